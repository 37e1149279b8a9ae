/*
 * Lays out a titled strip with one horizontal row of promoted games, and binds the row and the
 * item prefab.
 */
import {
  at,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { MutualTopComp } from "../../../../src/scene/mainScene/mutual/MutualTopComp.ts";
import { ART, ITEM_PATH } from "./_mutualLook.ts";

/**
 * Five items of 120 with gaps of 16 take 664 of the 680; a sixth would bring the row to 800 and
 * over the edge.
 */
export default prefab(
  "MutualTopComp",
  { size: [700, 190] },
  [
    sprite("sprBg", { frame: `${ART}/bg_top` }),
    sprite("sprTitle", { y: 70, frame: `${ART}/title_top` }, [
      label("labTitle", { string: "热门小游戏", fontSize: 24, color: "#1c1410" }),
    ]),
    node("nodContent", { y: -15, size: [680, 150] }).add(Layout, {
      type: LayoutType.HORIZONTAL,
      spacingX: 16,
    }),
  ],
  MutualTopComp,
  { pfbItem: pfb(ITEM_PATH), nodContent: at("nodContent") },
);
