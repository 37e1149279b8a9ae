import type { Partner } from "../../platform/host/index.ts";
import { NativeCalls, PARTNER_PKG, SIG_NONE } from "./_native.ts";

/** The ad entries of one Android SDK channel (static methods of the shell's ad classes, all "()V"). */
export interface AndroidAdEntries {
  adapter: string;
  showBanner: string;
  hideBanner: string;
  showVideo: string;
  showInterstitial: string;
}

export const BANNER_CLASS = `${PARTNER_PKG}PartnerBannerAd`;
export const VIDEO_CLASS = `${PARTNER_PKG}PartnerRewardVideoAd`;
export const INTERSTITIAL_CLASS = `${PARTNER_PKG}PartnerInterstitialAd`;
export const PARTNER_CLASS = `${PARTNER_PKG}Partner`;

/**
 * What the Android SDK channels share: banners, reward videos and interstitials through the
 * shell's three ad classes. The banner's ad unit and layout are the mini-game hosts' and are not
 * passed on.
 */
export function withAndroidAds(Base: typeof Partner, entries: AndroidAdEntries) {
  return class AndroidAds extends Base {
    protected readonly native = new NativeCalls(entries.adapter, this);

    override supportBannerAd(): boolean {
      return true;
    }
    override supportAd(): boolean {
      return true;
    }
    override supportInsertAd(): boolean {
      return true;
    }
    override showBannerAd(adUnit: string, layout: number): void {
      super.showBannerAd(adUnit, layout);
      this.native.java(BANNER_CLASS, entries.showBanner, SIG_NONE);
    }
    override hideBannerAd(): void {
      super.hideBannerAd();
      this.native.java(BANNER_CLASS, entries.hideBanner, SIG_NONE);
    }
    override showVideoAd(callback: (result: unknown) => void): void {
      super.showVideoAd(callback);
      this.watchOverVide = callback;
      this.native.java(VIDEO_CLASS, entries.showVideo, SIG_NONE);
    }
    override showInsertAd(): void {
      super.showInsertAd();
      this.native.java(INTERSTITIAL_CLASS, entries.showInterstitial, SIG_NONE);
    }
  };
}
