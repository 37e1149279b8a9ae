import { services } from "../services/index.ts";
import { generateUUID } from "./generateUUID.ts";
import { HostRecorder } from "./HostRecorder.ts";
import {
  type AutoAnswered,
  DEFAULT_SYSTEM_INFO,
  type HostSettings,
  type PartnerValues,
  type SupportQuery,
} from "./HostSettings.ts";
import type {
  AccData,
  CloudStoragePair,
  CustomerCard,
  DomainMessage,
  EventValue,
  HostRecording,
  InputAccountState,
  LaunchRecord,
  NativeAdRecord,
  PurchaseOrder,
  ShareParams,
  SystemInfo,
  UpdateInfo,
} from "./HostTypes.ts";
import type { NativeBridge } from "./NativeBridge.ts";
import type { PageGlobals } from "./PageGlobals.ts";

/** The little of a web page's clipboard that the copy uses. */
interface PageClipboard {
  writeText(text: string): Promise<void>;
}

/** What a facade is created with: the run's page globals, its native bridge and its host settings. */
export interface HostContext {
  globals: PageGlobals;
  bridge: NativeBridge;
  settings: HostSettings;
}

/** One operation the facade was asked for. */
export interface PartnerCall {
  name: string;
  args: readonly unknown[];
  time: number;
}

/** A callback handed to the host, called back by a test with whatever result it chooses. */
export type HostCallback = (...args: unknown[]) => unknown;

/** The device id of each host, made on first use. */
const deviceIds = new WeakMap<HostContext, string>();

/** A subclass of the base, as a channel adapter defines it. */
export type PartnerClass = new (host: HostContext) => Partner;

/** The host calls a facade keeps whole, the latest ones (see `Partner.calls`). */
export const KEPT_CALLS = 500;

/**
 * The base of the platform facade, as the host shell owns it. Alone it answers as a mini-game
 * host with neutral defaults: support queries are false unless the run's settings say otherwise,
 * operations are recorded with their arguments and time, and the callbacks they receive are kept
 * for a test to fire. Channel adapters subclass it and override what differs on their channel.
 */
export class Partner {
  // ---- Settings ----

  /** The channel name; "Dev", "WechatVela", "Toutiao", "QQ", "Oppo" or an adapter's name. */
  PARTNER_NAME = "Dev";
  /** The build's channel number: a statistics path segment and the payment-plan key. */
  PARTNER_ID = 0;
  /** When set, debug logs print on every channel. */
  DEBUG_INFO = false;
  /** Prefix of a share picture's address. */
  SHARE_IMG_HOST = "";
  /** Prefix of a player record's head picture path. */
  HEAD_IMG_HOST = "";
  /** Root address of the resource CDN, ending with "/". */
  CDN_HOST = "";
  /** When non-empty, the address of the operation-switch document. */
  OPPERATION_JSON_URL = "";
  /** The operation switches: an object from the start, replaced by the loaded document's "data". */
  OPPERATION_JSON: Record<string, unknown> = {};
  /** The build's version tag, compared for identity with a document's "audit_version". */
  AUDIT_VERSION: string | number = "";
  /** The default server group key. */
  SERVER_GROUP = "1";
  /** The server group used while the build is in the app-store audit state, when set. */
  AUDIT_SERVER_GROUP: string | undefined = undefined;
  /** Whether the login screen offers the server picker. */
  SHOW_SERVER_LIST = false;
  /** Shows the main screen's test strip with the GM button. */
  SHOW_GM = false;
  /** Lets the stage battle's skip button end a battle as a win. */
  VS_WIN = false;

  // ---- State kept on the facade (empty until first set) ----

  /** The pending reward video's callback (adapters). */
  watchOverVide: ((result: unknown) => void) | undefined = undefined;
  /** The kept login handlers; a new request replaces them. */
  didAccAuthorizeCallback: ((accData: AccData) => void) | undefined = undefined;
  inputAccountCallback: ((state: InputAccountState) => void) | undefined = undefined;
  /** The channel's logout callback (true after a successful logout). */
  logoutGameCallback: ((ok: boolean) => void) | undefined = undefined;
  /** The three PK map callbacks that the arena bridge registers. */
  startPKCallback: ((opponentId: number) => void) | undefined = undefined;
  locationPKCallback: ((location: string) => void) | undefined = undefined;
  rankRewardPKCallback: (() => void) | undefined = undefined;

