/*
 * Lays out a full-screen comic: a masked column of pages that scrolls vertically, a line of text
 * and the buttons that end the scene. The column starts empty and grows as pages are added, while
 * the buttons made by the helpers here start hidden. Several buttons share a place and a method,
 * so the component picks which form to show and the tap ends in the same code.
 */
import {
  at,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  label,
  Mask,
  NodeRef,
  nested,
  node,
  pfb,
  prefab,
  ScrollView,
  sprite,
} from "../../../../platform/engine/index.ts";
import { StageComicComp } from "../../../../src/scene/mainScene/stage/StageComicComp.ts";
import { captionButton } from "../../battleScene/battleUI/_result.ts";
import { CUSTOM_SIZE, FULL_SCREEN, fortuneIcon, SINGLE_COLOR } from "../../commonUI/_look.ts";

// The class's own name: a bundle may rename a class that refers to itself.
const CLS = StageComicComp.name;
/**
 * One size for the scroll node, its masked view and the column's width. The column is anchored at
 * its top edge and placed at half the height, 450, so pages start at the window's top and push the
 * column downwards.
 */
const VIEW: readonly [number, number] = [720, 900];

/** A fight button variant with its finger hint (hidden until the end step). */
function fightButton(name: string, caption: string, color: string) {
  // Both variants stand at the same place and differ only in name and in the colour of the bar, so
  // show one at a time. Child positions count from the button's centre.
  return captionButton(name, 0, -500, caption, CLS, "onBtnBattle", {
    active: false,
    w: 280,
    children: [
      sprite("sprMark", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, y: 50, size: [280, 8], color }),
      node("nodFinger", { x: 120, y: -30, active: false }, [nested("prefab/animationUI/finger")]),
    ],
  });
}

/** A reward button with the markers of the kinds it may grant. */
function rewardButton(
  name: string,
  x: number,
  caption: string,
  method: string,
  extra: readonly string[] = [],
) {
  // The index i starts at 0, so the first extra text becomes labCaption2. All extras sit at y -56,
  // so a second one would cover the first. The buttons at -180 and 180 are 260 wide and leave 100
  // between them, while the one at 0 spans -130 to 130 and would overlap both.
  return captionButton(name, x, -400, caption, CLS, method, {
    active: false,
    w: 260,
    children: [
      ...extra.map((text, i) =>
        label(`labCaption${i + 2}`, { y: -56, string: text, fontSize: 20, color: "#ffffff" }),
      ),
      fortuneIcon("sprGem", "gem", 40, { x: -100, active: false }),
      fortuneIcon("sprVigor", "vigor", 40, { x: 100, active: false }),
    ],
  });
}

// The pages scroll in a column; the tap catcher lies over them until the closing scene has entered.
export default prefab(
  "StageComicComp",
  { size: [720, 1280] },
  [
    sprite("sprBg", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      size: FULL_SCREEN,
      color: "#1b1b24",
      blockInput: true,
    }),
    node("scvComic", { y: 110, size: VIEW }, [
      node("view", { size: VIEW }, [
        node("layComic", { size: [VIEW[0], 0], anchor: [0.5, 1], y: VIEW[1] / 2 }).add(Layout, {
          type: LayoutType.VERTICAL,
          resizeMode: LayoutResizeMode.CONTAINER,
          spacingY: 20,
          paddingTop: 20,
        }),
      ]).add(Mask),
    ]).add(ScrollView, { content: new NodeRef("scvComic/view/layComic"), horizontal: false, vertical: true }),
    node("nodMask", { size: [720, 1280], active: false }),
    label("labDesc", { y: -600, string: "", fontSize: 26, color: "#ffffff" }),
    fightButton("btnSure1", "main_stage_text40009", "#e0962c"),
    fightButton("btnSure2", "main_stage_text40009", "#d83a3a"),
    captionButton("btnBack", 0, -500, "common_text40001", CLS, "onBtnBack", { active: false, w: 240 }),
    rewardButton("btnShareVideo", 0, "main_comic_text30003", "onBtnShareVideo", ["main_comic_text30004"]),
    rewardButton("btnShare", -180, "main_comic_text30007", "onBtnShare"),
    rewardButton("btnVideo", 180, "main_comic_text30005", "onBtnVideo"),
    rewardButton("btnVideoPush", -180, "main_comic_text30004", "onBtnVideo"),
    rewardButton("btnVideoShare", 180, "main_comic_text30007", "onBtnVideo"),
  ],
  StageComicComp,
  {
    layComic: at("layComic", Layout),
    scvComic: at("scvComic", ScrollView),
    nodMask: at("nodMask"),
    labDesc: at("labDesc", Label),
    btnSure1: at("btnSure1"),
    btnSure2: at("btnSure2"),
    btnBack: at("btnBack"),
    btnShareVideo: at("btnShareVideo"),
    btnShare: at("btnShare"),
    btnVideo: at("btnVideo"),
    btnVideoPush: at("btnVideoPush"),
    btnVideoShare: at("btnVideoShare"),
    pfbTongyong: pfb("prefab/mainScene/cartoon/tongyong"),
  },
);
