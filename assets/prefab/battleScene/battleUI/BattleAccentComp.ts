/*
 * Builds a white 260 by 80 box with dark text over it, which gets no wording here. The box is
 * bound as a plain node, the text as a Label.
 */
import { at, Label, label, prefab, sprite } from "../../../../platform/engine/index.ts";
import { BattleAccentComp } from "../../../../src/scene/battleScene/battleUI/BattleAccentComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_panel.ts";

export default prefab(
  "BattleAccentComp",
  {},
  [
    sprite("nodBG", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [260, 80], color: "#ffffff" }),
    label("labAccent", { fontSize: 24, color: "#333333" }),
  ],
  BattleAccentComp,
  { nodBG: at("nodBG"), labAccent: at("labAccent", Label) },
);
