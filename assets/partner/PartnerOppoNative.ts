import type { AccData, HostContext, Partner } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { PARTNER_CLASS, withAndroidAds } from "./_AndroidAds.ts";
import { type AuthorizeArgs, rewardResult, SIG_NONE } from "./_native.ts";
import { SdkLogins } from "./_SdkLogins.ts";

/** Milliseconds after which an unanswered Oppo authorisation is asked once more. */
export const OPPO_REPEAT_MS = 3500;

/**
 * The Oppo Android package: the Oppo SDK login with one repeat of the authorise call, the Oppo
 * ads and its quit. The build asks for the downgrade port; the login never takes it.
 */
export default function PartnerOppoNative(Base: typeof Partner, host: HostContext) {
  host.globals.__QV_USE_DOWNGRADE_PORT = true;
  return class PartnerOppoNative extends withAndroidAds(Base, {
    adapter: "PartnerOppoNative",
    showBanner: "Js2Java_ShowBannerOPPO",
    hideBanner: "Js2Java_HideBannerOPPO",
    showVideo: "Js2Java_ShowRewardOPPO",
    showInterstitial: "Js2Java_ShowInterstitialOppo",
  }) {
    override PARTNER_NAME = "OppoNative";
    override SHOW_GM = false;
    /** The latest authorisation request has had its success answer. */
    loginSuccessOppo = false;
    /** The pending repeat of the authorise call, or none. */
    loginTimeoutOppo: number | undefined = undefined;
    private readonly logins = new SdkLogins(this);

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      this.loginSuccessOppo = false;
      this.cancelRepeat();
      this.logins.start(did, input);
      this.authorize();
      this.loginTimeoutOppo = services().clock.setTimeout(() => {
        this.loginTimeoutOppo = undefined;
        if (!this.loginSuccessOppo) this.authorize();
      }, OPPO_REPEAT_MS);
    }
    override didAccAuthorize(accData: AccData): void {
      this.record("didAccAuthorize", [accData]);
      if (!this.logins.succeed(accData, true)) this.didAccAuthorizeCallback?.(accData);
    }
    override supportBtnExitGame(): boolean {
      return true;
    }
    override exitGame(): void {
      super.exitGame();
      this.native.java(PARTNER_CLASS, "Js2Java_DoQuitOPPO", SIG_NONE);
    }

    Java2Js_LoginSuccessOPPO(token: unknown, ssoid: unknown, userName: unknown): void {
      this.native.log("login success", { token, ssoid });
      if (!this.logins.waiting) return;
      const id = String(ssoid ?? "");
      const key = String(token ?? "");
      const params = { token: key, ssoid: id, avatar: "", nickName: String(userName ?? "") };
      const accData = {
        openid: id,
        openkey: key,
        platform: this.PARTNER_NAME,
        params: JSON.stringify(params),
      };
      // The answer goes to the newest request and ends its repeat.
      this.loginSuccessOppo = true;
      this.cancelRepeat();
      this.didAccAuthorize(accData);
    }
    Java2Js_LoginFailedOPPO(_message: unknown): void {
      this.native.log("login failed");
      this.logins.fail(true);
    }
    Java2Js_RewardOPPOResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }

    private authorize(): void {
      this.native.java(PARTNER_CLASS, "Js2Java_DoAuthorizeOPPO", SIG_NONE);
    }

    private cancelRepeat(): void {
      services().clock.clearTimeout(this.loginTimeoutOppo);
      this.loginTimeoutOppo = undefined;
    }
  };
}
