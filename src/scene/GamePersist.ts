import {
  Button,
  Component,
  director,
  instantiate,
  KeyCode,
  type KeyEvent,
  Node,
  NodePool,
  type Prefab,
  ResolutionPolicy,
  SystemEventType,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import type { AlertComp } from "../commonUI/AlertComp.ts";
import { BaseDefine, ERecordType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { RecordCtl } from "../commonUnit/RecordCtl.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { DataPromote } from "../data/DataPromote.ts";
import { EventDispatcher } from "../event/EventDispatcher.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { I18N } from "../i18n/I18N.ts";
import { UIText } from "../i18n/UIText.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { BasePopPanel } from "./base/BasePopPanel.ts";
import type { BaseUI } from "./base/BaseUI.ts";
import { IUI } from "./base/IUI.ts";
import { GameCtl } from "./GameCtl.ts";
import { startServices } from "./GameStartup.ts";
import { RuntimeManager } from "./RuntimeManager.ts";
import "./ExtendEngine.ts";
import { StorageNotice } from "../commonUnit/StorageNotice.ts";
import { maskId } from "../net/NetLogMask.ts";
import { PersistRef } from "./PersistRef.ts";

/** What a subscriber to a section's server errors receives. */
export interface ProtoErrorInfo {
  errCode: number;
  errMsg: string;
  protoName: string;
}

export type ProtoErrorHandler = (info: ProtoErrorInfo) => void;

/** Toasts at rest after start-up: at most this many show at once. */
export const TOAST_POOL_SIZE = 5;
/** Prefix of the per-section error event; the section number follows in decimal. */
export const PROTO_SECTION_EVENT = "proto_section_";

const MUTUAL_BANNER_PATH = "prefab/mainScene/mutual/BannerAd";
const PROMOTE_BANNER_PATH = "prefab/commonUI/PromoteBannerAd";
const ADD_TO_PROGRAM_PATH = "prefab/commonUI/AddToMiniProgram";
/** Where the cross-promotion strip stands below the persistent root (the centre of the visible area). */
const MUTUAL_BANNER_Y = -550;

/** A node created on its first show and then only shown or hidden; one load at a time. */
interface LazyNode {
  node: Node | null;
  loading: boolean;
  /** Whether the last show or hide asked for it to show (applied when a pending load arrives). */
  wanted: boolean;
}

/**
 * The persistent root: the first component of the game to load. It carries the client's start-up
 * (device id, texts, archive loader, pools of the common pop-ups, the persistent nodes, the game
 * controller's start-up) and then serves the whole run as the one place that shows toasts, the
 * alert and the waiting overlay, routes server refusals to their section, and hosts the promotion
 * nodes and the recorder buttons.
 */
export class GamePersist extends Component {
  /** The component, from the start of its load hook; none before the launch scene has loaded. */
  static get INSTANCE(): GamePersist | null {
    return PersistRef.current;
  }

  static set INSTANCE(persist: GamePersist | null) {
    PersistRef.current = persist;
  }

  pfbToast: Prefab | null = null;
  pfbForceWaiting: Prefab | null = null;
  pfbAlert: Prefab | null = null;
  nodRecord: Node | null = null;
  btnRecordStart: Button | null = null;
  btnRecordEnd: Button | null = null;

  private strGameUUID = "";
  private readonly nodePoolToast = new NodePool();
  private readonly nodePoolWaiting = new NodePool();
  private readonly nodePoolAlert = new NodePool("AlertComp");
  private nodeNetRoot: Node | null = null;
  private nodeNetProtoErr: Node | null = null;
  private nodeRedPointRoot: Node | null = null;
  private nodeEvent: Node | null = null;
  private nodeWaiting: Node | null = null;
  private readonly protoErrors = new EventDispatcher();
  /** Toasts and alerts taken out of their pools, until they are back or found destroyed. */
  private readonly toastsOut = new Set<Node>();
  private readonly alertsOut = new Set<Node>();
  private readonly mutualBanner: LazyNode = { node: null, loading: false, wanted: false };
  private readonly promoteBanner: LazyNode = { node: null, loading: false, wanted: false };
  private readonly addToProgram: LazyNode = { node: null, loading: false, wanted: false };
  private promoteId = 0;

  override onLoad(): void {
    const log = services().console;
    log.debug("###################### GamePersist onLoad ########################");
    this.strGameUUID = host().partner.getUUID();
    // On device-id channels the id is the whole login: the log shows it masked.
    log.debug("###################### 当前 uuid ########################", maskId(this.strGameUUID));
    // The headless engine draws no frame statistics, so there is no overlay to switch off.
    Misc.myLog("GamePersist onLoad");
    GamePersist.INSTANCE = this;
    director.addPersistRootNode(this.node);
    I18N.installUIText(UIText);
    host().partner.registerZipLoad();
    this.fillPools();
    this.createChildren();
    GameCtl.INSTANCE.init(startServices);
    StorageNotice.INSTANCE.watch();
    director.systemEvent.on(SystemEventType.KEY_DOWN, (event) => this.onKeyDown(event), this);
    this.init();
  }

  override onDestroy(): void {
    director.systemEvent.targetOff(this);
    // Pooled nodes are in no tree, so they would outlive the root unless destroyed here.
    this.nodePoolToast.clear();
    this.nodePoolWaiting.clear();
    this.nodePoolAlert.clear();
    if (GamePersist.INSTANCE === this) GamePersist.INSTANCE = null;
  }

  /** The recorder buttons, shown only where the host records the screen. */
  init(): void {
    const partner = host().partner;
    if (!partner.IsSupportRecorder()) {
      if (this.nodRecord !== null) this.nodRecord.active = false;
      return;
    }
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_RECORD_START, this.onStartRecord, this);
    bus.on(Events.EVENT_MAIN_RECORD_FINISH, this.onFinishRecord, this);
    bus.on(Events.EVENT_MAIN_SHOW_RECORD, this.onShowRecord, this);
    bus.on(Events.EVENT_MAIN_HIDE_RECORD, this.onHideRecord, this);
    if (this.nodRecord !== null) this.nodRecord.active = true;
    I18N.button(this.btnRecordEnd, "main_text30019");
    I18N.button(this.btnRecordStart, "main_text30018");
    if (RecordCtl.INSTANCE.IsRecording) this.onStartRecord();
  }

  override start(): void {}

  // ---- start-up ----

  private fillPools(): void {
    for (let i = 0; i < TOAST_POOL_SIZE; i++) this.putFresh(this.nodePoolToast, this.pfbToast, "pfbToast");
    this.putFresh(this.nodePoolWaiting, this.pfbForceWaiting, "pfbForceWaiting");
    this.putFresh(this.nodePoolAlert, this.pfbAlert, "pfbAlert");
  }

  private putFresh(pool: NodePool, prefab: Prefab | null, member: string): void {
    if (prefab === null) {
      services().console.error("GamePersist: %s is not bound; its pool stays short", member);
      return;
    }
    pool.put(instantiate(prefab));
  }

  private createChildren(): void {
    this.nodeNetRoot = this.addPersistChild(BaseDefine.GAME_PERSIST_NODE_ROOT_NET);
    this.nodeNetProtoErr = this.addPersistChild("");
    this.protoErrors.node = this.nodeNetProtoErr;
    this.nodeRedPointRoot = this.addPersistChild(BaseDefine.GAME_PERSIST_NODE_ROOT_REDPOINT);
    this.nodeEvent = this.addPersistChild("");
    EventUtil.attachNode(this.nodeEvent);
  }

  private addPersistChild(name: string): Node {
    const child = new Node(name);
    this.node.addChild(child);
    return child;
  }

  // ---- accessors ----

  get GameUUID(): string {
    return this.strGameUUID;
  }

  /** Replaces the device id read at load (the harness and tests). */
  set GameUUID(id: string) {
    this.strGameUUID = id;
  }

  get NodeNetRoot(): Node | null {
    return this.nodeNetRoot;
  }

  get NodeEvent(): Node | null {
    return this.nodeEvent;
  }

  get NodeRedPointRoot(): Node | null {
    return this.nodeRedPointRoot;
  }

  get ToastPool(): NodePool {
    return this.nodePoolToast;
  }

  get AlertPool(): NodePool {
    return this.nodePoolAlert;
  }

  get WaitingPool(): NodePool {
    return this.nodePoolWaiting;
  }

  /** Whether the waiting overlay is taken out of its pool. */
  get isWaiting(): boolean {
    return this.nodeWaiting !== null;
  }

  /** Moves the persistent root; the game controller keeps it at the centre of the visible area. */
  setNodePosByShift(dx: number, dy: number): void {
    this.node.setPosition(this.node.x + dx, this.node.y + dy);
  }

  // ---- toast, alert, waiting ----

  /** One toast with the key's text (its "{0}", "{1}" ... filled by the values); dropped when it cannot show. */
  showToast(key: string, ...values: unknown[]): void {
    const root = rootUIFor(`toast "${key}"`);
    if (root === null || RuntimeManager.INSTANCE.IsBackGround) return;
    this.refill(this.toastsOut, this.nodePoolToast, this.pfbToast);
    const node = this.nodePoolToast.size() > 0 ? this.nodePoolToast.get() : null;
    if (node === null) return;
    this.toastsOut.add(node);
    root.showToast(node, textOf(key, values));
  }

  /**
   * The alert with the key's text and the title key's text (empty without one); null when it
   * cannot show (no root UI, in the background, or the one alert is open). The caller sets its
   * buttons in the same turn.
   */
  showAlert(key: string, titleKey?: string | null, ...values: unknown[]): AlertComp | null {
    const root = rootUIFor(`alert "${key}"`);
    if (root === null || RuntimeManager.INSTANCE.IsBackGround) return null;
    this.refill(this.alertsOut, this.nodePoolAlert, this.pfbAlert);
    const node = this.nodePoolAlert.size() > 0 ? this.nodePoolAlert.get() : null;
    if (node === null) return null;
    this.alertsOut.add(node);
    const title = titleKey === undefined || titleKey === null ? "" : I18N.getUIText(titleKey);
    root.showAlert(node, textOf(key, values), title);
    return node.getComponent("AlertComp") as AlertComp | null;
  }

  /** The one, uncounted waiting overlay: blocks input at once, its content shows after 1 s. */
  showWaiting(first?: unknown, atOnce?: boolean): void {
    const root = rootUIFor("waiting overlay");
    if (root === null || RuntimeManager.INSTANCE.IsBackGround) return;
    // An overlay that went down with its scene would otherwise keep every later show away until
    // someone hides it: replace it now.
    if (this.nodeWaiting !== null && !this.nodeWaiting.isValid) this.hideWaiting();
    if (this.nodePoolWaiting.size() === 0) return;
    const node = this.nodePoolWaiting.get();
    if (node === null) return;
    this.nodeWaiting = node;
    root.showWaiting(node, first, atOnce);
  }

  /** Removes the overlay, whoever showed it; one destroyed with its scene is replaced by a fresh one. */
  hideWaiting(): void {
    const node = this.nodeWaiting;
    if (node === null) return;
    this.nodeWaiting = null;
    if (node.isValid) this.nodePoolWaiting.put(node);
    else this.putFresh(this.nodePoolWaiting, this.pfbForceWaiting, "pfbForceWaiting");
  }

  /**
   * A toast or alert that went down with its scene never returns to its pool; replace it, so the
   * pool keeps its size for the whole run. One that is valid and back in its pool is settled.
   */
  private refill(out: Set<Node>, pool: NodePool, prefab: Prefab | null): void {
    for (const node of out) {
      if (!node.isValid) {
        out.delete(node);
        if (prefab !== null) pool.put(instantiate(prefab));
      } else if (pool.has(node)) {
        out.delete(node);
      }
    }
  }

  // ---- server refusals ----

  /** Delivers one refusal to the subscribers of its section, in subscription order. */
  EmitProtoError(section: number, protoName: string, errCode: number, errMsg: string): void {
    const info: ProtoErrorInfo = { errCode, errMsg, protoName };
    this.protoErrors.emit(PROTO_SECTION_EVENT + section, info);
  }

  OnProtoError(section: number, handler: ProtoErrorHandler, owner?: object): void {
    this.protoErrors.on(PROTO_SECTION_EVENT + section, handler, owner);
  }

  OffProtoError(section: number, handler: ProtoErrorHandler, owner?: object): void {
    this.protoErrors.off(PROTO_SECTION_EVENT + section, handler, owner);
  }

  // ---- recorder ----

  onBtnRecord(): void {
    RecordCtl.INSTANCE.onBtnRecord(ERecordType.User);
  }

  onStartRecord(): void {
    if (this.btnRecordEnd !== null) this.btnRecordEnd.node.active = true;
    if (this.btnRecordStart !== null) this.btnRecordStart.node.active = false;
  }

  onFinishRecord(): void {
    if (this.btnRecordEnd !== null) this.btnRecordEnd.node.active = false;
    if (this.btnRecordStart !== null) this.btnRecordStart.node.active = true;
  }

  onShowRecord(): void {
    if (this.nodRecord !== null) this.nodRecord.active = true;
  }

  onHideRecord(): void {
    if (this.nodRecord !== null) this.nodRecord.active = false;
  }

  // ---- promotion nodes ----

  onShowMutualBanner(): void {
    this.showLazy(this.mutualBanner, MUTUAL_BANNER_PATH, (node) => node.setPosition(0, MUTUAL_BANNER_Y));
  }

  onHideMutualBanner(): void {
    this.hideLazy(this.mutualBanner);
  }

  /** The promote banner of a promoted game (its 1-based position in the list); only while promotions wait. */
  onShowPromoteBanner(promoteId: number): void {
    if (DataPromote.INSTANCE.getPromoteData().length === 0) return;
    this.promoteId = promoteId;
    const initBanner = (node: Node): void => {
      const banner = node.getComponent("PromoteBannerAd") as { init?: (id: number) => void } | null;
      banner?.init?.(this.promoteId);
    };
    if (this.promoteBanner.node !== null) {
      this.promoteBanner.wanted = true;
      this.promoteBanner.node.active = true;
      initBanner(this.promoteBanner.node);
      return;
    }
    this.showLazy(this.promoteBanner, PROMOTE_BANNER_PATH, initBanner);
  }

  onHidePromoteBanner(): void {
    this.hideLazy(this.promoteBanner);
  }

  showAddToProgram(): void {
    this.showLazy(this.addToProgram, ADD_TO_PROGRAM_PATH, (node) => {
      // 70 screen pixels left of the right edge, 10 below the status bar; the root is at the centre.
      const info = host().partner.getSystemInfo();
      const s =
        GameCtl.INSTANCE.ResolutionPolicy === ResolutionPolicy.FIXED_WIDTH
          ? info.screenWidth / BaseDefine.DesignResolutionWidth
          : info.screenHeight / BaseDefine.DesignResolutionHeight;
      node.setPosition(
        info.screenWidth / s / 2 - 70 / s,
        info.screenHeight / s / 2 - (info.statusBarHeight + 10) / s,
      );
    });
  }

  hideAddToProgram(): void {
    this.hideLazy(this.addToProgram);
  }

  /**
   * Shows a node kept under the persistent root, loading its prefab on the first show. A show
   * while the load is under way waits for it (no second instance); a failed load remembers nothing.
   */
  private showLazy(lazy: LazyNode, path: string, place: (node: Node) => void): void {
    lazy.wanted = true;
    if (lazy.node !== null) {
      lazy.node.active = true;
      return;
    }
    if (lazy.loading) return;
    lazy.loading = true;
    void ResourceLoader.getFileData(path).then((asset) => {
      lazy.loading = false;
      if (asset === null || asset.kind !== "prefab" || !this.node.isValid) return;
      const node = instantiate(asset as Prefab);
      lazy.node = node;
      this.node.addChild(node, IUI.ZORDER_UI_LAYER_BANNER);
      place(node);
      node.active = lazy.wanted;
    });
  }

  private hideLazy(lazy: LazyNode): void {
    lazy.wanted = false;
    if (lazy.node !== null) lazy.node.active = false;
  }

  // ---- device keys ----

  /** Back and Escape quit a native build at once; in the mini-game hosts they do nothing. */
  onKeyDown(event: KeyEvent): void {
    const log = services().console;
    log.log(" ################### 退出游戏 event.keyCode ################### ", event.keyCode);
    if (event.keyCode !== KeyCode.BACK && event.keyCode !== KeyCode.ESCAPE) return;
    // The back key closes the top panel first, as its close button would; only with none open does it leave.
    if (closeTopPanel()) return;
    if (!host().bridge.present) return;
    log.log(" ################### 退出游戏 ################### ");
    host().partner.exitGame();
  }
}

/** The close button of a panel: named so, or wired to a close (a return button is one too). */
function closeButtonOf(panel: Node): Button | null {
  for (const b of panel.getComponentsInChildren(Button)) {
    if (!b.node.activeInHierarchy || !b.interactable) continue;
    if (
      /^btn(Close|Return)/i.test(b.node.name) ||
      b.clickEvents.some((h) => /^onBtn(Close|Return)/.test(h.handler))
    )
      return b;
  }
  return null;
}

/**
 * Closes the top open panel as a player would: a tap at the centre of its close button or, for a
 * pop-up that a tap beside it closes, a tap on its dim background (so guards and blockers work as
 * for a finger). False when no panel is open; a top panel without either way out stays, and
 * nothing beneath it closes.
 */
function closeTopPanel(): boolean {
  const top = GameCtl.INSTANCE.RootUI?.openPanels()[0];
  if (top === undefined) return false;
  const close = closeButtonOf(top);
  if (close !== null) {
    const box = close.node.getBoundingBoxToWorld();
    director.input.tap(box.x + box.width / 2, box.y + box.height / 2);
    return true;
  }
  const pop = top.getComponent(BasePopPanel);
  const dim = pop?.closesOnTapOutside === true ? pop.nodAdaptationBg : null;
  const at = dim?.isValid === true ? bareSpotOf(dim) : null;
  if (at !== null) director.input.tap(at.x, at.y);
  return true;
}

/** A point near the edge of the dim background where a tap reaches the dim itself, if any. */
function bareSpotOf(dim: Node): { x: number; y: number } | null {
  const box = dim.getBoundingBoxToWorld();
  const x0 = box.x + 8;
  const x1 = box.x + box.width - 8;
  const y0 = box.y + 8;
  const y1 = box.y + box.height - 8;
  const xm = box.x + box.width / 2;
  const ym = box.y + box.height / 2;
  const spots = [
    { x: xm, y: y1 },
    { x: xm, y: y0 },
    { x: x0, y: ym },
    { x: x1, y: ym },
    { x: x0, y: y1 },
    { x: x1, y: y1 },
    { x: x0, y: y0 },
    { x: x1, y: y0 },
  ];
  return spots.find((p) => director.input.hitNode(p.x, p.y) === dim) ?? null;
}

/**
 * The running scene's root UI, which every toast, alert and overlay goes on. Between two scenes
 * there is none: what asks to show then is dropped, with a warning so that the loss is visible.
 */
function rootUIFor(what: string): BaseUI | null {
  const root = GameCtl.INSTANCE.RootUI;
  if (root === null) services().console.warn("GamePersist: no root UI for the %s; dropped", what);
  return root;
}

function textOf(key: string, values: readonly unknown[]): string {
  return values.length > 0 ? Misc.stringReplaceById(key, ...values) : I18N.getUIText(key);
}

registerSingleton(() => {
  GamePersist.INSTANCE = null;
});
