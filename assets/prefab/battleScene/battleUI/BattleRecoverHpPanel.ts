/*
 * Builds a card on which the advisor offers two ways on, one priced in gems and one by video, plus
 * a close button in the top right corner. Taps go to onBtnGemToHP, onBtnVideoToHP and onBtnClose
 * on the root's component. The tip is rich text without content here, wrapped at a width of 320.
 */
import {
  at,
  button,
  handler,
  Label,
  label,
  prefab,
  RichText,
  richText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { BattleRecoverHpPanel } from "../../../../src/scene/battleScene/battleUI/BattleRecoverHpPanel.ts";
import { fortuneIcon } from "../../commonUI/_look.ts";
import { ADVISOR_PORTRAIT, CUSTOM_SIZE, card, textButton } from "./_panel.ts";

/**
 * The gem icon and its amount are passed as extra children of the gem button, so they move and
 * hide with it. Their y of -60 is relative to the button, whose lower edge is at -40, so their
 * centres lie below its background, at -180 on the card.
 */
export default prefab(
  "BattleRecoverHpPanel",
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
    richText("rlabTips", { x: 60, y: 110, fontSize: 26, maxWidth: 320 }),
    textButton(
      "btnGem",
      { x: -130, y: -120 },
      "main_weapon_text40013",
      "BattleRecoverHpPanel",
      "onBtnGemToHP",
      [
        fortuneIcon("sprGem", "gem", 36, { x: -70, y: -60 }),
        label("labGem", { x: -20, y: -60, fontSize: 26, color: "#5a3a1a" }),
      ],
    ),
    textButton(
      "nodVideoToHp",
      { x: 130, y: -120 },
      "common_text20020",
      "BattleRecoverHpPanel",
      "onBtnVideoToHP",
    ),
    button(
      "btnClose",
      { x: 250, y: 230, size: [64, 64], clickEvents: [handler(BattleRecoverHpPanel, "onBtnClose")] },
      [label("labClose", { string: "×", fontSize: 40, color: "#5a3a1a" })],
    ),
  ],
  BattleRecoverHpPanel,
  {
    rlabTips: at("rlabTips", RichText),
    labGem: at("labGem", Label),
    nodVideoToHp: at("nodVideoToHp"),
  },
);
