import type { LaunchRecord, SystemInfo } from "./HostTypes.ts";
import type { MiniGameHostSettings } from "./MiniGameHost.ts";
import type { NativeOs } from "./NativeBridge.ts";

/** The facade's support queries, by member name. */
export const SUPPORT_QUERIES = [
  "supportAd",
  "supportPay",
  "supportShare",
  "supportTopShare",
  "isSupportModal",
  "IsSupportRecorder",
  "IsSupportCustomer",
  "IsSupportGameClub",
  "supportBannerAd",
  "supportNativeAd",
  "supportInsertAd",
  "supportFullScreenAd",
  "supportBtnExitGame",
  "supportLogout",
  "supportSocialFriend",
  "supportGoToWeb",
  "supportLoadingProgress",
] as const;

export type SupportQuery = (typeof SUPPORT_QUERIES)[number];

/** The facade's settings (its value members). */
export interface PartnerValues {
  PARTNER_NAME: string;
  PARTNER_ID: number;
  DEBUG_INFO: boolean;
  SHARE_IMG_HOST: string;
  HEAD_IMG_HOST: string;
  CDN_HOST: string;
  OPPERATION_JSON_URL: string;
  OPPERATION_JSON: Record<string, unknown>;
  AUDIT_VERSION: string | number;
  SERVER_GROUP: string;
  AUDIT_SERVER_GROUP: string | undefined;
  SHOW_SERVER_LIST: boolean;
  SHOW_GM: boolean;
  VS_WIN: boolean;
}

/** Operations that the base answers by itself unless a run asks it to hold their callbacks. */
export type AutoAnswered = "resUpdate" | "doAccAuthorize";

/**
 * What the host of one run is like. Everything is optional: an empty settings object is a
 * plain web host on the "Dev" channel that supports nothing.
 */
export interface HostSettings {
  /** Facade values; `PARTNER_ID` yields to the conf file's `CHANNEL_SERVER_GROUP` when that is set. */
  values?: Partial<PartnerValues>;
  /** Support queries that answer true (or explicitly false); every other one answers false. */
  supports?: Partial<Record<SupportQuery, boolean>>;
  systemInfo?: SystemInfo;
  launchQuery?: LaunchRecord;
  launchOptions?: LaunchRecord;
  /** The device id; a random one is made once per facade when absent. */
  uuid?: string;
  /** What `toTempFilePath` answers. */
  tempFilePath?: string;
  /** The native shell the run stands in for; absent on a mini-game or web host. */
  os?: NativeOs;
  /**
   * With `os`: the simulated native shell answers the channel SDKs' calls (logins, videos, the
   * store) as a device would, so a run gets through without a test scripting the bridge.
   */
  nativeShell?: boolean;
  /** With `nativeShell`: how the simulated payment sheet and store answer a purchase. */
  nativePay?: ShellPaySettings;
  /**
   * With `nativeShell`: where the stand-in channel SDKs (Xiaomi, Vivo, Oppo) get the session they
   * log the device's user in with (`?platform=…&user=…` answers {"session"}), signed by the local
   * side. Without it they make up one, which no game server of this checkout takes.
   */
  sdkSessionUrl?: string;
  /**
   * On a mini-game channel ("WechatVela", "QQ", "Toutiao"): the stand-in host answers what that
   * host supports (shares, jumps, banners, the native ad, the recorder) as a player's host would.
   */
  miniGameHost?: MiniGameHostSettings;
  /** Operations whose callbacks are held for the test instead of being answered by the base. */
  hold?: readonly AutoAnswered[];
}

/**
 * The simulated shell's payment (run and test support). A paid Android order is reported by the
 * stand-in channel to `noticeUrl` with a notice signed with `channelKey`; a paid iOS purchase
 * carries a receipt signed with `storeKey`. Without a key the payment goes through on the device
 * but nothing the game server would accept vouches for it.
 */
export interface ShellPaySettings {
  /** What the player does on the payment sheet: pays (the default), cancels, or the payment fails. */
  outcome?: "pay" | "cancel" | "fail";
  /** Where the stand-in channel's server sends its payment notice. */
  noticeUrl?: string;
  /** The key the channel shares with the game server for its notices. */
  channelKey?: string;
  /** The key the stand-in store signs its receipts with. */
  storeKey?: string;
  /**
   * Without the keys (a page holds none): where the local side pays for the stand-ins, "channel"
   * reporting a paid order and "store" signing a receipt.
   */
  payUrl?: string;
  /** Turns the package's pay switch (`SUPPORTPAY`) on, for packages that ship with it off. */
  sell?: boolean;
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = { screenWidth: 720, screenHeight: 1280, statusBarHeight: 0 };
