import { at, Layout, LayoutType, node, pfb, prefab, sprite } from "../../../../platform/engine/index.ts";
import { MutualLeftRightComp } from "../../../../src/scene/mainScene/mutual/MutualLeftRightComp.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { ART, ITEM_PATH } from "./_mutualLook.ts";

// Five items of 150 a column, the column scaled to 0.85 (an item 102 by 128 on the screen).
const column = { type: LayoutType.VERTICAL, spacingY: 6 } as const;
const COLUMN = { size: [130, 780], scale: 0.85 } as const;

// Two columns along the screen's very sides, each over its own strip of background, leaving the
// middle 480 to the screen that holds them.
export default prefab(
  "MutualLeftRightComp",
  { size: [720, 800] },
  [
    sprite("sprLeftBg", { ...CUSTOM_SIZE, x: -302, size: [112, 680], frame: `${ART}/bg_column` }),
    sprite("sprRightBg", { ...CUSTOM_SIZE, x: 302, size: [112, 680], frame: `${ART}/bg_column` }),
    node("nodLeft", { x: -302, ...COLUMN }).add(Layout, column),
    node("nodRight", { x: 302, ...COLUMN }).add(Layout, column),
  ],
  MutualLeftRightComp,
  { pfbItem: pfb(ITEM_PATH), nodLeft: at("nodLeft"), nodRight: at("nodRight") },
);
