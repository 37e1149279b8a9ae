/*
 * Lays out the choice between a single level-up and a larger one, each button with its own
 * LvlUpChoosePanel handler.
 */
import { at, handler, Label, prefab, RichText, richText } from "../../../../platform/engine/index.ts";
import { LvlUpChoosePanel } from "../../../../src/scene/mainScene/skill/LvlUpChoosePanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The second button starts with an empty caption, bound through btnMore/labText, so this relies on
 * textButton naming its label labText.
 */
export default prefab(
  "LvlUpChoosePanel",
  {},
  [
    plate("sprBg", [560, 360], "#f4e6c8"),
    richText("rlabTips", { y: 70, string: "", fontSize: 24, maxWidth: 500 }),
    textButton("btnOne", "common_text10007", handler(LvlUpChoosePanel, "onBtnOne"), {
      x: -130,
      y: -100,
      size: [200, 70],
      color: "#c98a3a",
    }),
    textButton("btnMore", "", handler(LvlUpChoosePanel, "onBtnMore"), {
      x: 130,
      y: -100,
      size: [200, 70],
      color: "#5fa83a",
    }),
  ],
  LvlUpChoosePanel,
  {
    labBtnMore: at("btnMore/labText", Label),
    rlabTips: at("rlabTips", RichText),
  },
);
