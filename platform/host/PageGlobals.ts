import type { Partner } from "./Partner.ts";
import type { QvGame } from "./QvGame.ts";
import type { ResRemoteUrl } from "./ResRemoteUrl.ts";

/** The store's result of one iOS purchase, as the native side reports it (all texts). */
export interface IOSPurchaseResult {
  playerID: string;
  orderID: string;
  customProductID: string;
  appleProductID: string;
  transactionID: string;
  receipt: string;
  errorMsg: string;
}

/** Where the native side delivers the result of an in-app purchase on iOS. */
export interface IOSPayTarget {
  IOS2Js_PurchaseResult(code: unknown, result: unknown): void;
}

/**
 * The page globals of one run. A channel's conf file fills the build values before start-up; a
 * conf file that leaves one out leaves it unset. The registry slots (`Partner`,
 * `IOSPayCtlInstance`) are filled by the loader and by the client.
 */
export interface PageGlobals {
  /** Path of the channel adapter's script; the loader runs the adapter after the base. */
  PARTNER_JS?: string;
  /** The channel id as text; key of the `ServerChannelGroup` table and source of `PARTNER_ID`. */
  CHANNEL_SERVER_GROUP?: string;
  /** Release number of the package (the base's update check). */
  RELEASE_VERSION?: number;
  /** Resource version the package ships with (video preload, native class choice, PK map address). */
  RESOURCE_VERSION?: number;
  /** 4294967295 in every conf file that sets it (the base's update check). */
  RESOURCE_TIME?: number;
  /** HTTPS address of the update API. */
  VERSION_API_HOST?: string;
  /** Base address of the PK web map pages. */
  WEBMAP_URL?: string;
  /** Class path of the native PK web map, set by the ad-network adapters on newer packages. */
  WEBMAP_CLASS?: string;
  /** Channel text of the in-house analytics client; empty in its beacons when unset. */
  ORL_CHANNEL?: string;
  /** Payment switch of one build; it sells only when this is the boolean true, whatever else it holds. */
  SUPPORTPAY?: unknown;
  /** The store environment of an iOS build's receipts ("development" or "production"), sent with each purchase. */
  IOS_PAY_ENVIRONMENT?: string;
  /** Set to true by the Oppo adapter: connect to the downgrade port without TLS. */
  __QV_USE_DOWNGRADE_PORT?: boolean;
  /** "audit" while the build is in the app-store audit state. */
  _QV_VERSION_STATUS?: string;
  /** Scrambled local resource address → file name on the CDN; may be absent. */
  _QVMappings?: Readonly<Record<string, string>>;
  /** Settings of the in-house analytics client (its conf file). */
  OrlConf?: { app_key: string; host?: string };
  /** The analytics client's queue of pending requests. */
  PollenQueue?: { push(request: () => Promise<string>): void };
  /** The analytics client's page functions, for a game to call. */
  orlCreatePlayer?: (player: unknown) => void;
  orlStartVideo?: () => void;
  orlFinishVideo?: () => void;
  orlLevelChange?: (level: unknown) => void;
  orlVentureChange?: (venture: unknown) => void;
  orlFinishPay?: (amount: unknown) => void;
  /** The page namespace of the fatal-error routine and the string scrambler. */
  QvGame?: typeof QvGame;
  /** The resource pipeline's stage that sends mapped local files to the CDN. */
  resRemoteUrl?: ResRemoteUrl;
  /** The facade of the run: the base, then replaced by the channel adapter's facade. */
  Partner?: Partner;
  /** The iOS payment controller; the client publishes it on first use. */
  IOSPayCtlInstance?: IOSPayTarget;
}

/** A fresh, empty set of page globals: nothing carries over from an earlier run. */
export function createPageGlobals(): PageGlobals {
  return {};
}
