import { at, button, handler, Label, label, prefab, Sprite, sprite } from "../../../platform/engine/index.ts";
import { NativeAdComp } from "../../../src/commonUI/NativeAdComp.ts";

export default prefab(
  "NativeAdComp",
  { size: [600, 200] },
  [
    sprite("sprBg", { frame: "res/ui/pack/JieMian/HuTui/bg_native" }),
    sprite("sprAd", { x: -200, size: [160, 160] }),
    label("labTitle", { x: 80, fontSize: 26, color: "#5a3a1a" }),
    button("nodClick", { size: [600, 200], clickEvents: [handler(NativeAdComp, "onTouchNode")] }),
  ],
  NativeAdComp,
  { sprAd: at("sprAd", Sprite), labTitle: at("labTitle", Label), nodClick: at("nodClick") },
);
