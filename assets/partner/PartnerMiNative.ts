import type { HostContext, Partner } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { BANNER_CLASS, INTERSTITIAL_CLASS, PARTNER_CLASS, withAndroidAds } from "./_AndroidAds.ts";
import { type AuthorizeArgs, rewardResult, SIG_NONE, SIG_TEXT } from "./_native.ts";
import { SdkLogins } from "./_SdkLogins.ts";

/** Milliseconds that the Xiaomi build keeps between a banner's hide and the next show, and after an interstitial. */
export const MI_AD_SPACING_MS = 60_000;

/** The Xiaomi Android package: the Xiaomi SDK login, spaced banners and interstitials, open-URL. */
export default function PartnerMiNative(Base: typeof Partner, _host: HostContext) {
  return class PartnerMiNative extends withAndroidAds(Base, {
    adapter: "PartnerMiNative",
    showBanner: "Js2Java_ShowBannerMI",
    hideBanner: "Js2Java_HideBannerMI",
    showVideo: "Js2Java_ShowRewardVideoMI",
    showInterstitial: "Js2Java_ShowInterstitialMI",
  }) {
    override PARTNER_NAME = "MiNative";
    /** When the banner was last hidden; 0 until then. */
    BannerTime = 0;
    /** When the last interstitial closed; 0 until then. */
    IntertstitialTime = 0;
    /** A banner was asked for and not hidden since. */
    IsShowBanner = false;
    private readonly logins = new SdkLogins(this);

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      this.logins.start(did, input);
      this.native.java(PARTNER_CLASS, "Js2Java_LoginMI", SIG_NONE);
    }
    // The spaced ads are recorded here, not through the shared Android calls, which are not spaced.
    override showBannerAd(adUnit: string, layout: number): void {
      this.record("showBannerAd", [adUnit, layout]);
      if (spaced(this.BannerTime)) return;
      this.IsShowBanner = true;
      this.native.java(BANNER_CLASS, "Js2Java_ShowBannerMI", SIG_NONE);
    }
    override hideBannerAd(): void {
      this.record("hideBannerAd", []);
      if (!this.IsShowBanner) return;
      this.IsShowBanner = false;
      this.BannerTime = services().clock.now();
      this.native.java(BANNER_CLASS, "Js2Java_HideBannerMI", SIG_NONE);
    }
    override showInsertAd(): void {
      this.record("showInsertAd", []);
      if (spaced(this.IntertstitialTime)) return;
      this.native.java(INTERSTITIAL_CLASS, "Js2Java_ShowInterstitialMI", SIG_NONE);
    }
    override openUrl(url: string): void {
      super.openUrl(url);
      this.native.java(PARTNER_CLASS, "Js2Java_OpenUrlMI", SIG_TEXT, { url });
    }

    Java2Js_LoginSuccess(uid: unknown, sessionId: unknown, nickname: unknown): void {
      this.native.log("login success", { uid, session: sessionId });
      const id = String(uid ?? "");
      const params = {
        userName: String(nickname ?? ""),
        userImage: "",
        appAccountId: id,
        session: String(sessionId ?? ""),
      };
      this.logins.succeedWithSdk(id, params);
    }
    Java2Js_LoginFail(_error: unknown): void {
      this.native.log("login failed");
      this.logins.fail();
    }
    Java2Js_InterstitialClose(): void {
      this.native.log("interstitial closed");
      this.IntertstitialTime = services().clock.now();
    }
    Java2Js_RewardMIResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }
  };
}

/** Whether an ad is held back: less than the spacing has passed since `since` (0: never held). */
function spaced(since: number): boolean {
  return since !== 0 && services().clock.now() - since < MI_AD_SPACING_MS;
}
