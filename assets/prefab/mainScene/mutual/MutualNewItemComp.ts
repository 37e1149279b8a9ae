/*
 * Lays out the item that several of the promotion layouts repeat: a tap area, an icon, a name and
 * a corner badge.
 */
import { at, Label, label, prefab, Sprite, sprite } from "../../../../platform/engine/index.ts";
import { MutualNewItemComp } from "../../../../src/scene/mainScene/mutual/MutualNewItemComp.ts";
import { badge, itemButton } from "./_mutualLook.ts";

/**
 * The tap area comes first, so the icon, name and badge draw over its background.
 */
export default prefab(
  "MutualNewItemComp",
  { size: [120, 150] },
  [
    itemButton(MutualNewItemComp, 120, 150),
    sprite("sprIcon", { y: 12, size: [100, 100] }),
    label("labName", { y: -62, fontSize: 20, color: "#5a3a1a" }),
    badge("nodHao", "badge_hao", "好玩", 42, 60),
  ],
  MutualNewItemComp,
  {
    sprIcon: at("sprIcon", Sprite),
    labName: at("labName", Label),
    nodHao: at("nodHao"),
  },
);
