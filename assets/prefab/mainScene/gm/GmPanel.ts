/*
 * Lays out a small dialog with one text field, a submit button and a close button. GMPanel gets
 * the field through edbGm and handles both taps.
 */
import { at, EditBox, editBox, handler, label, prefab } from "../../../../platform/engine/index.ts";
import { GMPanel } from "../../../../src/scene/mainScene/gm/GMPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The white plate matches the field's place and size and comes before it, so it lies underneath.
 */
export default prefab(
  "GmPanel",
  {},
  [
    plate("sprPanel", [560, 360], "#f4ead2"),
    label("labTitle", { y: 130, string: "GM", fontSize: 32, color: "#5a3a1a" }),
    plate("sprInput", [440, 64], "#ffffff", { y: 30 }),
    editBox("edbGm", { y: 30, size: [440, 64], maxLength: 120 }),
    textButton("btnSubmit", "common_text10002", handler(GMPanel, "onBtnSubmit"), { x: -110, y: -100 }),
    textButton("btnClose", "common_text10003", handler(GMPanel, "onBtnClose"), {
      x: 110,
      y: -100,
      color: "#9a9a9a",
    }),
  ],
  GMPanel,
  { edbGm: at("edbGm", EditBox) },
);
