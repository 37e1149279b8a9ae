import { at, Layout, LayoutType, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { PracticePanel } from "../../../../src/scene/mainScene/menu/PracticePanel.ts";
import { plate } from "../_mainLook.ts";

export default prefab(
  "PracticePanel",
  { size: [720, 1000] },
  [
    // Opaque, as the stage map under it is: the main screen's shortcuts beneath stay out of sight.
    plate("sprBg", [720, 1000], "#2a3b4c"),
    node("nodContent", { y: 500, size: [640, 920], anchor: [0.5, 1] }).add(Layout, {
      type: LayoutType.VERTICAL,
      spacingY: 4,
    }),
  ],
  PracticePanel,
  { nodContent: at("nodContent"), pfbMenuItem: pfb("prefab/mainScene/menu/MenuItemComp") },
);
