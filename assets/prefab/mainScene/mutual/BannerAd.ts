import { at, pfb, prefab, ScrollView, scrollView, sprite } from "../../../../platform/engine/index.ts";
import { BannerAd } from "../../../../src/scene/mainScene/mutual/BannerAd.ts";
import { ART } from "./_mutualLook.ts";

// The strip across the bottom: a horizontal scroll view of the promoted games.
export default prefab(
  "BannerAd",
  { size: [720, 170] },
  [
    sprite("sprBg", { frame: `${ART}/bg_strip` }),
    scrollView("scvView", {
      size: [700, 160],
      horizontal: true,
      vertical: false,
    }),
  ],
  BannerAd,
  {
    scvView: at("scvView", ScrollView),
    nodContent: at("scvView/view/content"),
    pfbItem: pfb("prefab/mainScene/mutual/BannerAdItem"),
  },
);
