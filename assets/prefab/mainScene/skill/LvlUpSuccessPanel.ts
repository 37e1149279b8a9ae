/*
 * Lays out the level-up result: an arrow, the skill's name and tips, and a button that closes the
 * panel.
 */
import { at, handler, Label, label, pfb, prefab } from "../../../../platform/engine/index.ts";
import { LvlUpSuccessPanel } from "../../../../src/scene/mainScene/skill/LvlUpSuccessPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * No icon nodes stand beside the arrow; the component gets the SkillIconComp prefab instead. The
 * name and tips start empty and are bound for filling.
 */
export default prefab(
  "LvlUpSuccessPanel",
  {},
  [
    plate("sprBg", [560, 420], "#f4e6c8"),
    label("labArrow", { x: 12, y: 103, string: "→", fontSize: 56, color: "#8a5a2a" }),
    label("labSkillName", { y: 10, string: "", fontSize: 30 }),
    label("labSkillTips", { y: -50, string: "", fontSize: 22, color: "#5a3a1a" }),
    textButton("btnOk", "common_text10002", handler(LvlUpSuccessPanel, "onBtnClose"), {
      y: -150,
      color: "#5fa83a",
    }),
  ],
  LvlUpSuccessPanel,
  {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    labSkillName: at("labSkillName", Label),
    labSkillTips: at("labSkillTips", Label),
  },
);
