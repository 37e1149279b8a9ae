/*
 * Builds the window for drinking one wine: its icon, name, effect, description and price above a
 * single button that calls the script. The texts start empty and the icon node has no picture, so
 * the script receives them as fields to fill.
 */
import { at, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { DrinkPanel } from "../../../../src/scene/mainScene/bar/DrinkPanel.ts";
import { plate, textButton } from "../_mainLook.ts";
import { priceArea } from "./_barLook.ts";

/**
 * The price helper makes both the free mark and the price at y -100, with the free mark inactive
 * at first.
 */
export default prefab(
  "DrinkPanel",
  {},
  [
    plate("sprPanel", [520, 560], "#f4ead2"),
    node("nodWineIcon", { y: 170, size: [100, 100] }),
    label("labWineName", { y: 90, string: "", fontSize: 30, color: "#5a3a1a" }),
    label("labWineEffect", { y: 45, string: "", fontSize: 22, color: "#3b784b" }),
    label("labDesc", { y: -5, string: "", fontSize: 20, color: "#7a5a3a" }),
    ...priceArea(-100),
    // Under the bar tutorial's step at (0, -209).
    textButton("btnDrink", "main_bar_text30004", handler(DrinkPanel, "onBtnDrink"), {
      y: -209,
      size: [180, 70],
    }),
  ],
  DrinkPanel,
  {
    labWineName: at("labWineName", Label),
    labWineEffect: at("labWineEffect", Label),
    labDesc: at("labDesc", Label),
    labWinePrice: at("nodPrice/labWinePrice", Label),
    nodFree: at("nodFree"),
    nodPrice: at("nodPrice"),
    nodWineIcon: at("nodWineIcon"),
  },
);
