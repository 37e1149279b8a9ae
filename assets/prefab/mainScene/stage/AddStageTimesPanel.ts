/*
 * Lays out a small dialog that offers more stage attempts, with a cancel button and three forms of
 * the confirm button. The three share one place and one method, so the form shown does not change
 * which method runs.
 */
import { at, label, prefab } from "../../../../platform/engine/index.ts";
import { AddStageTimesPanel } from "../../../../src/scene/mainScene/stage/AddStageTimesPanel.ts";
import { card } from "../../battleScene/battleUI/_panel.ts";
import { captionButton, pushButton } from "../../battleScene/battleUI/_result.ts";

// The class's own name: a bundle may rename a class that refers to itself.
const CLS = AddStageTimesPanel.name;

/**
 * Buttons 200 wide at 110 and -110 leave a gap of 20 between them.
 */
export default prefab(
  "AddStageTimesPanel",
  {},
  [
    card(520, 360),
    label("labTitle", { y: 110, string: "main_stage_text40029", fontSize: 28, color: "#5a3a1a" }),
    captionButton("btnOk", 110, -90, "main_stage_text40027", CLS, "onBtnAddTimes", { w: 200 }),
    pushButton("btnOkPush", 110, -90, CLS, "onBtnAddTimes"),
    captionButton("btnOkShare", 110, -90, "main_stage_text40027", CLS, "onBtnAddTimes", {
      active: false,
      w: 200,
    }),
    captionButton("btnCancel", -110, -90, "common_text10003", CLS, "onBtnClose", { w: 200 }),
  ],
  AddStageTimesPanel,
  {
    btnOk: at("btnOk"),
    btnOkPush: at("btnOkPush"),
    btnOkShare: at("btnOkShare"),
  },
);
