/*
 * Joins the Vivo SDK login to the shared Android ad layer. doAccAuthorize opens a request and
 * starts the native login; one of the two login entry methods later closes that request with
 * success or failure.
 */
import type { HostContext, Partner } from "../../platform/host/index.ts";
import { PARTNER_CLASS, withAndroidAds } from "./_AndroidAds.ts";
import { type AuthorizeArgs, rewardResult, SIG_NONE } from "./_native.ts";
import { SdkLogins } from "./_SdkLogins.ts";

/** The Vivo Android package: the Vivo SDK login, the Vivo ads and its quit. */
export default function PartnerVivoNative(Base: typeof Partner, _host: HostContext) {
  return class PartnerVivoNative extends withAndroidAds(Base, {
    adapter: "PartnerVivoNative",
    showBanner: "Js2Java_ShowBannerVIVO",
    hideBanner: "Js2Java_HideBannerVIVO",
    showVideo: "Js2Java_ShowRewardVideoVIVO",
    showInterstitial: "Js2Java_ShowInterstitialVIVO",
  }) {
    override PARTNER_NAME = "VivoNative";
    private readonly logins = new SdkLogins(this);

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      // Opened before the native call, because an answer that finds no pending request is dropped.
      this.logins.start(did, input);
      this.native.java(PARTNER_CLASS, "Js2Java_LoginVIVO", SIG_NONE);
    }
    override supportBtnExitGame(): boolean {
      return true;
    }
    override exitGame(): void {
      super.exitGame();
      this.native.java(PARTNER_CLASS, "Js2Java_DoQuitVIVO", SIG_NONE);
    }

    Java2Js_LoginSuccess(openId: unknown, authToken: unknown, userName: unknown): void {
      this.native.log("login success", { openId, token: authToken });
      // A null or missing id becomes empty text instead of the word "null" or "undefined".
      const id = String(openId ?? "");
      const params = {
        token: String(authToken ?? ""),
        openid: id,
        nickName: String(userName ?? ""),
        avatar: "",
      };
      // The token travels inside params as JSON, and openkey stays empty. A repeated success
      // answer finds no request and calls nobody.
      this.logins.succeedWithSdk(id, params);
    }
    Java2Js_LoginFail(_error: unknown): void {
      this.native.log("login failed");
      // Closes the request and passes state 2 to its input callback; a success arriving afterwards
      // is ignored until doAccAuthorize runs again.
      this.logins.fail();
    }
    Java2Js_RewardVIVOResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }
  };
}
