/*
 * Lays out one area's card for the illustrate list. A card-sized button lies at the bottom and
 * takes the tap, and the puzzle grid, icon, texts and red point are placed over it. Both grid
 * frames start hidden, so PuzzleComp has to show the one that fits the piece count before the card
 * looks complete.
 */
import {
  at,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { PuzzleComp } from "../../../../src/scene/mainScene/illustrate/PuzzleComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * Two cards and the list's 20 gap take 330 + 20 + 330 = 680 of IllustratePanel's 700, which gives
 * its two columns.
 */
const W = 330;
/**
 * The red point is placed from both sizes, 14 in from the top right corner: x = 165 - 14 = 151, y
 * = 210 - 14 = 196.
 */
const H = 420;

// One area's card: the grid frame of its piece count, the pieces won, the name, icon and bonus.
export default prefab(
  "PuzzleComp",
  { size: [W, H] },
  [
    button("btnOpenPuzzle", { size: [W, H], clickEvents: [handler(PuzzleComp, "onBtnOpenPuzzle")] }, [
      plate("sprBg", [W, H], "#f4ead2"),
    ]),
    node("nodGrid", { y: 40, size: [300, 320] }, [
      plate("nod9Item", [280, 320], "#3b3b3b", { active: false }),
      plate("nod12Item", [290, 320], "#3b3b3b", { active: false }),
      node("nodContent"),
      node("nodComplete"),
    ]),
    node("nodIcon", { x: -120, y: -170, size: [60, 60] }),
    label("labAreaName", { x: 0, y: -150, fontSize: 24, color: "#5a3a1a" }),
    label("labAreaEffect", { x: 0, y: -185, fontSize: 22, color: "#2f8a2f" }),
    sprite("sprRedPoint", {
      x: W / 2 - 14,
      y: H / 2 - 14,
      frame: "res/ui/pack/HongDian/pic_dian",
      active: false,
    }),
  ],
  PuzzleComp,
  {
    labAreaName: at("labAreaName", Label),
    labAreaEffect: at("labAreaEffect", Label),
    nod9Item: at("nod9Item"),
    nod12Item: at("nod12Item"),
    nodContent: at("nodContent"),
    nodComplete: at("nodComplete"),
    nodIcon: at("nodIcon"),
    sprRedPoint: at("sprRedPoint"),
  },
);
