/*
 * Lays out one row of the skill list and ties it to the SkillItemComp component. The row has three
 * alternative contents, unknown, locked and unlocked, and three alternative backgrounds, all
 * filling the same area. All six start inactive, so a new row is blank until one content and one
 * background are switched on, and a reused row needs the old ones switched off again. In the
 * unlocked content the progress line and the top-level notice share y -45 and likewise have to
 * take turns.
 */
import {
  at,
  handler,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { SkillItemComp } from "../../../../src/scene/mainScene/skill/SkillItemComp.ts";
import { plate, textButton } from "../_mainLook.ts";
import { lockSign, lvlUpMark } from "./_skillLook.ts";

/**
 * The progress line starts active inside its content and nodMaxLvl inactive, so the default is a
 * skill that can still grow. The binding nodUnlock/nodProgress/nodLvlUp has no literal node of
 * that name here: it relies on lvlUpMark calling its node nodLvlUp. The lock line's labels have no
 * x because its horizontal layout places them, 6 apart, and the container resizes as the number's
 * width changes.
 */
export default prefab(
  "SkillItemComp",
  { size: [640, 170] },
  [
    plate("nodBgLock", [640, 166], "#d8d0c4", { active: false }),
    plate("nodBgAuto", [640, 166], "#e8d2a6", { active: false }),
    plate("nodBgHand", [640, 166], "#f0c08a", { active: false }),
    node("nodUnKnow", { size: [640, 166], active: false }, [
      label("labUnKnow", { string: "main_skill_text20028", fontSize: 48, color: "#3a3a3a" }),
    ]),
    // Reads "stage N … unlocks": the stage number after the ordinal sign, the row centred whatever
    // the number's width.
    node("nodLock", { size: [640, 166], active: false }, [
      lockSign("nodLockSign", 110, { x: -250 }),
      node("nodLockLine", { size: [300, 40] }, [
        label("labLockTitle", { string: "main_skill_text30000", fontSize: 30, color: "#3a3a3a" }),
        label("labLockNum", { string: "", fontSize: 30, color: "#8a1a10" }),
        label("labLockText", { string: "main_skill_text20015", fontSize: 30, color: "#3a3a3a" }),
      ]).add(Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 6 }),
    ]),
    node("nodUnlock", { size: [640, 166], active: false }, [
      node("nodSkillIcon", { x: -250, size: [110, 110] }),
      label("labSkillName", { x: -90, y: 45, string: "", fontSize: 30, color: "#5a3a1a" }),
      label("labLvlTitle", { x: 40, y: 45, string: "common_text10008", fontSize: 24, color: "#5a3a1a" }),
      label("labSkillLvl", { x: 100, y: 45, string: "", fontSize: 24 }),
      label("labSkillDes", { x: -90, y: 5, string: "", fontSize: 22, color: "#7a5a3a" }),
      node("nodProgress", { y: -45, size: [400, 50] }, [
        node("nodMedalIcon", { x: -150, size: [50, 50] }),
        label("labProgress", { x: -60, string: "", fontSize: 24, color: "#5a3a1a" }),
        lvlUpMark({ x: 60, side: 34 }),
      ]),
      label("nodMaxLvl", {
        y: -45,
        string: "main_skill_text20027",
        fontSize: 24,
        color: "#c03a2a",
        active: false,
      }),
      textButton("btnLvlUp", "common_text10007", handler(SkillItemComp, "onBtnLvlUp"), {
        x: 230,
        size: [130, 64],
        color: "#5fa83a",
      }),
    ]),
  ],
  SkillItemComp,
  {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    nodBgLock: at("nodBgLock"),
    nodBgAuto: at("nodBgAuto"),
    nodBgHand: at("nodBgHand"),
    nodUnKnow: at("nodUnKnow"),
    nodLock: at("nodLock"),
    nodUnlock: at("nodUnlock"),
    labSkillName: at("nodUnlock/labSkillName", Label),
    labSkillLvl: at("nodUnlock/labSkillLvl", Label),
    labSkillDes: at("nodUnlock/labSkillDes", Label),
    labProgress: at("nodUnlock/nodProgress/labProgress", Label),
    labLockNum: at("nodLock/nodLockLine/labLockNum", Label),
    nodSkillIcon: at("nodUnlock/nodSkillIcon"),
    nodMedalIcon: at("nodUnlock/nodProgress/nodMedalIcon"),
    nodLvlUp: at("nodUnlock/nodProgress/nodLvlUp"),
    nodMaxLvl: at("nodUnlock/nodMaxLvl"),
  },
);
