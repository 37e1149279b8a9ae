/*
 * Lays out the pop-up that reports an exchange: a title, then an icon, an "x" and a count on one
 * row, and an extra line beneath. The texts given no string, the two hidden icons and the hidden
 * line are bound to ExchangeSuccessPanel, so they can be filled and switched on there.
 */
import { at, Label, label, node, prefab, sprite } from "../../../platform/engine/index.ts";
import { ExchangeSuccessPanel } from "../../../src/commonUI/ExchangeSuccessPanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "./_look.ts";

const TEXT = { fontSize: 32, color: "#5a3a1a" } as const;

/**
 * Both icons stand at x -70 and would overlap if shown together. labTimes is visible only while
 * its parent nodTimes is active.
 */
export default prefab(
  "ExchangeSuccessPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [520, 400], color: "#f4ead2" }),
    label("labTitle", { y: 150, string: "common_text30004", fontSize: 36, color: "#5a3a1a" }),
    label("labExchangeTitle", { y: 80, ...TEXT }),
    fortuneIcon("nodGold", "gold", 80, { x: -70, active: false }),
    fortuneIcon("nodVigor", "vigor", 80, { x: -70, active: false }),
    label("labX", { x: 10, string: "common_text30006", ...TEXT }),
    label("labExchangeNum", { x: 90, ...TEXT }),
    node("nodTimes", { y: -100, active: false }, [label("labTimes", { fontSize: 30, color: "#d9534f" })]),
  ],
  ExchangeSuccessPanel,
  {
    nodGold: at("nodGold"),
    nodVigor: at("nodVigor"),
    nodTimes: at("nodTimes"),
    labExchangeTitle: at("labExchangeTitle", Label),
    labExchangeNum: at("labExchangeNum", Label),
    labTimes: at("nodTimes/labTimes", Label),
  },
);
