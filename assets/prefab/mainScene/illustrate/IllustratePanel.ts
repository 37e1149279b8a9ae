import {
  at,
  handler,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  pfb,
  prefab,
  scrollView,
} from "../../../../platform/engine/index.ts";
import { IllustratePanel } from "../../../../src/scene/mainScene/illustrate/IllustratePanel.ts";
import { FULL_SCREEN } from "../../commonUI/_look.ts";
import { plate, textButton } from "../_mainLook.ts";

// An inside screen of the main screen: the cards in a scrolling grid of two columns.
export default prefab(
  "IllustratePanel",
  { size: [720, 1080] },
  [
    plate("sprBg", FULL_SCREEN, "#2a2438", { blockInput: true }),
    label("labTitle", { y: 480, string: "main_illustrate_text30000", fontSize: 40, color: "#ffd866" }),
    scrollView("scvList", { y: -40, size: [700, 900] }, [
      layout("nodContent", {
        anchor: [0.5, 1],
        size: [700, 0],
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingX: 20,
        spacingY: 20,
        paddingTop: 10,
      }),
    ]),
    textButton("btnClose", "common_text40001", handler(IllustratePanel, "onBtnClose"), {
      x: 260,
      y: 480,
      size: [140, 60],
    }),
    textButton("btnUserInfo", "main_info_text30000", handler(IllustratePanel, "onBtnShowUserInfo"), {
      x: -260,
      y: 480,
      size: [140, 60],
      color: "#4a4458",
      fontSize: 22,
    }),
  ],
  IllustratePanel,
  {
    nodContent: at("nodContent"),
    pfbPuzzleItem: pfb("prefab/mainScene/illustrate/PuzzleComp"),
  },
);
