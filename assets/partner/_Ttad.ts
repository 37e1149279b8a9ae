/*
 * Picks the native class names of an ad-network package from its resource version and builds the
 * facade layer that uses them. Ad calls go out through partnerCall and map calls through webMap;
 * the overrides that reach the native side run the inherited method first. Answers come back
 * separately: reward results go to rewardResult, and map messages are parsed and handed to the PK
 * callbacks. PartnerTTADNative and PartnerTTAD1203Native add their logins on top.
 */
import type { HostContext, Partner } from "../../platform/host/index.ts";
import { NativeCalls, rewardResult, SIG_NONE, SIG_TEXT2 } from "./_native.ts";

/** From this resource version on, the ad-network packages have their newer native classes. */
export const TTAD_NEW_CLASSES_FROM = 7;
export const WEBMAP_CLASS = "com/norvane/game/talvo/WebMapCtl";

/** The native classes of an ad-network package, chosen once by its resource version. */
export interface TtadClasses {
  partner: string;
  quickGame: string;
  /** None on packages before the newer classes. */
  webMap: string | undefined;
}

export function ttadClasses(resourceVersion: unknown): TtadClasses {
  // The number 7 already counts as newer. A version of 6, an unset one or the text "7" selects the
  // older classes, because the value must be a number.
  const newer = typeof resourceVersion === "number" && resourceVersion >= TTAD_NEW_CLASSES_FROM;
  const pkg = newer ? "com/norvane/game/talvo/ttad/partner/" : "com/norvane/game/talvo/partner/";
  return { partner: `${pkg}Partner`, quickGame: `${pkg}QuickGame`, webMap: newer ? WEBMAP_CLASS : undefined };
}

/**
 * What the Toutiao ad-network Android packages share: the ad network's banners, reward videos,
 * interstitials and full-screen videos, the TeaAgent registration and the bridge to the native PK
 * web map.
 */
export function withTtad(Base: typeof Partner, adapter: string, host: HostContext) {
  // Read once, when the adapter class is built, so its instances share one choice and a later
  // change of RESOURCE_VERSION has no effect on them.
  const classes = ttadClasses(host.globals.RESOURCE_VERSION);
  // On older packages the page global is left as it was.
  if (classes.webMap !== undefined) host.globals.WEBMAP_CLASS = classes.webMap;
  return class Ttad extends Base {
    /**
     * An id of 1203 gives TtadNative1203, which has to match the channel name listed for that
     * package's conf file.
     */
    override PARTNER_NAME = `TtadNative${this.PARTNER_ID}`;
    override DEBUG_INFO = false;
    override SHOW_GM = false;
    /**
     * The right-hand side is the constant of the enclosing function. Subclasses read it to address
     * the same partner and quick-game classes.
     */
    readonly classes = classes;
    protected readonly native = new NativeCalls(adapter, this);

    override supportBannerAd(): boolean {
      return true;
    }
    override supportAd(): boolean {
      return true;
    }
    override supportInsertAd(): boolean {
      return true;
    }
    override supportFullScreenAd(): boolean {
      return true;
    }
    override preloadVideoAd(): void {
      super.preloadVideoAd();
      this.partnerCall("Js2Java_PreloadTTAD");
    }
    override showBannerAd(adUnit: string, layout: number): void {
      super.showBannerAd(adUnit, layout);
      this.partnerCall("Js2Java_ShowBannerTTAD");
    }
    override hideBannerAd(): void {
      super.hideBannerAd();
      this.partnerCall("Js2Java_HideBannerTTAD");
    }
    override showVideoAd(callback: (result: unknown) => void): void {
      super.showVideoAd(callback);
      // Set before the native call, so that an early answer finds it.
      this.watchOverVide = callback;
      this.partnerCall("Js2Java_ShowRewardTTAD");
    }
    override showInsertAd(): void {
      super.showInsertAd();
      this.partnerCall("Js2Java_ShowInsertTTAD");
    }
    override showFullScreenAd(): void {
      super.showFullScreenAd();
      this.partnerCall("Js2Java_ShowFullScreenTTAD");
    }
    override registerBI(playerId: string): void {
      super.registerBI(playerId);
      this.partnerCall("Js2Java_BITeaAgentRegister");
    }

    // ---- the PK web map ----

    override pkOpenPKMap(mapData: string): void {
      super.pkOpenPKMap(mapData);
      this.webMap("openMapActivity", mapData);
    }
    override pkRefreshAreanReward(rewardText: string): void {
      super.pkRefreshAreanReward(rewardText);
      this.webMap("refreshAreanReward", rewardText);
    }
    override pkRefreshGemCount(count: number): void {
      super.pkRefreshGemCount(count);
      // Sent as a JSON object, so a count of 3 goes out as {"count":3}; the map data and the
      // reward text are passed on unchanged.
      this.webMap("refreshGem", JSON.stringify({ count }));
    }
    override pkRefreshPKCount(count: number): void {
      super.pkRefreshPKCount(count);
      this.webMap("refreshPKCount", JSON.stringify({ count }));
    }
    override RewardRankBack(): void {
      super.RewardRankBack();
      this.webMap("rewardRankBack", "");
    }

    /** A message of the map page; a message it cannot read, or with nobody to hear it, is dropped. */
    Java2Js_WebMap(type: unknown, param: unknown): void {
      this.native.log("web map message", { type });
      // A param that is not text counts as no data. The message still goes on, since randReward
      // needs none.
      const text = typeof param === "string" ? param : "";
      let data: Record<string, unknown> | undefined;
      if (text !== "") {
        try {
          const parsed: unknown = JSON.parse(text);
          // The null check is needed because typeof null is also "object". A bare number or string
          // leaves data undefined.
          if (typeof parsed === "object" && parsed !== null) data = parsed as Record<string, unknown>;
        } catch {
          this.native.log("web map message is not JSON", { type });
        }
      }
      if (type === "startPK") {
        const id = Number(data?.opponentID);
        // Empty text is ruled out separately because Number("") is 0, which would pass as an id. A
        // missing opponentID becomes NaN and fails the finite check, while "42" calls back with
        // 42.
        if (data !== undefined && data.opponentID !== "" && Number.isFinite(id)) this.startPKCallback?.(id);
      } else if (type === "recordLocation") {
        // The location is turned back into JSON text, as the callback takes a string and not the
        // parsed object.
        if (data !== undefined && data.location !== undefined)
          this.locationPKCallback?.(JSON.stringify(data.location));
      } else if (type === "randReward") {
        this.rankRewardPKCallback?.();
      }
    }
    Java2Js_RewardTTADResult(result: unknown): void {
      rewardResult(this, this.native, result);
    }

    protected partnerCall(method: string): void {
      // Suits entries without parameters; a call with arguments needs its own signature, as in
      // webMap below.
      this.native.java(this.classes.partner, method, SIG_NONE);
    }

    private webMap(type: string, text: string): void {
      // A missing class name marks an older package: the call is logged and dropped, so callers
      // need not check the version themselves.
      const webMap = this.classes.webMap;
      if (webMap === undefined) {
        // Packages before the newer classes have no map page to talk to.
        this.native.log("no web map on this package", { type });
        return;
      }
      this.native.java(webMap, "Js2Java_WebMap", SIG_TEXT2, { type, text });
    }
  };
}
