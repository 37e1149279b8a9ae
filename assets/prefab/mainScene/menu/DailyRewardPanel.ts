/*
 * Lays out the daily reward screen: an opaque background, a column for menu rows and a pay button
 * above it. DailyRewardPanel gets the empty column and the row prefab to fill it with.
 */
import {
  at,
  Button,
  handler,
  Layout,
  LayoutType,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { DailyRewardPanel } from "../../../../src/scene/mainScene/menu/DailyRewardPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The column does not scroll. Five rows need 5 × 150 + 4 × 12 = 798 of its 800; a sixth would end
 * at y -590, below the screen's edge at -500.
 */
export default prefab(
  "DailyRewardPanel",
  { size: [720, 1000] },
  [
    // Opaque, as the stage map under it is: the main screen's shortcuts beneath stay out of sight.
    plate("sprBg", [720, 1000], "#2a3b4c"),
    node("nodMutual", { y: 440, size: [720, 120] }),
    node("nodContent", { y: 370, size: [640, 800], anchor: [0.5, 1] }).add(Layout, {
      type: LayoutType.VERTICAL,
      spacingY: 12,
    }),
    textButton("btnPay", "main_gift_text10001", handler(DailyRewardPanel, "onBtnOpenPay"), {
      x: 230,
      y: 430,
      size: [180, 70],
      color: "#e0523a",
    }),
  ],
  DailyRewardPanel,
  {
    nodContent: at("nodContent"),
    pfbMenuItem: pfb("prefab/mainScene/menu/MenuItemComp"),
    btnPay: at("btnPay", Button),
  },
);
