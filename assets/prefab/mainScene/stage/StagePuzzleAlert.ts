import { at, handler, label, prefab, RichText, richText } from "../../../../platform/engine/index.ts";
import { StagePuzzleAlert } from "../../../../src/scene/mainScene/stage/StagePuzzleAlert.ts";
import { plate, textButton } from "../_mainLook.ts";

// The piece itself is placed by the pop-up, left of the text.
export default prefab(
  "StagePuzzleAlert",
  {},
  [
    plate("sprPanel", [560, 420], "#f4ead2"),
    label("labTitle", { y: 160, string: "main_stage_text40022", fontSize: 34, color: "#5a3a1a" }),
    richText("rlabTips", { x: 70, y: 20, string: "", fontSize: 24, maxWidth: 300 }),
    label("labLine", { x: 70, y: -50, string: "main_stage_text40023", fontSize: 22, color: "#5a3a1a" }),
    textButton("btnClose", "common_text20000", handler(StagePuzzleAlert, "onBtnClose"), {
      y: -150,
      size: [200, 70],
    }),
  ],
  StagePuzzleAlert,
  { rlabTips: at("rlabTips", RichText) },
);
