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
import { PuzzlePanel } from "../../../../src/scene/mainScene/illustrate/PuzzlePanel.ts";
import { plate, textButton } from "../_mainLook.ts";

// An area's pieces, one card a stage, in a scrolling column.
export default prefab(
  "PuzzlePanel",
  {},
  [
    plate("sprPanel", [680, 1100], "#f4ead2"),
    // Below the main screen's top bar, which lies over the panel's top edge.
    label("labSlogan", { y: 465, string: "main_illustrate_text30005", fontSize: 28, color: "#5a3a1a" }),
    scrollView("scvList", { y: -10, size: [660, 900] }, [
      layout("nodContent", {
        anchor: [0.5, 1],
        size: [660, 0],
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingY: 12,
        paddingTop: 10,
      }),
    ]),
    textButton("btnClose", "common_text40001", handler(PuzzlePanel, "onBtnClose"), {
      y: -500,
      size: [200, 64],
    }),
  ],
  PuzzlePanel,
  {
    nodContent: at("nodContent"),
    pfbItem: pfb("prefab/mainScene/illustrate/PuzzleItemComp"),
  },
);
