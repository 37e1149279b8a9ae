/*
 * Lays out a background with one horizontal row, and gives the component that row and the item
 * prefab to fill it with.
 */
import { at, Layout, LayoutType, node, pfb, prefab, sprite } from "../../../../platform/engine/index.ts";
import { MutualBottomComp } from "../../../../src/scene/mainScene/mutual/MutualBottomComp.ts";
import { ART, ITEM_PATH } from "./_mutualLook.ts";

/**
 * Five items of 120 with gaps of 8 take 632 of the 680; six would need 760.
 */
export default prefab(
  "MutualBottomComp",
  { size: [700, 180] },
  [
    sprite("sprBg", { frame: `${ART}/bg_bottom` }),
    node("nodContent", { size: [680, 170] }).add(Layout, { type: LayoutType.HORIZONTAL, spacingX: 8 }),
  ],
  MutualBottomComp,
  { pfbItem: pfb(ITEM_PATH), nodContent: at("nodContent") },
);
