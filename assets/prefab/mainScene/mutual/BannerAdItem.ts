/*
 * Lays out one tappable entry of the banner strip: icon, name and a gem mark that starts hidden.
 */
import { at, Label, label, prefab, Sprite, sprite } from "../../../../platform/engine/index.ts";
import { BannerAdItem } from "../../../../src/scene/mainScene/mutual/BannerAdItem.ts";
import { ART, itemButton } from "./_mutualLook.ts";

/**
 * The gem comes last so that it draws over the icon's upper left corner.
 */
export default prefab(
  "BannerAdItem",
  { size: [120, 160] },
  [
    itemButton(BannerAdItem, 120, 160),
    sprite("sprIcon", { y: 14, size: [110, 110] }),
    label("labName", { y: -64, fontSize: 20, color: "#5a3a1a" }),
    sprite("nodGem", { x: -44, y: 64, frame: `${ART}/icon_gem`, active: false }),
  ],
  BannerAdItem,
  { sprIcon: at("sprIcon", Sprite), labName: at("labName", Label), nodGem: at("nodGem") },
);
