/*
 * Lays out a small popup with a title, a holder for an icon, a rich text and a close button, and
 * gives the component the two parts it fills plus the prefab MenuFlyComp.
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
import { PopMenuOpenPanel } from "../../../../src/scene/mainScene/menu/PopMenuOpenPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The text wraps at 460 inside a panel 520 wide, which leaves 30 on each side.
 */
export default prefab(
  "PopMenuOpenPanel",
  {},
  [
    plate("sprPanel", [520, 460], "#f4ead2"),
    label("labTitle", { y: 180, string: "main_menu_text30000", fontSize: 34, color: "#5a3a1a" }),
    node("nodIcon", { y: 60, size: [120, 120] }),
    richText("rlabOpenInfo", { y: -60, string: "", fontSize: 26, maxWidth: 460 }),
    textButton("btnClose", "common_text30007", handler(PopMenuOpenPanel, "onBtnClose"), {
      y: -170,
      size: [200, 70],
    }),
  ],
  PopMenuOpenPanel,
  {
    rlabOpenInfo: at("rlabOpenInfo", RichText),
    nodIcon: at("nodIcon"),
    pfbMenuItem: pfb("prefab/mainScene/menu/MenuFlyComp"),
  },
);
