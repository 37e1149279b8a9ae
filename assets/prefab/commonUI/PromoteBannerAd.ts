import { at, Button, handler, node, prefab, Sprite } from "../../../platform/engine/index.ts";
import { PromoteBannerAd } from "../../../src/commonUI/PromoteBannerAd.ts";

// The picture comes from the promoted game's banner address; it takes taps once shown.
export default prefab(
  "PromoteBannerAd",
  {},
  [
    node("sprBanner", { y: -544.18375, size: [612, 191.6325], active: false })
      .add(Sprite)
      .add(Button, { clickEvents: [handler(PromoteBannerAd, "onTouchBanner")] }),
  ],
  PromoteBannerAd,
  { sprBanner: at("sprBanner", Sprite) },
);