  /**
   * The operations asked of this facade (and of facades derived from it), in order: every one of
   * the last `KEPT_CALLS` at least, and the last of each operation.
   */
  readonly calls: PartnerCall[] = [];
  readonly host: HostContext;
  /** The host's screen recorder behind the recording operations. */
  readonly recorder = new HostRecorder();
  private readonly onShowCallbacks: ((value: unknown) => void)[] = [];
  private readonly onHideCallbacks: (() => void)[] = [];
  private readonly onAudioEndCallbacks: (() => void)[] = [];

  constructor(host: HostContext) {
    this.host = host;
    const values: Partial<PartnerValues> = host.settings.values ?? {};
    Object.assign(this, values);
    const channel = host.globals.CHANNEL_SERVER_GROUP;
    if (channel !== undefined) {
      const id = Number(channel);
      if (channel.trim() !== "" && Number.isInteger(id)) this.PARTNER_ID = id;
      else services().console.warn("Partner: CHANNEL_SERVER_GROUP %s is not a channel number", channel);
    }
  }

  /** A facade derived from this one: it answers and holds everything of this one until replaced. */
  extends(): this {
    return Object.create(this) as this;
  }

  // ---- Test access ----

  /** The calls of one operation, in order. */
  callsOf(name: string): PartnerCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  lastCall(name: string): PartnerCall | undefined {
    return this.callsOf(name).at(-1);
  }

