/*
 * Lays out the panel for a skin that is earned by inviting friends or by watching videos. Name,
 * icon and two tip lines are filled in later, and below them lie two blocks in the same place, one
 * for each way.
 */
import { at, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { SkinByInvitePanel } from "../../../../src/scene/mainScene/skin/SkinByInvitePanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * Both blocks start hidden, so no button shows until one is switched on, and showing both would
 * stack them. labVideoCount is a child of nodVideo, so it comes and goes with that block.
 */
export default prefab(
  "SkinByInvitePanel",
  {},
  [
    plate("sprBg", [560, 560], "#f4e6c8"),
    label("labName", { y: 230, string: "", fontSize: 32, color: "#5a3a1a" }),
    node("nodIcon", { y: 100, size: [130, 160] }),
    label("labTips1", { y: -30, string: "", fontSize: 22, color: "#5a3a1a" }),
    label("labTips2", { y: -70, string: "", fontSize: 22, color: "#5a3a1a" }),
    node("nodInvite", { y: -180, size: [220, 70], active: false }, [
      textButton("btnInvite", "邀请好友", handler(SkinByInvitePanel, "onBtnInvite"), {
        size: [220, 70],
        color: "#5fa83a",
      }),
    ]),
    node("nodVideo", { y: -180, size: [220, 70], active: false }, [
      textButton("btnVideo", "main_skin_text10013", handler(SkinByInvitePanel, "onBtnVideo"), {
        size: [220, 70],
        color: "#5fa83a",
      }),
      label("labVideoCount", { x: 150, string: "", fontSize: 22, color: "#5a3a1a" }),
    ]),
  ],
  SkinByInvitePanel,
  {
    labName: at("labName", Label),
    labTips1: at("labTips1", Label),
    labTips2: at("labTips2", Label),
    nodInvite: at("nodInvite"),
    nodVideo: at("nodVideo"),
    labVideoCount: at("nodVideo/labVideoCount", Label),
    nodIcon: at("nodIcon"),
  },
);
