/*
 * Wraps a scrolling grid whose content node the panel class receives together with the tile
 * prefab.
 */
import { at, LayoutType, pfb, prefab } from "../../../../platform/engine/index.ts";
import { ChooseHeadPanel } from "../../../../src/scene/mainScene/skin/ChooseHeadPanel.ts";
import { scrollList } from "../_listLook.ts";

/**
 * Four 150-wide tiles with gaps of 6 take 618 of the 620 width.
 */
export default prefab(
  "ChooseHeadPanel",
  { size: [620, 560] },
  [
    scrollList("scvHead", { size: [620, 560] }, "content", {
      type: LayoutType.GRID,
      spacingX: 6,
      spacingY: 10,
    }),
  ],
  ChooseHeadPanel,
  {
    pfbHeadItem: pfb("prefab/mainScene/skin/HeadItemComp"),
    nodHeadLayout: at("scvHead/view/content"),
  },
);