  /** The `index`-th callback (among function arguments) of the last call of an operation. */
  lastCallback(name: string, index = 0): HostCallback | undefined {
    const call = this.lastCall(name);
    if (call === undefined) return undefined;
    return call.args.filter((a) => typeof a === "function")[index] as HostCallback | undefined;
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /**
   * Lets go of the calls before the last `keep`, but for the last of each operation: what the host
   * reads of an operation is its last call (a callback the game registered once).
   */
  forgetCalls(keep: number): void {
    const calls = this.calls;
    if (calls.length <= keep) return;
    const seen = new Set<string>();
    const kept: PartnerCall[] = [];
    for (let i = calls.length - 1; i >= 0; i--) {
      const call = calls[i]!;
      if (i >= calls.length - keep || !seen.has(call.name)) kept.push(call);
      seen.add(call.name);
    }
    if (kept.length < calls.length) calls.splice(0, calls.length, ...kept.reverse());
  }

  /** The host returns the app to the foreground with `value`. */
  hostShow(value?: unknown): void {
    for (const cb of [...this.onShowCallbacks]) cb(value);
  }

  /** The host sends the app to the background. */
  hostHide(): void {
    for (const cb of [...this.onHideCallbacks]) cb();
  }

  /** The host reports the end of an audio interruption. */
  hostAudioInterruptionEnd(): void {
    for (const cb of [...this.onAudioEndCallbacks]) cb();
  }

  protected record(name: string, args: readonly unknown[]): void {
    this.calls.push({ name, args, time: services().clock.now() });
    // A page plays for hours: past twice the bound, the record is cut back to it.
    if (this.calls.length > 2 * KEPT_CALLS) this.forgetCalls(KEPT_CALLS);
  }

  protected supports(query: SupportQuery): boolean {
    return this.host.settings.supports?.[query] === true;
  }

  protected holds(name: AutoAnswered): boolean {
    return this.host.settings.hold?.includes(name) === true;
  }

  // ---- Support queries ----

  /** Reward videos exist; without them a video way completes at once. */
  supportAd(): boolean {
    return this.supports("supportAd");
  }
  /** Payments are offered. */
  supportPay(): boolean {
    return this.supports("supportPay");
  }
  /** The host can share (else the share feature shows its "cannot be used" toast). */
  supportShare(): boolean {
    return this.supports("supportShare");
  }
  /** The host has a menu share that the game may enable. */
  supportTopShare(): boolean {
    return this.supports("supportTopShare");
  }
  /** The host offers the retry dialog after a share that did not count. */
  isSupportModal(): boolean {
    return this.supports("isSupportModal");
  }
  /** The host records the screen ("Toutiao"). */
  IsSupportRecorder(): boolean {
    return this.supports("IsSupportRecorder");
  }
  /** The host offers the customer-service chat. */
  IsSupportCustomer(): boolean {
    return this.supports("IsSupportCustomer");
  }
  /** The host has a game-club button. */
  IsSupportGameClub(): boolean {
    return this.supports("IsSupportGameClub");
  }
  /** The host shows banner ads. */
  supportBannerAd(): boolean {
    return this.supports("supportBannerAd");
  }
  /** The host offers native ads. */
  supportNativeAd(): boolean {
    return this.supports("supportNativeAd");
  }
  /** The host shows interstitials. */
  supportInsertAd(): boolean {
    return this.supports("supportInsertAd");
  }
  /** The host shows full-screen videos. */
  supportFullScreenAd(): boolean {
    return this.supports("supportFullScreenAd");
  }
  /** The main screen shows its exit button. */
  supportBtnExitGame(): boolean {
    return this.supports("supportBtnExitGame");
  }
  /** The main screen shows its logout button. */
  supportLogout(): boolean {
    return this.supports("supportLogout");
  }
  /** A friend ranking exists (the rankings' friends tab). */
  supportSocialFriend(): boolean {
    return this.supports("supportSocialFriend");
  }
  /** The re-authorise button opens the channel's web page instead. */
  supportGoToWeb(): boolean {
    return this.supports("supportGoToWeb");
  }
  /** The host shows a loading progress. */
  supportLoadingProgress(): boolean {
    return this.supports("supportLoadingProgress");
  }

  // ---- Start-up, update and lifecycle ----

  /**
   * The device id, the same on every call of a run: it is kept per host, so the base, the
   * adapter's facade and every facade derived from them answer one id whichever asks first.
   */
  getUUID(): string {
    let id = deviceIds.get(this.host);
    if (id === undefined) {
      id = this.host.settings.uuid ?? generateUUID(32);
      deviceIds.set(this.host, id);
    }
    return id;
  }
  /** Afterwards the design-table archive loads as an object whose `zip` maps file names to bytes. */
  registerZipLoad(): void {
    this.record("registerZipLoad", []);
  }
  /** Starts the channel SDK, last in the game controller's start-up. */
  initSDK(): void {
    this.record("initSDK", []);
  }
  /** Called once at start-up. */
  registerUpdata(): void {
    this.record("registerUpdata", []);
  }
  /** Called at each return to the foreground with one value (only logged). */
  registerOnShowCallback(callback: (value: unknown) => void): void {
    this.record("registerOnShowCallback", [callback]);
    this.onShowCallbacks.push(callback);
  }
  /** Called at each departure to the background. */
  registerOnHideCallback(callback: () => void): void {
    this.record("registerOnHideCallback", [callback]);
    this.onHideCallbacks.push(callback);
  }
  /** Called when an audio interruption ends. */
  registerOnAudioInterruptionEndCallback(callback: () => void): void {
    this.record("registerOnAudioInterruptionEndCallback", [callback]);
    this.onAudioEndCallbacks.push(callback);
  }
  /** The screen size in screen pixels and the status-bar height. */
  getSystemInfo(): SystemInfo {
    return { ...(this.host.settings.systemInfo ?? DEFAULT_SYSTEM_INFO) };
  }
  /** The launch query object; its `clickid` is read on "Toutiao". */
  getLaunchQuery(): LaunchRecord {
    return this.host.settings.launchQuery ?? {};
  }
  /** The launch options object; its `RefereeId` goes into the manual account's parameters. */
  getLaunchOptions(): LaunchRecord {
    return this.host.settings.launchOptions ?? {};
  }
  /**
   * The update check: exactly one handler is called, once. A web host gets only the first one;
   * the base goes on at once unless the run holds it.
   */
  resUpdate(
    goOn: () => void,
    onNativeUpdate?: (info: UpdateInfo) => void,
    onNewPackage?: (info: UpdateInfo) => void,
  ): void {
    const args: unknown[] = [goOn];
    if (onNativeUpdate !== undefined) args.push(onNativeUpdate);
    if (onNewPackage !== undefined) args.push(onNewPackage);
    this.record("resUpdate", args);
    if (!this.holds("resUpdate")) goOn();
  }
  /** Runs a native update: result 1 done, -1 failed, other go on; progress 0 to 1. */
  nativeUpdate(
    info: UpdateInfo,
    onResult: (code: number) => void,
    onProgress: (fraction: number) => void,
  ): void {
    this.record("nativeUpdate", [info, onResult, onProgress]);
  }
  /** Restarts the app. */
  restartGame(): void {
    this.record("restartGame", []);
  }
  /** Quits the app. */
  exitGame(): void {
    this.record("exitGame", []);
  }
  /** Opens a link outside the game. */
  openUrl(url: string): void {
    this.record("openUrl", [url]);
  }
  /** Reports the loading progress in percent. */
  setLoadingProgress(percent: number): void {
    this.record("setLoadingProgress", [percent]);
  }
  /** Tells the host that the game was paused (called on every channel). */
  gamePause(): void {
    this.record("gamePause", []);
  }

  // ---- Login ----

  /**
   * Starts a login: keeps both handlers for `didAccAuthorize`. Unless the run holds it, the base
   * logs in by device id at once: the record goes out, then the state 0.
   */
  doAccAuthorize(
    didAccAuthorizeCallback: (accData: AccData) => void,
    inputAccountCallback: (state: InputAccountState) => void,
    existSaved: boolean,
  ): void {
    this.record("doAccAuthorize", [didAccAuthorizeCallback, inputAccountCallback, existSaved]);
    this.didAccAuthorizeCallback = didAccAuthorizeCallback;
    this.inputAccountCallback = inputAccountCallback;
    if (this.holds("doAccAuthorize")) return;
    const id = this.getUUID();
    didAccAuthorizeCallback({ openid: id, openkey: id, platform: this.PARTNER_NAME, params: "" });
    inputAccountCallback(0);
  }
  /** Hands a record to the kept authorised handler. */
  didAccAuthorize(accData: AccData): void {
    this.record("didAccAuthorize", [accData]);
    this.didAccAuthorizeCallback?.(accData);
  }
  /** Opens the channel's web page (re-authorise). */
  gotoWeb(): void {
    this.record("gotoWeb", []);
  }
  /** Keeps the callback the channel calls with true after a successful logout. */
  registerLogoutCallback(callback: (ok: boolean) => void): void {
    this.record("registerLogoutCallback", [callback]);
    this.logoutGameCallback = callback;
  }
  /** Logs out of the channel account. */
  logoutGame(): void {
    this.record("logoutGame", []);
  }
  /** Shows the host's consent button; the callback gets the result as text (empty when none). */
  getAuthorize(
    x: number,
    y: number,
    width: number,
    height: number,
    layout: number,
    callback: (result: string | undefined) => void,
  ): void {
    this.record("getAuthorize", [x, y, width, height, layout, callback]);
  }
  /** Removes the host's consent button. */
  cancelAuthorize(): void {
    this.record("cancelAuthorize", []);
  }

  // ---- Ads ----

  /** Prepares the channel's reward videos. */
  initVideoAd(): void {
    this.record("initVideoAd", []);
  }
  /** Preloads the video ad (first entry into the main scene). */
  preloadVideoAd(): void {
    this.record("preloadVideoAd", []);
  }
  /** Shows a reward video; the callback gets the host's result. */
  showVideoAd(callback: (result: unknown) => void): void {
    this.record("showVideoAd", [callback]);
  }
  /** Shows a full-screen video ad. */
  showFullScreenAd(): void {
    this.record("showFullScreenAd", []);
  }
  /** Shows an interstitial. */
  showInsertAd(): void {
    this.record("showInsertAd", []);
  }
  /** Shows the host's bottom banner (layout 1 fit width, 2 fit height). */
  showBannerAd(adUnit: string, layout: number): void {
    this.record("showBannerAd", [adUnit, layout]);
  }
  /** Hides the host's banner. */
  hideBannerAd(): void {
    this.record("hideBannerAd", []);
  }
  /** The host calls the handler once with its native ads, an empty list when there is none. */
  showNativeAd(handler: (ads: readonly NativeAdRecord[]) => void): void {
    this.record("showNativeAd", [handler]);
  }
  /** Reports a tap on the shown native ad. */
  nativeAdClick(ad: { adId: NativeAdRecord["adId"] }): void {
    this.record("nativeAdClick", [ad]);
  }

  // ---- Sharing, promotion and the open-data view ----

  /** Shows the host's menu share item. */
  showShareMenu(): void {
    this.record("showShareMenu", []);
  }
  /** The host calls the function when the player shares from its menu and uses its answer. */
  registerShareAppCallback(callback: () => ShareParams): void {
    this.record("registerShareAppCallback", [callback]);
  }
  /** Hands a share to the host; the callback follows when the host reports it made. */
  doInvite(params: ShareParams, callback: () => void): void {
    this.record("doInvite", [params, callback]);
  }
  /** The host's retry dialog; the callback follows when the player chooses to share again. */
  createModal(callback: () => void): void {
    this.record("createModal", [callback]);
  }
  /** Asks to open another mini game; exactly one of onOk, onFail follows. */
  pushToOtherGame(
    appId: string,
    path: string,
    extraData: Readonly<Record<string, unknown>>,
    envVersion: string,
    onOk: () => void,
    onFail: () => void,
  ): void {
    this.record("pushToOtherGame", [appId, path, extraData, envVersion, onOk, onFail]);
  }
  /** Path of a screen snapshot used as a share picture. */
  toTempFilePath(width: number, height: number, scale: number): string {
    this.record("toTempFilePath", [width, height, scale]);
    return this.host.settings.tempFilePath ?? "";
  }
  /** Posts a message to the host's friend-ranking view; accepted on every channel. */
  sendDomainMsg(message: DomainMessage): void {
    this.record("sendDomainMsg", [message]);
  }
  /** Stores the pairs in the host's cloud storage; a host without one accepts and does nothing. */
  setCloudStorage(pairs: readonly CloudStoragePair[]): void {
    this.record("setCloudStorage", [pairs]);
  }
  /**
   * Copies a text; the callback runs when the platform reports the copy. A web page's host copies
   * into the page's clipboard; a host without one reports nothing.
   */
  copyToClipboard(text: string, callback: () => void): void {
    this.record("copyToClipboard", [text, callback]);
    const clipboard = (globalThis as { navigator?: { clipboard?: PageClipboard } }).navigator?.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== "function") return;
    clipboard.writeText(text).then(
      () => callback(),
      (error: unknown) => services().console.warn("the page's clipboard refused the copy: %s", error),
    );
  }
  /** Opens the customer-service chat with the card; calls onOpened. */
  openCustomer(show: boolean, card: CustomerCard, onOpened: () => void): void {
    this.record("openCustomer", [show, card, onOpened]);
  }

