/*
 * Lays out the notice for an unlocked skill, with an empty place for the icon, a rich text tip
 * filled in later and one button that closes it.
 */
import {
  at,
  handler,
  label,
  node,
  pfb,
  prefab,
  RichText,
  richText,
} from "../../../../platform/engine/index.ts";
import { SkillUnLockPanel } from "../../../../src/scene/mainScene/skill/SkillUnLockPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The tip wraps at 360 around x 60, so it spans -120 to 240 at most, right of the icon and inside
 * the plate's edge at 300.
 */
export default prefab(
  "SkillUnLockPanel",
  {},
  [
    // The skill's icon stands at (-184, 125), the tip beside it, the button close under them.
    plate("sprBg", [600, 300], "#f4e6c8", { y: 70 }),
    label("labTitle", { y: 185, string: "main_skill_text20101", fontSize: 34, color: "#5a3a1a" }),
    node("nodContent", { y: 90, size: [560, 120] }),
    richText("rlabTips", { x: 60, y: 110, string: "", fontSize: 24, maxWidth: 360 }),
    textButton("btnClose", "common_text20000", handler(SkillUnLockPanel, "onBtnClose"), {
      y: 0,
      size: [200, 70],
      color: "#5fa83a",
    }),
    node("nodMutual", { y: -420, size: [720, 200] }),
  ],
  SkillUnLockPanel,
  {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    nodContent: at("nodContent"),
    rlabTips: at("rlabTips", RichText),
  },
);
