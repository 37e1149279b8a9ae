import {
  at,
  Label,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  pfb,
  prefab,
  Sprite,
  SpriteType,
  sprite,
} from "../../../../platform/engine/index.ts";
import { BattleSkillInfoComp } from "../../../../src/scene/battleScene/battleUI/BattleSkillInfoComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_panel.ts";

// The skill row: the anger bar with its label and flames, and the buttons in a row.
export default prefab(
  "BattleSkillInfoComp",
  {},
  [
    sprite("sprAngerBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, y: 90, size: [600, 20], color: "#222222" }),
    sprite("sprAngerPrcess", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      y: 90,
      size: [600, 20],
      color: "#ff9a1f",
      type: SpriteType.FILLED,
      fillRange: 0,
    }),
    label("labAnger", { y: 120, fontSize: 22, color: "#ffffff" }),
    node("nodAnim", { y: 100 }),
    // The row takes the buttons' width and stays centred, so five buttons fit a phone's screen.
    layout("nodSkillCner", {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingX: 12,
    }),
  ],
  BattleSkillInfoComp,
  {
    pfbBattleSkillIcon: pfb("prefab/battleScene/battleUI/BattleSkillIconComp"),
    sprAngerPrcess: at("sprAngerPrcess", Sprite),
    labAnger: at("labAnger", Label),
    nodSkillCner: at("nodSkillCner"),
    nodAnim: at("nodAnim"),
  },
);
