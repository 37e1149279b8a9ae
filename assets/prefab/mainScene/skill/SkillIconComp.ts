/*
 * Builds the skill icon used by other skill prefabs: a quality frame, the picture and a level
 * badge.
 */
import { at, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { SkillIconComp } from "../../../../src/scene/mainScene/skill/SkillIconComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * Position sets the name: index 0 becomes sprQuality1 and index 4 becomes sprQuality5, so
 * reordering changes which quality gets which colour.
 */
const QUALITY_COLORS = ["#9a9a9a", "#5fb04a", "#3a8ddf", "#a24adf", "#e08a2a"];

/**
 * All quality plates and both badge nodes start inactive, so a fresh icon shows neither until they
 * are switched on.
 */
export default prefab(
  "SkillIconComp",
  { size: [110, 110] },
  [
    node(
      "nodQuality",
      { size: [110, 110] },
      QUALITY_COLORS.map((color, i) => plate(`sprQuality${i + 1}`, [110, 110], color, { active: false })),
    ),
    node("nodSkillIcon", { x: -47, size: [95, 93] }),
    plate("SkillBgLvl", [44, 30], "#333333", { x: 34, y: -38, active: false }),
    label("labSkillLvl", { x: 34, y: -38, string: "", fontSize: 22, active: false }),
  ],
  SkillIconComp,
  {
    nodQuality: at("nodQuality"),
    nodSkillIcon: at("nodSkillIcon"),
    labSkillLvl: at("labSkillLvl", Label),
    SkillBgLvl: at("SkillBgLvl"),
  },
);
