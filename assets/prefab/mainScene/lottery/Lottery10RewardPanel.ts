/*
 * Lays out the result of a ten-fold draw: a title, ten numbered cells and a closing hint. The
 * cells are generated from an index but named from 1, so index 0 is itemInfo1 at (-160, 240) and
 * index 9 is itemInfo10 at (160, -200).
 */
import { at, label, node, prefab } from "../../../../platform/engine/index.ts";
import { Lottery10RewardPanel } from "../../../../src/scene/mainScene/lottery/Lottery10RewardPanel.ts";
import { plate } from "../_mainLook.ts";

/** Ten cells in two columns of five. */
const cells = Array.from({ length: 10 }, (_, i) =>
  node(
    `itemInfo${i + 1}`,
    { x: i % 2 === 0 ? -160 : 160, y: 240 - Math.floor(i / 2) * 110, size: [300, 100] },
    [
      plate("sprBg", [300, 100], "#e8d2a6"),
      label("labItemNum", { x: 110, string: "", fontSize: 26, color: "#5a3a1a" }),
    ],
  ),
);

/**
 * Just the parent of the cells is bound, so the itemInfo names are what tells the cells apart.
 */
export default prefab(
  "Lottery10RewardPanel",
  {},
  [
    plate("sprPanel", [680, 760], "#f4ead2"),
    label("labTitle", { y: 330, string: "main_lottery_text20066", fontSize: 32, color: "#5a3a1a" }),
    node("nodItemInfo", { size: [640, 560] }, cells),
    label("labCloseTips", { y: -330, string: "main_rank_text30005", fontSize: 22, color: "#5a3a1a" }),
  ],
  Lottery10RewardPanel,
  { nodItemInfo: at("nodItemInfo") },
);