  // ---- The host's floating buttons ----

  /** Shows the game-club button at x, y (layout 1 fit width, 2 fit height). */
  showGameClub(x: number, y: number, layout: number): void {
    this.record("showGameClub", [x, y, layout]);
  }
  hideGameClub(): void {
    this.record("hideGameClub", []);
  }
  /** Creates the more-games button at x, y ("Toutiao"). */
  createMoreGamesButton(x: number, y: number, layout: number): void {
    this.record("createMoreGamesButton", [x, y, layout]);
  }
  showMoreGamesButton(): void {
    this.record("showMoreGamesButton", []);
  }
  hideMoreGamesButton(): void {
    this.record("hideMoreGamesButton", []);
  }

  // ---- Screen recording ----

  /** The host calls the stop handler once per finished recording with its recording. */
  registGameRecorder(onStop: (recording: HostRecording) => void): void {
    this.record("registGameRecorder", [onStop]);
    this.recorder.register(onStop);
  }
  Recordstart(): void {
    this.record("Recordstart", []);
    this.recorder.start();
  }
  /** Stops the recording; the stop handler follows. */
  RecordStop(): void {
    this.record("RecordStop", []);
    this.recorder.stop();
  }
  RecordPause(): void {
    this.record("RecordPause", []);
  }
  RecordResume(): void {
    this.record("RecordResume", []);
  }
  /** Marks a highlight of the running recording around the present moment. */
  RecorderRecordClip(secondsBefore: number, secondsAfter: number): void {
    this.record("RecorderRecordClip", [secondsBefore, secondsAfter]);
  }
  /** Cuts a finished recording to its highlights. */
  RecorderClip(recording: HostRecording, callback: (clipped: HostRecording) => void): void {
    this.record("RecorderClip", [recording, callback]);
  }
  /** The callback receives the clipped recording. */
  RecorderClipNoTime(recording: HostRecording, callback: (clipped: HostRecording) => void): void {
    this.record("RecorderClipNoTime", [recording, callback]);
    this.recorder.clip(recording, callback);
  }
  /** Shares a recording as a video; the callback follows once the host has taken the share. */
  RecorderShare(recording: HostRecording, callback: () => void): void {
    this.record("RecorderShare", [recording, callback]);
    this.recorder.share(callback);
  }

