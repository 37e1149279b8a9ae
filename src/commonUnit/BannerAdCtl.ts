import { ResolutionPolicy } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { GamePersist } from "../scene/GamePersist.ts";

const NATIVE_EXCLUDED: ReadonlySet<string> = new Set(["lvl_three_panel", "lvl_four_panel", "sign_panel"]);

/** The host places its banner by the screen's fit: 1 when it fits the width, else 2. */
function bannerLayout(): number {
  return GameCtl.INSTANCE.ResolutionPolicy === ResolutionPolicy.FIXED_WIDTH ? 1 : 2;
}

/** One promoted game of the cross-promotion document. */
export interface PromotedGame {
  appId?: string;
  url?: string;
  pic_url?: string;
  banner_url?: string;
  name?: string;
  [other: string]: unknown;
}

/**
 * The banner controller, as far as the foundation needs it: the two settings that the
 * configuration load fills, the promoted-games list, and showing or hiding the host's banner for a
 * panel key. The channel-specific rules (promotion strips, the tutorial) come with the ads feature.
 */
export class BannerAdCtl {
  static readonly LVL_THREE_PANEL = "lvl_three_panel";
  static readonly LVL_FOUR_PANEL = "lvl_four_panel";

  /** The promoted games; replaced by the "games_array" list of the cross-promotion document. */
  static mArrData: PromotedGame[] = [];
  /** Panel or widget key → banner show type; replaced by the banner-settings document. */
  static mObjData: Record<string, unknown> = {};

  /** Back to empty settings, for a fresh world in tests. */
  static _reset(): void {
    BannerAdCtl.mArrData = [];
    BannerAdCtl.mObjData = {};
  }

  /** The promoted mini programs; a promote id is a position in this list plus 1. */
  static getBoxList(): PromotedGame[] {
    return BannerAdCtl.mArrData;
  }

  /**
   * Shows the host's banner for a panel key where the host has banners and the key's show type is
   * not 0 (never on native builds for the level pop-ups and the sign-in panel). The panel key
   * stands for the ad unit until the ads feature maps keys to units.
   */
  static showBanner(key: string, _node?: unknown): void {
    const partner = host().partner;
    if (!partner.supportBannerAd()) return;
    if (BannerAdCtl.mObjData[key] === 0) return;
    if (Misc.isNative() && NATIVE_EXCLUDED.has(key)) return;
    partner.showBannerAd(key, bannerLayout());
  }

  /** Hides the host's banner and the persistent root's cross-promotion strip and promote banner. */
  static hideBanner(): void {
    const partner = host().partner;
    if (partner.supportBannerAd()) partner.hideBannerAd();
    GamePersist.INSTANCE?.onHideMutualBanner();
    GamePersist.INSTANCE?.onHidePromoteBanner();
  }
}

registerSingleton(BannerAdCtl._reset);
