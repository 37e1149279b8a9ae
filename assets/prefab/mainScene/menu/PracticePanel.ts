import { at, Layout, LayoutType, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { PracticePanel } from "../../../../src/scene/mainScene/menu/PracticePanel.ts";

export default prefab(
  "PracticePanel",
  { size: [720, 1000] },
  [
    node("nodContent", { y: 500, size: [640, 920], anchor: [0.5, 1] }).add(Layout, {
      type: LayoutType.VERTICAL,
      spacingY: 4,
    }),
  ],
  PracticePanel,
  { nodContent: at("nodContent"), pfbMenuItem: pfb("prefab/mainScene/menu/MenuItemComp") },
);
