import { at, handler, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { SkillListComp } from "../../../../src/scene/mainScene/skill/SkillListComp.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The list opens 229 to the left of the tapped slot; its box is drawn below the slot bar, a little
 * right of the tapped slot, so that it lies on the screen for every slot of the skill screen's bar.
 */
const BOX_X = 288;
const BOX_Y = -310;

/** Nine places in three rows of three. */
const PLACES = Array.from({ length: 9 }, (_, i) =>
  node(`nodSkill${i + 1}`, { x: -100 + (i % 3) * 100, y: 130 - Math.floor(i / 3) * 100, size: [90, 90] }),
);

export default prefab(
  "SkillListComp",
  { size: [300, 480] },
  [
    plate("nodBg", [300, 480], "#3a2a1a", { x: BOX_X, y: BOX_Y }),
    node("nodSkill", { x: BOX_X, y: BOX_Y, size: [300, 320] }, PLACES),
    textButton(
      "btnLvlUp",
      "common_text10007",
      handler(SkillListComp, "onBtnLvlUp"),
      {
        x: BOX_X - 75,
        y: BOX_Y - 190,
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
        x: BOX_X + 75,
        y: BOX_Y - 190,
        size: [130, 60],
        color: "#c98a3a",
      },
      [plate("nodBtnGray2", [130, 60], "#7a7a7a", { active: false })],
    ),
    textButton("btnClose", "common_text10004", handler(SkillListComp, "onBtnClose"), {
      x: BOX_X + 100,
      y: BOX_Y + 212,
      size: [84, 44],
      fontSize: 24,
    }),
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
