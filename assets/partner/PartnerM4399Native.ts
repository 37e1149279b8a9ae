/*
 * Adds a device-id login and a reward entry to the shared Android ad layer, which turns the names
 * below into native calls. Quit and pause stay as inherited.
 */
import type { HostContext, Partner } from "../../platform/host/index.ts";
import { withAndroidAds } from "./_AndroidAds.ts";
import { type AuthorizeArgs, idLogin, rewardResult } from "./_native.ts";

/** The 4399 Android package: device-id login and the 4399 ads. */
export default function PartnerM4399Native(Base: typeof Partner, _host: HostContext) {
  return class PartnerM4399Native extends withAndroidAds(Base, {
    adapter: "PartnerM4399Native",
    showBanner: "Js2Java_ShowBannerM4399",
    hideBanner: "Js2Java_HideBannerM4399",
    showVideo: "Js2Java_ShowRewardVideoM4399",
    showInterstitial: "Js2Java_ShowInterstitialM4399",
  }) {
    override PARTNER_NAME = "M4399Native";

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      idLogin(this, this.getUUID(), did, input);
    }
    /**
     * The inherited showVideoAd keeps its callback in watchOverVide, one at a time, so a video
     * started before this answer arrives replaces the callback of the earlier one.
     */
    Java2Js_RewardM4399Result(result: unknown): void {
      rewardResult(this, this.native, result);
    }
  };
}
