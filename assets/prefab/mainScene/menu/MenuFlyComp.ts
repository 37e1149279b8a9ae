/*
 * Lays out a menu icon with its name underneath; both start empty and are handed to MenuFlyComp to
 * fill.
 */
import { at, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { MenuFlyComp } from "../../../../src/scene/mainScene/menu/MenuFlyComp.ts";

export default prefab(
  "MenuFlyComp",
  { size: [120, 140] },
  [node("nodIcon", { y: 10, size: [100, 100] }), label("labMenuName", { y: -55, string: "", fontSize: 24 })],
  MenuFlyComp,
  { nodIcon: at("nodIcon"), labMenuName: at("labMenuName", Label) },
);
