/*
 * Builds the 90 by 90 tile that stands for one skill: a grey plate, an empty place for the icon,
 * and three markers that start hidden until something switches them on.
 */
import { at, label, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { SkillListItemComp } from "../../../../src/scene/mainScene/skill/SkillListItemComp.ts";
import { plate, signIcon } from "../_mainLook.ts";

/**
 * The paths given to at() repeat the node names above them, so rename both together.
 */
export default prefab(
  "SkillListItemComp",
  { size: [90, 90] },
  [
    plate("sprBg", [90, 90], "#4a4a4a"),
    node("nodSkillIcon", { size: [80, 80] }),
    label("nodUse", { y: -36, string: "main_skill_text20024", fontSize: 18, active: false }),
    signIcon("nodFree", "dot", [20, 20], { x: 32, y: 32, color: "#3ac03a", active: false }),
    label("nodLock", { string: "main_skill_text20023", fontSize: 20, color: "#cccccc", active: false }),
  ],
  SkillListItemComp,
  {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    nodSkillIcon: at("nodSkillIcon"),
    nodUse: at("nodUse"),
    nodFree: at("nodFree"),
    nodLock: at("nodLock"),
  },
);