  // ---- Payment ----

  /** Hands an order to the channel's payment service; the outcome comes from the server. */
  purchase(order: PurchaseOrder): void {
    this.record("purchase", [order]);
  }
  /** Reports a finished payment to the host's statistics. */
  onPayFinish(amount: number): void {
    this.record("onPayFinish", [amount]);
  }

  // ---- Reports ----

  /** The channel's statistics of a player's existence. */
  onCreatePlayer(playerId: number): void {
    this.record("onCreatePlayer", [playerId]);
  }
  /** The channel's statistics of a login, the player id as text. */
  loginBI(playerId: string): void {
    this.record("loginBI", [playerId]);
  }
  /** The channel's statistics of a registration, the player id as text. */
  registerBI(playerId: string): void {
    this.record("registerBI", [playerId]);
  }
  /** An event to an outside statistics service. */
  aldEvent(title: string, text: string, playerId: number): void {
    this.record("aldEvent", [title, text, playerId]);
  }
  /** A custom statistics event of the host. */
  eventBI(eventId: string, value?: EventValue, optional?: unknown): void {
    const args: unknown[] = [eventId];
    if (value !== undefined || optional !== undefined) args.push(value);
    if (optional !== undefined) args.push(optional);
    this.record("eventBI", args);
  }
  /** Reports the player's role to the channel. */
  roleInfo(playerId: number, level: number): void {
    this.record("roleInfo", [playerId, level]);
  }
  /** Reports a level-up. */
  onLevelChange(level: number): void {
    this.record("onLevelChange", [level]);
  }
  /** Reports a won stage. */
  onVenturePass(stageId: number): void {
    this.record("onVenturePass", [stageId]);
  }

