/*
 * Runs the iOS package directly on the base facade, without the Android ad layers, so the support
 * answers, the ad calls and the NativeCalls object are all set up here. Login goes out as a native
 * call after a request is opened in SdkLogins, and its answer returns through IOS2Js_LoginResult.
 * Reward answers return the same way through their own entry method, after showVideoAd has stored
 * the callback.
 */
import type { EventValue, HostContext, Partner } from "../../platform/host/index.ts";
import { type AuthorizeArgs, eventValueText, NativeCalls, quickGameResult, rewardResult } from "./_native.ts";
import { SdkLogins } from "./_SdkLogins.ts";

/**
 * The Toutiao ad-network iOS package: the quick-game login of the iOS shell, the ad network's
 * banners and reward videos, TTTracker, HotCloud and UMeng reports. The store is the iOS payment
 * controller's; this facade only says that the build sells.
 */
export default function PartnerTTADNativeIOS(Base: typeof Partner, _host: HostContext) {
  return class PartnerTTADNativeIOS extends Base {
    /**
     * Uses the id that the base holds when this field is initialised: an id of 15 gives
     * TtadNativeIos15, the channel name listed for conf_ttIOS.
     */
    override PARTNER_NAME = `TtadNativeIos${this.PARTNER_ID}`;
    override DEBUG_INFO = false;
    override SHOW_GM = false;
    private readonly native = new NativeCalls("PartnerTTADNativeIOS", this);
    private readonly logins = new SdkLogins(this);

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      this.logins.start(did, input);
      this.native.ios("Js2IOS_QuickGameLogin");
    }
    override supportPay(): boolean {
      return true;
    }
    override supportBannerAd(): boolean {
      return true;
    }
    override supportAd(): boolean {
      return true;
    }
    override showBannerAd(adUnit: string, layout: number): void {
      super.showBannerAd(adUnit, layout);
      this.native.ios("Js2IOS_ShowBannerTTAD");
    }
    override hideBannerAd(): void {
      super.hideBannerAd();
      this.native.ios("Js2IOS_HideBannerTTAD");
    }
    override showVideoAd(callback: (result: unknown) => void): void {
      super.showVideoAd(callback);
      // Stored before the native call, so that the callback is in place however soon the answer
      // comes.
      this.watchOverVide = callback;
      this.native.ios("Js2IOS_ShowRewardTTAD");
    }
    /** The iOS package shows no interstitial, whatever the base answers to `supportInsertAd`. */
    override showInsertAd(): void {
      super.showInsertAd();
    }
    override registerBI(playerId: string): void {
      super.registerBI(playerId);
      this.native.ios("Js2IOS_BITTTrackerRegister");
      // The colon is part of the Objective-C selector and stands for one argument, so the name and
      // the argument object must change together. The TTTracker call above takes no player id.
      this.native.ios("Js2IOS_BIHotCloudRegisterWithPlayerId:", { playerId: String(playerId) });
    }
    override loginBI(playerId: string): void {
      super.loginBI(playerId);
      this.native.ios("Js2IOS_BIHotCloudLoginWithPlayerId:", { playerId: String(playerId) });
    }
    override eventBI(eventId: string, value?: EventValue, optional?: unknown): void {
      super.eventBI(eventId, value, optional);
      // Two colons in the selector, two arguments: the event id and the value as text. The
      // optional argument goes to the inherited method alone.
      this.native.ios("Js2IOS_BIUMengEventWithEventId:andParams:", {
        eventId: String(eventId),
        value: eventValueText(value),
      });
    }

    IOS2Js_LoginResult(result: unknown, userId: unknown, token?: unknown): void {
      quickGameResult(this, this.native, this.logins, result, userId, token);
    }
    IOS2Js_RewardTTADResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }
  };
}
