import { generateUUID, type HostContext, type Partner } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { withAndroidAds } from "./_AndroidAds.ts";
import { type AuthorizeArgs, idLogin, rewardResult } from "./_native.ts";

/** The UC build's own device id, kept across runs. */
export const UC_UUID_KEY = "uuid";

/** The UC Android package: login by an id of its own, kept in local storage, and the UC ads. */
export default function PartnerUcNative(Base: typeof Partner, _host: HostContext) {
  return class PartnerUcNative extends withAndroidAds(Base, {
    adapter: "PartnerUcNative",
    showBanner: "Js2Java_ShowBannerUC",
    hideBanner: "Js2Java_HideBannerUC",
    showVideo: "Js2Java_ShowRewardVideoUC",
    showInterstitial: "Js2Java_ShowInterstitialUC",
  }) {
    override PARTNER_NAME = "UcNative";

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      const store = services().storage;
      let id = store.getItem(UC_UUID_KEY);
      if (id === null || id === "") {
        id = generateUUID(16);
        store.setItem(UC_UUID_KEY, id);
      }
      idLogin(this, id, did, input);
    }
    Java2Js_RewardUCResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }
  };
}