  // ---- PK map (called on every channel) ----

  /** Shows the PK map page with the map document. */
  pkOpenPKMap(mapData: string): void {
    this.record("pkOpenPKMap", [mapData]);
  }
  pkRefreshAreanReward(rewardText: string): void {
    this.record("pkRefreshAreanReward", [rewardText]);
  }
  pkRefreshGemCount(count: number): void {
    this.record("pkRefreshGemCount", [count]);
  }
  pkRefreshPKCount(count: number): void {
    this.record("pkRefreshPKCount", [count]);
  }
  /** Tells the map that the rank reward was granted. */
  RewardRankBack(): void {
    this.record("RewardRankBack", []);
  }
  /** The map's "startPK": the callback gets the opponent id as a number. */
  pkRegisterStartPKCallback(callback: (opponentId: number) => void): void {
    this.record("pkRegisterStartPKCallback", [callback]);
    this.startPKCallback = callback;
  }
  /** The map's "recordLocation": the callback gets the location as JSON text. */
  pkRegisterLoctionCallback(callback: (location: string) => void): void {
    this.record("pkRegisterLoctionCallback", [callback]);
    this.locationPKCallback = callback;
  }
  /** The map's "randReward": the callback takes no argument. */
  pkRegisterRankRewardCallback(callback: () => void): void {
    this.record("pkRegisterRankRewardCallback", [callback]);
    this.rankRewardPKCallback = callback;
  }
}
