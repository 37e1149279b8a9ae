/*
 * Lays out the pop-up for buying with gems, with a single button that calls onBtnBuy on the
 * SkillBuyGemPanel component.
 */
import { at, handler, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { SkillBuyGemPanel } from "../../../../src/scene/mainScene/skill/SkillBuyGemPanel.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * Title and tips are fixed text keys; the amount beside the gem icon starts empty and is the one
 * node bound, so the price has to be set at run time.
 */
export default prefab(
  "SkillBuyGemPanel",
  {},
  [
    plate("sprBg", [520, 360], "#f4e6c8"),
    label("labTitle", { y: 130, string: "main_skill_text20013", fontSize: 30, color: "#5a3a1a" }),
    label("labTips", { x: -60, y: 20, string: "main_skill_text20012", fontSize: 26, color: "#5a3a1a" }),
    fortuneIcon("sprGem", "gem", 40, { x: 20, y: 20 }),
    label("labGemCount", { x: 80, y: 20, string: "", fontSize: 28, color: "#3a8ddf" }),
    textButton("btnBuy", "main_skill_text20002", handler(SkillBuyGemPanel, "onBtnBuy"), {
      y: -110,
      color: "#5fa83a",
    }),
  ],
  SkillBuyGemPanel,
  { labGemCount: at("labGemCount", Label) },
);
