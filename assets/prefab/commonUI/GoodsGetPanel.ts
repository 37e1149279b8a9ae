/*
 * Lays out a pop-up for a single received item: an icon or a skill holder, an "x" and a count,
 * with a separate property label in the middle. GoodsGetPanel gets every part that varies through
 * the bindings.
 */
import { at, Label, label, node, prefab, Sprite, sprite } from "../../../platform/engine/index.ts";
import { GoodsGetPanel } from "../../../src/commonUI/GoodsGetPanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "./_look.ts";

/**
 * Hidden at the start and all in one place: these icons and nodSkill share x -70, so showing two
 * of them at once would make them overlap.
 */
const ICON = { x: -70, active: false } as const;

/**
 * labProperty lies at the centre, across the "x" row, which is why labX is bound as well as the
 * count.
 */
export default prefab(
  "GoodsGetPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [520, 380], color: "#f4ead2" }),
    label("labTitle", { y: 130, string: "common_text30004", fontSize: 36, color: "#5a3a1a" }),
    fortuneIcon("sprGem", "gem", 80, ICON),
    fortuneIcon("sprMoney", "gold", 80, ICON),
    fortuneIcon("sprVigor", "vigor", 80, ICON),
    node("nodSkill", { x: -70 }),
    label("labX", { x: 10, string: "common_text30006", fontSize: 32, color: "#5a3a1a" }),
    // Left-aligned after the "x", so a long count grows to the right.
    label("labCount", { x: 30, anchor: [0, 0.5], fontSize: 32, color: "#5a3a1a" }),
    label("labProperty", { active: false, fontSize: 30, color: "#5a3a1a" }),
  ],
  GoodsGetPanel,
  {
    labCount: at("labCount", Label),
    sprGem: at("sprGem", Sprite),
    sprMoney: at("sprMoney", Sprite),
    sprVigor: at("sprVigor", Sprite),
    nodSkill: at("nodSkill"),
    labX: at("labX", Label),
    labProperty: at("labProperty", Label),
  },
);
