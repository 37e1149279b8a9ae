/*
 * Lays out a slightly see-through tip bubble with an icon holder on the left and a text beside it.
 */
import { at, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { PetTipsComp } from "../../../../src/scene/mainScene/pet/PetTipsComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * The holder and the label are bound for the component to fill.
 */
export default prefab(
  "PetTipsComp",
  { size: [340, 110] },
  [
    plate("sprBg", [340, 110], "#fff4d8", { opacity: 230 }),
    node("nodIcon", { x: -115, size: [100, 100] }),
    label("labTips", { x: 50, string: "", fontSize: 24, color: "#5a3a1a" }),
  ],
  PetTipsComp,
  { nodIcon: at("nodIcon"), labTips: at("labTips", Label) },
);
