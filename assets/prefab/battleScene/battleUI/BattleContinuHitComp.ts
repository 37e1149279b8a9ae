/*
 * Builds the combo counter: a large number starting at "0" and a smaller fixed caption to its
 * right. Only the number is bound to the component.
 */
import { at, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { BattleContinuHitComp } from "../../../../src/scene/battleScene/battleUI/BattleContinuHitComp.ts";

export default prefab(
  "BattleContinuHitComp",
  {},
  [
    label("labHitCount", { string: "0", fontSize: 72, color: "#ffcc33" }),
    label("labHits", { x: 90, y: -10, string: "连击", fontSize: 30, color: "#ffffff" }),
  ],
  BattleContinuHitComp,
  { labHitCount: at("labHitCount", Label) },
);
