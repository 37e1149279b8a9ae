/** Records that pass between the client and its host through the `Partner` facade. */

/** Account authorisation record that a login hands to the game; `platform` is the channel name. */
export interface AccData {
  openid: string;
  openkey: string;
  platform: string;
  params: string;
}

/** Login screen state reported by a login: 0 under way, 1 manual account box, 2 failed. */
export type InputAccountState = 0 | 1 | 2;

/** Screen size in screen pixels and the height of the host's status bar. */
export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
}

/** Launch query and options of the host (`clickid`, `RefereeId` and the like). */
export type LaunchRecord = Readonly<Record<string, unknown>>;

/** What the update check tells its handlers: a native update's `size`, a new package's `url`. */
export interface UpdateInfo {
  size?: number;
  url?: string;
}

/** Share parameters of the channel: a record on the mini-game hosts, query text on "Dev". */
export type ShareParams = { imageUrl: string; query: string; title: string } | string | undefined;

/** A message to the host's open-data (friend-ranking) view. */
export interface DomainMessage {
  name: string;
  wxOpenId: string;
  data?: unknown;
}

/** One entry of the host's per-player cloud storage; both texts. */
export interface CloudStoragePair {
  key: string;
  value: string;
}

/** One native advertisement offered by the host. */
export interface NativeAdRecord {
  /** Text or number, as the host gives it; handed back unchanged on a tap. */
  adId: string | number;
  title: string;
  iconUrlList: readonly string[];
}

/** A finished screen recording as the host hands it over; the client only passes it on. */
export interface HostRecording {
  videoPath: string;
  duration?: number;
}

/** The card sent into the customer-service chat. */
export interface CustomerCard {
  sendMessageTitle: string;
  sendMessagePath: string;
  sendMessageImg: string;
}

/** Purchase record for an Android channel's payment service; every field text but `count`. */
export interface PurchaseOrder {
  roleId: string;
  rolelv: string;
  amount: string;
  count: number;
  orderId: string;
  goodsDes: string;
  goodsName: string;
}

/** Value of a host statistics event: one number, a list of numbers, or nothing. */
export type EventValue = number | string | readonly number[] | undefined;
