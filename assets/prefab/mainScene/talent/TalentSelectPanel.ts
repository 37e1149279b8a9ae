/*
 * Lays out the panel offering talents to pick from, with an empty row and the bound prefab of the
 * cards.
 */
import { at, Layout, LayoutType, label, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { TalentSelectPanel } from "../../../../src/scene/mainScene/talent/TalentSelectPanel.ts";
import { plate } from "../_mainLook.ts";

/**
 * Three 180-wide cards with two gaps of 20 take 580 of the row's 600.
 */
export default prefab(
  "TalentSelectPanel",
  {},
  [
    plate("sprBg", [640, 460], "#f4e6c8"),
    label("labTitle", { y: 190, string: "main_talent_text30002", fontSize: 30, color: "#5a3a1a" }),
    node("nodSelect", { y: -20, size: [600, 300] }).add(Layout, {
      type: LayoutType.HORIZONTAL,
      spacingX: 20,
    }),
  ],
  TalentSelectPanel,
  { nodSelect: at("nodSelect"), pfbSelectItem: pfb("prefab/mainScene/talent/TalentSelectItemComp") },
);
