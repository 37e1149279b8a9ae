/*
 * Lays out a small card with an icon place, a title and a rich text line, whose strings start
 * empty.
 */
import { at, Label, label, node, prefab, RichText, richText } from "../../../../platform/engine/index.ts";
import { SkillLvlUpIconComp } from "../../../../src/scene/mainScene/skill/SkillLvlUpIconComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * Each grey plate repeats the position of what it dims, y 30 for the icon and y -20 for the title,
 * so move them in pairs.
 */
export default prefab(
  "SkillLvlUpIconComp",
  { size: [140, 150] },
  [
    node("nodSkillIcon", { y: 30, size: [60, 60] }),
    plate("nodSkillIconSprGray", [60, 60], "#555555", { y: 30, opacity: 160, active: false }),
    label("labTitle", { y: -20, string: "", fontSize: 20 }),
    plate("nodNameSprGray", [120, 26], "#555555", { y: -20, opacity: 160, active: false }),
    richText("rlabText", { y: -55, string: "", fontSize: 18 }),
  ],
  SkillLvlUpIconComp,
  {
    labTitle: at("labTitle", Label),
    rlabText: at("rlabText", RichText),
    nodSkillIcon: at("nodSkillIcon"),
    nodSkillIconSprGray: at("nodSkillIconSprGray"),
    nodNameSprGray: at("nodNameSprGray"),
  },
);
