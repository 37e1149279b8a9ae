/*
 * Lays out one game of the sliding push panel, with its icon, name and three marks that start
 * hidden until the component shows them.
 */
import { at, Label, label, prefab, Sprite, sprite } from "../../../../platform/engine/index.ts";
import { MutualPushItem } from "../../../../src/scene/mainScene/mutual/MutualPushItem.ts";
import { ART, badge, itemButton } from "./_mutualLook.ts";

/**
 * The hot and new badges share one corner, so with both active the later one covers the other; the
 * gem has the opposite corner.
 */
export default prefab(
  "MutualPushItem",
  { size: [130, 160] },
  [
    itemButton(MutualPushItem, 130, 160),
    sprite("sprIcon", { y: 14, size: [110, 110] }),
    label("labName", { y: -66, fontSize: 20, color: "#5a3a1a" }),
    badge("nodHot", "badge_hot", "热", 46, 66),
    badge("nodNew", "badge_new", "新", 46, 66),
    sprite("nodGem", { x: -46, y: 66, frame: `${ART}/icon_gem`, active: false }),
  ],
  MutualPushItem,
  {
    sprIcon: at("sprIcon", Sprite),
    labName: at("labName", Label),
    nodHot: at("nodHot"),
    nodNew: at("nodNew"),
    nodGem: at("nodGem"),
  },
);
