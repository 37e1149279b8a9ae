import {
  at,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  node,
  pfb,
  prefab,
  ScrollView,
} from "../../../../platform/engine/index.ts";
import { ChooseHeadPanel } from "../../../../src/scene/mainScene/skin/ChooseHeadPanel.ts";

const SIZE = [620, 560] as const;

export default prefab(
  "ChooseHeadPanel",
  { size: SIZE },
  [
    // The grid is the scrolled content itself, so the list scrolls as far as its rows reach.
    node("scvHead", { size: SIZE }, [
      node("view", { size: SIZE }, [
        node("content", { size: SIZE, anchor: [0.5, 1], y: SIZE[1] / 2 }).add(Layout, {
          type: LayoutType.GRID,
          resizeMode: LayoutResizeMode.CONTAINER,
          spacingX: 6,
          spacingY: 10,
        }),
      ]).add(Mask),
    ]).add(ScrollView, { content: at("scvHead/view/content"), vertical: true, horizontal: false }),
  ],
  ChooseHeadPanel,
  {
    pfbHeadItem: pfb("prefab/mainScene/skin/HeadItemComp"),
    nodHeadLayout: at("scvHead/view/content"),
  },
);
