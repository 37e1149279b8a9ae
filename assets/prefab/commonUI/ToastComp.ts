/*
 * Lays out a toast: white text over a translucent black box, both bound to ToastComp. The box
 * comes first so that the text is drawn above it.
 */
import { at, Label, label, prefab, Sprite, sprite } from "../../../platform/engine/index.ts";
import { ToastComp } from "../../../src/commonUI/ToastComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_look.ts";

export default prefab(
  "ToastComp",
  {},
  [
    sprite("sprBG", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [240, 80], color: "#000000", opacity: 190 }),
    label("labText", { fontSize: 30, lineHeight: 36, color: "#ffffff" }),
  ],
  ToastComp,
  { labText: at("labText", Label), sprBG: at("sprBG", Sprite) },
);
