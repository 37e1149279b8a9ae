/*
 * Builds one 120 by 120 slot of the skill bar with two states, open and locked. Both start hidden,
 * so the slot stays blank until one is switched on.
 */
import { at, label, node, pfb, prefab, sprite } from "../../../../platform/engine/index.ts";
import { SlotItemComp } from "../../../../src/scene/mainScene/skill/SlotItemComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";
import { lockSign, lvlUpMark } from "./_skillLook.ts";

/**
 * A node shows only while its parents are active: the level-up marker needs nodOpen, nodSkill and
 * itself switched on. At 40 with side 30 it reaches 55, inside the tile's edge at 60.
 */
export default prefab(
  "SlotItemComp",
  { size: [120, 120] },
  [
    node("nodOpen", { size: [120, 120], active: false }, [
      // An open slot with nothing in it: a place to put a skill.
      sprite("nodUnBlackBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [116, 116], color: "#2a2a2a" }, [
        label("labFree", { string: "+", fontSize: 64, color: "#a8a8a8" }),
      ]),
      node("nodSkill", { size: [116, 116], active: false }, [
        node("nodSkillIcon", { size: [110, 110] }),
        lvlUpMark({ x: 40, y: 40 }),
      ]),
    ]),
    node("nodUnOpen", { size: [120, 120], active: false }, [lockSign("nodLockSign", 116)]),
  ],
  SlotItemComp,
  {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    nodOpen: at("nodOpen"),
    nodUnOpen: at("nodUnOpen"),
    nodUnBlackBg: at("nodOpen/nodUnBlackBg"),
    nodSkill: at("nodOpen/nodSkill"),
    nodLvlUp: at("nodOpen/nodSkill/nodLvlUp"),
    nodSkillIcon: at("nodOpen/nodSkill/nodSkillIcon"),
  },
);
