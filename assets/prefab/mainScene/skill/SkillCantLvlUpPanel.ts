/*
 * Lays out the notice that a skill can't be levelled up, with two ways onward: the drop button and
 * the sell button.
 */
import { handler, label, prefab } from "../../../../platform/engine/index.ts";
import { SkillCantLvlUpPanel } from "../../../../src/scene/mainScene/skill/SkillCantLvlUpPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The binding map is empty because the texts are fixed and the component is reached through the
 * two click handlers alone.
 */
export default prefab(
  "SkillCantLvlUpPanel",
  {},
  [
    plate("sprBg", [540, 320], "#f4e6c8"),
    label("labTips", { y: 60, string: "main_skill_text20014", fontSize: 26, color: "#5a3a1a" }),
    textButton("btnDrop", "main_skill_text20003", handler(SkillCantLvlUpPanel, "onBtnDrop"), {
      x: -120,
      y: -80,
      color: "#c98a3a",
    }),
    textButton("btnToSell", "main_skill_text20004", handler(SkillCantLvlUpPanel, "onBtnToSell"), {
      x: 120,
      y: -80,
      color: "#5fa83a",
    }),
  ],
  SkillCantLvlUpPanel,
  {},
);
