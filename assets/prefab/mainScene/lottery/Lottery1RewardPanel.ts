/*
 * Lays out the result of a single draw: a title, two rows that start empty and a close button.
 * Lottery1RewardPanel is handed both rows to fill.
 */
import { at, handler, Layout, LayoutType, label, node, prefab } from "../../../../platform/engine/index.ts";
import { Lottery1RewardPanel } from "../../../../src/scene/mainScene/lottery/Lottery1RewardPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The layout component places the children side by side with a gap of 10, so added items need no x
 * of their own.
 */
const row = (name: string, y: number) =>
  node(name, { y, size: [420, 90] }).add(Layout, { type: LayoutType.HORIZONTAL, spacingX: 10 });

/**
 * The lower row comes later in the list and so draws over the upper one where they meet.
 */
export default prefab(
  "Lottery1RewardPanel",
  {},
  [
    plate("sprPanel", [520, 420], "#f4ead2"),
    label("labTitle", { y: 150, string: "main_lottery_text20066", fontSize: 32, color: "#5a3a1a" }),
    row("nodLayout1", 0),
    row("nodLayout2", -70),
    textButton("btnClose", "common_text10004", handler(Lottery1RewardPanel, "onBtnClose"), {
      y: -160,
      size: [180, 64],
    }),
  ],
  Lottery1RewardPanel,
  { nodLayout1: at("nodLayout1"), nodLayout2: at("nodLayout2") },
);
