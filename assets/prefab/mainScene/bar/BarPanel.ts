/*
 * Builds the bar window: a horizontal row for the wines, the chosen wine's name, effect and price,
 * and below them one of two states at the same height. The free state holds the button that opens
 * the drink window; the busy state, inactive at first, holds the sobering progress bar and the
 * time label. The script gets both state nodes as fields, along with the wine prefab and the
 * labels that start empty.
 */
import {
  at,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  ProgressBar,
  pfb,
  prefab,
  progressBar,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { BarPanel } from "../../../../src/scene/mainScene/bar/BarPanel.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate, textButton } from "../_mainLook.ts";
import { priceArea } from "./_barLook.ts";

/**
 * The method is named by a string, which must match a method of the panel script.
 */
const on = (method: string): ReturnType<typeof handler> => handler(BarPanel, method);

/**
 * The wine row is anchored at its left edge, so a first entry 150 wide has its centre at -315 + 75
 * = -240; four entries with 10 between take 630 of the 640. The price helper's two nodes are
 * spread in as direct children, hence the paths nodFree and nodPrice/labWinePrice. The bar
 * sprite's path also starts at the prefab's root, and totalLength equals the plate's width of 400,
 * so full progress fills the plate.
 */
export default prefab(
  "BarPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#3a2a3a"),
    // The first wine lies at (-240, 27) on the design screen.
    node("nodBarCont", { x: -315, y: 27, size: [640, 198], anchor: [0, 0.5] }).add(Layout, {
      type: LayoutType.HORIZONTAL,
      spacingX: 10,
    }),
    label("labChoose", { y: 160, string: "main_bar_text30002", fontSize: 24 }),
    label("labWineName", { y: -110, string: "", fontSize: 30 }),
    label("labWineEffect", { y: -150, string: "", fontSize: 22 }),
    ...priceArea(-190),
    node("nodInFree", { y: -300 }, [
      textButton("btnOpenDrink", "main_bar_text30006", on("onBtnOpenDrink"), { size: [220, 70] }),
    ]),
    node("nodInBusy", { y: -300, active: false }, [
      label("labSoberUp", { y: 40, string: "main_bar_text30003", fontSize: 22 }),
      node("nodWineIcon", { x: -260, size: [60, 60] }),
      progressBar(
        "pgbSoberUp",
        { size: [400, 20], progress: 0, totalLength: 400, barSprite: at("nodInBusy/pgbSoberUp/bar", Sprite) },
        [plate("bar", [400, 20], "#e6c246")],
      ),
      label("labLastTime", { y: -40, string: "", fontSize: 26 }),
    ]),
    // The fighter's attack and life, each after its picture.
    sprite("sprPower", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/icon/TongYong/icon_power",
      x: -210,
      y: 300,
      size: [36, 36],
    }),
    label("labPower", { x: -185, y: 300, anchor: [0, 0.5], string: "", fontSize: 24 }),
    sprite("sprLife", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/icon/TongYong/icon_life",
      x: 90,
      y: 300,
      size: [36, 36],
    }),
    label("labLife", { x: 115, y: 300, anchor: [0, 0.5], string: "", fontSize: 24 }),
    textButton("btnClose", "common_text10004", on("onBtnClose"), { x: 300, y: 430, size: [80, 60] }),
  ],
  BarPanel,
  {
    nodBarCont: at("nodBarCont"),
    pfbWineItem: pfb("prefab/mainScene/bar/WineItemComp"),
    labWineName: at("labWineName", Label),
    labWineEffect: at("labWineEffect", Label),
    labWinePrice: at("nodPrice/labWinePrice", Label),
    nodFree: at("nodFree"),
    nodPrice: at("nodPrice"),
    nodInFree: at("nodInFree"),
    nodInBusy: at("nodInBusy"),
    pgbSoberUp: at("nodInBusy/pgbSoberUp", ProgressBar),
    labLastTime: at("nodInBusy/labLastTime", Label),
    nodWineIcon: at("nodInBusy/nodWineIcon"),
    labPower: at("labPower", Label),
    labLife: at("labLife", Label),
  },
);
