import { at, Layout, LayoutType, node, pfb, prefab, sprite } from "../../../../platform/engine/index.ts";
import { MutualLeftRightComp } from "../../../../src/scene/mainScene/mutual/MutualLeftRightComp.ts";
import { ART, ITEM_PATH } from "./_mutualLook.ts";

// Five items of 150 a column.
const column = { type: LayoutType.VERTICAL, spacingY: 6 } as const;

// Two columns along the screen's sides, each over its own strip of background.
export default prefab(
  "MutualLeftRightComp",
  { size: [720, 800] },
  [
    sprite("sprLeftBg", { x: -290, frame: `${ART}/bg_column` }),
    sprite("sprRightBg", { x: 290, frame: `${ART}/bg_column` }),
    node("nodLeft", { x: -290, size: [130, 780] }).add(Layout, column),
    node("nodRight", { x: 290, size: [130, 780] }).add(Layout, column),
  ],
  MutualLeftRightComp,
  { pfbItem: pfb(ITEM_PATH), nodLeft: at("nodLeft"), nodRight: at("nodRight") },
);
