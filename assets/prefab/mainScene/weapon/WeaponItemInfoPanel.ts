/*
 * Lays out the pop-up describing one weapon: name, short description, power, critical value and
 * long description. Titles are fixed text keys, and the empty labels are bound for the component
 * to fill.
 */
import { at, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { WeaponItemInfoPanel } from "../../../../src/scene/mainScene/weapon/WeaponItemInfoPanel.ts";
import { plate } from "../_mainLook.ts";

/**
 * The critical title and count sit in nodCrit, which starts hidden, so one switch shows both. It
 * stands at x 0, so its columns at -60 and 60 line up with the power line above.
 */
export default prefab(
  "WeaponItemInfoPanel",
  {},
  [
    plate("sprBg", [560, 460], "#f4e6c8"),
    label("labName", { x: 40, y: 150, string: "", fontSize: 30, color: "#5a3a1a" }),
    label("labShortDes", { x: 40, y: 100, string: "", fontSize: 22, color: "#7a5a3a" }),
    label("labPowerTitle", {
      x: -60,
      y: 20,
      string: "main_weapon_text40015",
      fontSize: 24,
      color: "#5a3a1a",
    }),
    label("labPowerCount", { x: 60, y: 20, string: "", fontSize: 24, color: "#c03a2a" }),
    node("nodCrit", { y: -20, size: [300, 30], active: false }, [
      label("labCritTitle", { x: -60, string: "main_weapon_text40016", fontSize: 24, color: "#5a3a1a" }),
      label("labCritCount", { x: 60, string: "", fontSize: 24, color: "#c07a2a" }),
    ]),
    label("labLongDes", { y: -100, string: "", fontSize: 22, color: "#5a3a1a" }),
  ],
  WeaponItemInfoPanel,
  {
    labName: at("labName", Label),
    labShortDes: at("labShortDes", Label),
    labLongDes: at("labLongDes", Label),
    labPowerCount: at("labPowerCount", Label),
    nodCrit: at("nodCrit"),
    labCritCount: at("nodCrit/labCritCount", Label),
  },
);
