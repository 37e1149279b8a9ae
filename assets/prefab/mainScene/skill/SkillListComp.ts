import { at, handler, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { SkillListComp } from "../../../../src/scene/mainScene/skill/SkillListComp.ts";
import { plate, textButton } from "../_mainLook.ts";

/** Nine places in three rows of three. */
const PLACES = Array.from({ length: 9 }, (_, i) =>
  node(`nodSkill${i + 1}`, { x: -100 + (i % 3) * 100, y: 130 - Math.floor(i / 3) * 100, size: [90, 90] }),
);

export default prefab(
  "SkillListComp",
  { size: [340, 480] },
  [
    plate("nodBg", [340, 480], "#3a2a1a"),
    node("nodSkill", { size: [320, 320] }, PLACES),
    textButton(
      "btnLvlUp",
      "common_text10007",
      handler(SkillListComp, "onBtnLvlUp"),
      {
        x: -80,
        y: -190,
        size: [130, 60],
        color: "#5fa83a",
      },
      [plate("nodBtnGray1", [130, 60], "#7a7a7a", { active: false })],
    ),
    textButton(
      "btnDown",
      "main_skill_text20001",
      handler(SkillListComp, "onBtnDown"),
      {
        x: 80,
        y: -190,
        size: [130, 60],
        color: "#c98a3a",
      },
      [plate("nodBtnGray2", [130, 60], "#7a7a7a", { active: false })],
    ),
    textButton("btnClose", "X", handler(SkillListComp, "onBtnClose"), { x: 150, y: 220, size: [50, 50] }),
  ],
  SkillListComp,
  {
    pfbListItem: pfb("prefab/mainScene/skill/SkillListItemComp"),
    nodBtnGray1: at("btnLvlUp/nodBtnGray1"),
    nodBtnGray2: at("btnDown/nodBtnGray2"),
    nodSkill: at("nodSkill"),
    nodBg: at("nodBg"),
  },
);
