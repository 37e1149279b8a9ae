import {
  at,
  button,
  type ChildDef,
  handler,
  Label,
  label,
  type NodeDef,
  node,
  prefab,
  richText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { PuzzleItemComp } from "../../../../src/scene/mainScene/illustrate/PuzzleItemComp.ts";
import { captionButton } from "../../battleScene/battleUI/_result.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { fortuneIcon, plate } from "../_mainLook.ts";

// The class's own name: a bundle may rename a class that refers to itself.
const CLS = PuzzleItemComp.name;
const W = 640;
const H = 200;

/**
 * The pictures of the kinds a reward button may grant, at the button's side (`x`): they pulse to
 * twice their size there, clear of the caption.
 */
const kindMarkers = (x: number): ChildDef[] => [
  fortuneIcon("sprGem", "gem", 30, { x, active: false }),
  fortuneIcon("sprVigor", "vigor", 30, { x, active: false }),
];

/** A reward button of one way (all three call the same claim). */
function rewardButton(name: string, caption: string, push = false): NodeDef {
  const children: ChildDef[] = push
    ? [
        sprite("nodIcon", { ...CUSTOM_SIZE, x: -110, size: [80, 80] }),
        richText("rlabCaption", { x: 30, fontSize: 22, maxWidth: 180 }),
        label("labCaption", { y: -36, string: caption, fontSize: 18, color: "#ffffff" }),
      ]
    : [label("labCaption", { string: caption, fontSize: 26, color: "#ffffff" })];
  return button(
    name,
    { y: -55, size: [300, 76], active: false, clickEvents: [handler(PuzzleItemComp, "onBtnVideo")] },
    [plate("sprBg", [300, 76], push ? "#4aa84a" : "#e0962c"), ...children, ...kindMarkers(push ? 125 : -125)],
  );
}

// One stage's card; a tap opens its actions over it.
export default prefab(
  "PuzzleItemComp",
  { size: [W, H] },
  [
    button("btnCard", { size: [W, H], clickEvents: [handler(PuzzleItemComp, "onBtnOperation")] }, [
      plate("sprBg", [W, H], "#e9dcc0"),
    ]),
    node("sprNormal", { size: [W, H], active: false }, [
      node("nodPer1", { x: -250, y: -90 }),
      node("nodPer2", { x: -130, y: -90 }),
      node("nodFragment", { x: 230 }),
      label("labStageName", { x: 20, fontSize: 28, color: "#5a3a1a" }),
    ]),
    node("sprUnlock", { size: [W, H] }, [
      plate("sprCover", [W, H], "#777777"),
      label("labUnlock", { string: "main_illustrate_text30001", fontSize: 30, color: "#ffffff" }),
    ]),
    sprite("sprRedPoint", {
      x: W / 2 - 14,
      y: H / 2 - 14,
      frame: "res/ui/pack/HongDian/pic_dian",
      active: false,
    }),
    node("sprOperation", { size: [W, H], active: false, blockInput: true }, [
      // Opaque: the card's face (its title among it) does not show through between the buttons.
      plate("sprShade", [W, H], "#2b2622"),
      captionButton("btnGoChallenge", -220, 40, "main_illustrate_text30002", CLS, "onBtnGoChallenge", {
        w: 180,
      }),
      captionButton("btnPlot", 0, 40, "main_illustrate_text30003", CLS, "onBtnPlot", { w: 180 }),
      captionButton("btnNoComic", 0, 40, "main_illustrate_text30008", CLS, "onBtnBack", {
        active: false,
        w: 180,
      }),
      captionButton("btnBack", 220, 40, "main_illustrate_text30004", CLS, "onBtnBack", { w: 180 }),
      rewardButton("btnVideo", "main_comic_text30005"),
      rewardButton("btnVideoShare", "main_comic_text30007"),
      rewardButton("btnVideoPush", "main_comic_text30004", true),
      sprite("sprRedPoint1", { x: 120, y: -30, frame: "res/ui/pack/HongDian/pic_dian", active: false }),
    ]),
  ],
  PuzzleItemComp,
  {
    sprNormal: at("sprNormal"),
    sprUnlock: at("sprUnlock"),
    nodPer1: at("nodPer1"),
    nodPer2: at("nodPer2"),
    nodFragment: at("nodFragment"),
    labStageName: at("labStageName", Label),
    sprOperation: at("sprOperation"),
    btnGoChallenge: at("btnGoChallenge"),
    btnNoComic: at("btnNoComic"),
    btnPlot: at("btnPlot"),
    sprRedPoint: at("sprRedPoint"),
    sprRedPoint1: at("sprRedPoint1"),
    btnVideo: at("btnVideo"),
    btnVideoPush: at("btnVideoPush"),
    btnVideoShare: at("btnVideoShare"),
  },
);
