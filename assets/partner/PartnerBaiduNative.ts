/*
 * Builds the Baidu facade on the shared Android ad layer: the entry names handed to withAndroidAds
 * become calls on the shell's ad classes, while login, quit, pause and the reward answer are
 * handled here. The answer to a reward video comes back later through its own entry method, apart
 * from the call that opened the video.
 */
import type { HostContext, Partner } from "../../platform/host/index.ts";
import { PARTNER_CLASS, withAndroidAds } from "./_AndroidAds.ts";
import { type AuthorizeArgs, idLogin, rewardResult, SIG_NONE } from "./_native.ts";

/** The Baidu Android package: device-id login, the Baidu ads, quit and pause through the SDK. */
export default function PartnerBaiduNative(Base: typeof Partner, _host: HostContext) {
  return class PartnerBaiduNative extends withAndroidAds(Base, {
    adapter: "PartnerBaiduNative",
    showBanner: "Js2Java_ShowBannerBaidu",
    hideBanner: "Js2Java_HideBannerBaidu",
    showVideo: "Js2Java_ShowRewardVideoBaidu",
    showInterstitial: "Js2Java_ShowInterstitialBaidu",
  }) {
    override PARTNER_NAME = "BaiDuNative";

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      // The id comes from getUUID, so no SdkLogins request is opened here as on the channels with
      // an SDK login.
      idLogin(this, this.getUUID(), did, input);
    }
    override exitGame(): void {
      super.exitGame();
      this.native.java(PARTNER_CLASS, "Js2Jave_BaiduQuitGame", SIG_NONE);
    }
    override gamePause(): void {
      super.gamePause();
      this.native.java(PARTNER_CLASS, "Js2Java_BaiduPauseGame", SIG_NONE);
    }
    Java2Js_RewardBaiduResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }
  };
}
