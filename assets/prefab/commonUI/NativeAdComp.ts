/*
 * Lays out a small ad card: a background, a picture without a frame yet, and a title.
 */
import { at, button, handler, Label, label, prefab, Sprite, sprite } from "../../../platform/engine/index.ts";
import { NativeAdComp } from "../../../src/commonUI/NativeAdComp.ts";
import { CUSTOM_SIZE } from "./_look.ts";

/**
 * nodClick comes last and has the card's full 250 × 90, so a tap anywhere on the card reaches
 * onTouchNode.
 */
export default prefab(
  "NativeAdComp",
  { size: [250, 90] },
  [
    sprite("sprBg", { ...CUSTOM_SIZE, frame: "res/ui/pack/JieMian/HuTui/bg_native", size: [250, 90] }),
    sprite("sprAd", { x: -80, size: [70, 70] }),
    label("labTitle", { x: 38, fontSize: 24, color: "#5a3a1a" }),
    button("nodClick", { size: [250, 90], clickEvents: [handler(NativeAdComp, "onTouchNode")] }),
  ],
  NativeAdComp,
  { sprAd: at("sprAd", Sprite), labTitle: at("labTitle", Label), nodClick: at("nodClick") },
);
