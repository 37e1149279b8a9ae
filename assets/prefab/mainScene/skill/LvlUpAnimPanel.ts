/*
 * Sets up the skill level-up effect: one animated node carries the skill_lvl_up clip and holds the
 * quality and icon nodes, both empty here, so they follow its movement.
 */
import { Animation, AnimationClip, animation, at, node, prefab } from "../../../../platform/engine/index.ts";
import { LvlUpAnimPanel } from "../../../../src/scene/mainScene/skill/LvlUpAnimPanel.ts";

export default prefab(
  "LvlUpAnimPanel",
  {},
  [
    animation("animLvlUp", { size: [200, 200], clips: [new AnimationClip("skill_lvl_up", 1)] }, [
      node("nodQuality", { size: [110, 110] }),
      node("nodSkillIcon", { size: [95, 93] }),
    ]),
  ],
  LvlUpAnimPanel,
  {
    animLvlUp: at("animLvlUp", Animation),
    nodQuality: at("animLvlUp/nodQuality"),
    nodSkillIcon: at("animLvlUp/nodSkillIcon"),
  },
);
