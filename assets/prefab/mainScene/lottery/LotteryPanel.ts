/*
 * Lays out the lottery screen: two draw buttons at the bottom and, above them, a masked board with
 * the medal count, the gem total and the prize. A grid for the medals sits behind the board and
 * reaches above it, inside the same container, so both move together. The free-draw texts, the
 * discount badge and the draw animation start hidden, and the prices and counts start empty, so
 * LotteryPanel has to set them for the current state.
 */
import {
  Animation,
  animation,
  at,
  blocker,
  button,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  mask,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { LotteryPanel } from "../../../../src/scene/mainScene/lottery/LotteryPanel.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * Ties a tap to a LotteryPanel method by name; any string compiles here, so a renamed method has
 * to be changed here too.
 */
const on = (method: string): ReturnType<typeof handler> => handler(LotteryPanel, method);
/**
 * Shared by the captions and counts on the board; the prize caption has its own red.
 */
const INK = "#5a3a1a";

/**
 * Child order is drawing order: btnBlock lies under the rest, the board covers the part of the
 * medal grid behind it, and the draw animation comes last, over everything. The grid's top edge is
 * at 400 + 135 = 535 while the mask ends at 380, so nodTopContainer must move down by 155 before
 * the first medal row is fully in view. At rest the board's blocker ends at y -85, clear of the
 * draw buttons, which start at -210. On the single draw the gem price and the free text share one
 * line, so showing one means hiding the other.
 */
export default prefab(
  "LotteryPanel",
  {},
  [
    // The panel's own area: a tap on it is not a tap outside.
    button("btnBlock", { size: [710, 750] }),
    plate("sprPanel", [700, 760], "#f4ead2"),
    button("btnOne", { x: -160, y: -270, size: [260, 120], clickEvents: [on("onBtnOneLottery")] }, [
      plate("sprBg", [260, 120], "#c98a3a"),
      label("labOne", { y: 20, string: "main_lottery_text20059", fontSize: 28 }),
      fortuneIcon("nodSprOneGem", "gem", 30, { x: -30, y: -30 }),
      label("labOneGem", { x: 20, y: -30, string: "", fontSize: 24 }),
      label("nodLabFree", {
        y: -30,
        string: "common_text20001",
        fontSize: 26,
        color: "#ffe14a",
        active: false,
      }),
    ]),
    label("nodLabFreeTips", {
      x: -160,
      y: -190,
      string: "main_lottery_text20064",
      fontSize: 22,
      color: "#e0523a",
      active: false,
    }),
    button("btnTen", { x: 160, y: -270, size: [260, 120], clickEvents: [on("onBtnTenLottery")] }, [
      plate("sprBg", [260, 120], "#c98a3a"),
      label("labTen", { y: 20, string: "main_lottery_text20060", fontSize: 28 }),
      fortuneIcon("sprTenGem", "gem", 30, { x: -30, y: -30 }),
      label("labTenGem", { x: 20, y: -30, string: "", fontSize: 24 }),
    ]),
    plate("nodSprDiscount", [70, 40], "#e0523a", { x: 270, y: -220, active: false }),
    mask("nodView", { size: [700, 760] }, [
      node("nodTopContainer", { x: 9, y: 135, size: [660, 440] }, [
        node("nodMedal", { y: 400, size: [620, 300], anchor: [0.5, 1] }).add(Layout, {
          type: LayoutType.GRID,
          spacingX: 20,
          spacingY: 16,
        }),
        blocker("nodTop", { size: [660, 440] }, [plate("sprTop", [660, 440], "#e8d2a6")]),
        label("labMedalCaption", {
          x: -210,
          y: 170,
          string: "main_lottery_text20061",
          fontSize: 24,
          color: INK,
        }),
        label("labMedalNum", { x: -90, y: 170, string: "", fontSize: 26, color: INK }),
        fortuneIcon("sprTotalGem", "gem", 34, { x: 130, y: 170 }),
        label("labTotalGem", { x: 200, y: 170, string: "", fontSize: 26, color: INK }),
        plate("sprPrize", [220, 220], "#f0c040", { y: 10 }),
        label("labPrize", { y: -60, string: "main_lottery_text20063", fontSize: 26, color: "#e0523a" }),
        label("labPrizeNum", { y: 30, string: "main_lottery_text20065", fontSize: 40, color: INK }),
        textButton("btnMoreDetail", "main_lottery_text20062", on("onBtnMoreDetail"), {
          y: -170,
          size: [200, 60],
          fontSize: 24,
        }),
      ]),
    ]),
    label("labCloseTips", { y: -420, string: "main_rank_text30005", fontSize: 22 }),
    animation(
      "animLotteryOne",
      { size: [400, 400], active: false, clipPaths: ["res/ui/anim/lottery/lottery_one"] },
      [plate("sprDraw", [360, 360], "#ffe14a", { opacity: 200 })],
    ),
  ],
  LotteryPanel,
  {
    pfbMedalItem: pfb("prefab/mainScene/lottery/MedalItemComp"),
    labOneGem: at("btnOne/labOneGem", Label),
    labTenGem: at("btnTen/labTenGem", Label),
    labMedalNum: at("nodView/nodTopContainer/labMedalNum", Label),
    labTotalGem: at("nodView/nodTopContainer/labTotalGem", Label),
    nodTopContainer: at("nodView/nodTopContainer"),
    nodMedal: at("nodView/nodTopContainer/nodMedal"),
    nodSprOneGem: at("btnOne/nodSprOneGem"),
    nodLabFreeTips: at("nodLabFreeTips"),
    nodLabFree: at("btnOne/nodLabFree"),
    nodSprDiscount: at("nodSprDiscount"),
    animLotteryOne: at("animLotteryOne", Animation),
    btnBlock: at("btnBlock"),
  },
);
