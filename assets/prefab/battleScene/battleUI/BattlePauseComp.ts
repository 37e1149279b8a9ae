/*
 * Builds the pause card: a title and two buttons, whose taps go to onBtnEscape and onBtnResume on
 * the root's component.
 */
import { label, prefab } from "../../../../platform/engine/index.ts";
import { BattlePauseComp } from "../../../../src/scene/battleScene/battleUI/BattlePauseComp.ts";
import { card, textButton } from "./_panel.ts";

/**
 * Both buttons take the default width of 220, so at x -130 and 130 they leave a gap of 40.
 */
export default prefab(
  "BattlePauseComp",
  {},
  [
    card(520, 400),
    label("labTitle", { y: 120, string: "游戏暂停", fontSize: 44, color: "#5a3a1a" }),
    textButton("btnEscape", { x: -130, y: -90 }, "battle_text30000", "BattlePauseComp", "onBtnEscape"),
    textButton("btnContinue", { x: 130, y: -90 }, "battle_text30001", "BattlePauseComp", "onBtnResume"),
  ],
  BattlePauseComp,
);
