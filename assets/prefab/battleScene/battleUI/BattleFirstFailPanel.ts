/*
 * Builds a 560 by 520 card with the advisor's portrait on the left, a heading and three text lines
 * beside it, and one button below. A tap on the button goes to onBtnSure on the component at the
 * prefab's root. No node references are handed to that component, since the texts are set here.
 */
import { label, prefab, sprite } from "../../../../platform/engine/index.ts";
import { BattleFirstFailPanel } from "../../../../src/scene/battleScene/battleUI/BattleFirstFailPanel.ts";
import { ADVISOR_PORTRAIT, CUSTOM_SIZE, card, textButton } from "./_panel.ts";

/**
 * Style and column of the three body lines; each adds its own y, 50 apart (120, 70, 20).
 */
const TEXT = { x: 60, fontSize: 24, color: "#5a3a1a" } as const;

// No close button: the only way on is the replay.
export default prefab(
  "BattleFirstFailPanel",
  {},
  [
    card(560, 520),
    sprite("sprAdvisor", {
      ...CUSTOM_SIZE,
      frame: ADVISOR_PORTRAIT,
      x: -170,
      y: 140,
      size: [140, 160],
      color: "#8a6a4a",
    }),
    label("labAdvisor", {
      x: 60,
      y: 190,
      string: "battle_settlement_text30020",
      fontSize: 26,
      color: "#5a3a1a",
    }),
    label("labText1", { ...TEXT, y: 120, string: "battle_settlement_text30017" }),
    label("labText2", { ...TEXT, y: 70, string: "battle_settlement_text30018" }),
    label("labText3", { ...TEXT, y: 20, string: "battle_settlement_text30022" }),
    textButton("btnSure", { y: -160 }, "battle_settlement_text30021", "BattleFirstFailPanel", "onBtnSure"),
  ],
  BattleFirstFailPanel,
);
