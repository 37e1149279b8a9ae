import {
  at,
  blocker,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { MutualPushPanel } from "../../../../src/scene/mainScene/mutual/MutualPushPanel.ts";
import { textButton } from "../_mainLook.ts";
import { ART } from "./_mutualLook.ts";

// The content starts outside the screen's left edge and slides in.
export default prefab(
  "MutualPushPanel",
  { size: [720, 1280] },
  [
    blocker("nodBlock", { size: [720, 1280] }),
    node("nodSlide", { x: -559, y: 50, size: [560, 1000] }, [
      sprite("sprBg", { frame: `${ART}/bg_push` }),
      label("labTips", { y: 440, fontSize: 30, color: "#5a3a1a" }),
      sprite("nodGem", { x: -200, y: 440, frame: `${ART}/icon_gem`, active: false }),
      sprite("sprGemGet", { x: 200, y: 440, frame: `${ART}/icon_gem`, active: false }),
      node("nodContent", { y: -40, size: [520, 800] }).add(Layout, {
        type: LayoutType.GRID,
        spacingX: 30,
        spacingY: 30,
      }),
      // Below the games, where a thumb reaches it.
      textButton("btnClose", "common_text10004", handler(MutualPushPanel, "onBtnClose"), {
        y: -462,
        size: [160, 60],
      }),
    ]),
  ],
  MutualPushPanel,
  {
    nodSlide: at("nodSlide"),
    nodContent: at("nodSlide/nodContent"),
    labTips: at("nodSlide/labTips", Label),
    nodGem: at("nodSlide/nodGem"),
    sprGemGet: at("nodSlide/sprGemGet"),
    pfbItem: pfb("prefab/mainScene/mutual/MutualPushItem"),
  },
);
