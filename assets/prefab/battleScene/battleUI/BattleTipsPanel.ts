/*
 * Builds a help card: a title, an opening line, three steps that each pair a skill picture with
 * two lines of text, and one button whose tap goes to onBtnClose. The content is fixed here, so
 * the component gets no node references.
 */
import { label, node, prefab, sprite } from "../../../../platform/engine/index.ts";
import { BattleTipsPanel } from "../../../../src/scene/battleScene/battleUI/BattleTipsPanel.ts";
import { CUSTOM_SIZE, card, textButton } from "./_panel.ts";

/**
 * Common style of the opening line and the step lines; the title sets its own, larger size.
 */
const TEXT = { fontSize: 24, color: "#5a3a1a" } as const;
/** The picture of a skill the tips name: the rising punch (6), the shock wave (5), the whirlwind kick (7). */
const skill = (id: number) =>
  ({ ...CUSTOM_SIZE, frame: `res/ui/pack/icon/JiNeng/skill_${id}`, size: [90, 90] }) as const;

/**
 * Each step is a node of its own, so moving it takes its picture and both lines along. The steps
 * lie 130 apart (150, 20, -110), which leaves 40 between pictures 90 high.
 */
export default prefab(
  "BattleTipsPanel",
  {},
  [
    card(600, 720),
    label("labTitle", { y: 310, string: "battle_text30002", fontSize: 40, color: "#5a3a1a" }),
    label("labTips1", { y: 240, string: "battle_text30004", ...TEXT }),
    node("nodStep1", { y: 150 }, [
      sprite("sprSkill1", { ...skill(6), x: -200 }),
      label("labTips2", { x: 40, string: "battle_text30005", ...TEXT }),
      label("labTips3", { x: 40, y: -36, string: "battle_text30006", ...TEXT }),
    ]),
    node("nodStep2", { y: 20 }, [
      sprite("sprSkill2", { ...skill(5), x: -200 }),
      label("labTips4", { x: 40, string: "battle_text30007", ...TEXT }),
      label("labTips5", { x: 40, y: -36, string: "battle_text30008", ...TEXT }),
    ]),
    node("nodStep3", { y: -110 }, [
      sprite("sprSkill3", { ...skill(7), x: -200 }),
      label("labTips6", { x: 40, string: "battle_text30009", ...TEXT }),
      label("labTips7", { x: 40, y: -36, string: "battle_text30010", ...TEXT }),
    ]),
    textButton("btnTry", { y: -280 }, "battle_text30003", "BattleTipsPanel", "onBtnClose"),
  ],
  BattleTipsPanel,
);
