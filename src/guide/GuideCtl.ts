import {
  BlockInputEvents,
  Button,
  Component,
  director,
  instantiate,
  Node,
  NodeEventType,
  type Prefab,
  SystemEventType,
  Toggle,
  type Touch,
  Vec2,
} from "../../platform/engine/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { GameBIType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { Operation } from "../commonUnit/Operation.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import type { GuideStepRow } from "../config/vo/ConfigRows.ts";
import { DataAcc } from "../data/DataAcc.ts";
import { DataGuide } from "../data/DataGuide.ts";
import { DataStage } from "../data/DataStage.ts";
import { DataTemp } from "../data/DataTemp.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { GameHttps } from "../net/https/GameHttps.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { BattleReadyC2S } from "../proto/mods/ProtoSectionBattle.ts";
import { GuideFirstC2S, GuideUpdateC2S } from "../proto/mods/ProtoSectionGuide.ts";
import { ProtoSection } from "../proto/ProtoReflect.ts";
import { EBattleType } from "../scene/battleScene/BattleDefine.ts";
import { BattleScene } from "../scene/battleScene/BattleScene.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { RuntimeManager } from "../scene/RuntimeManager.ts";
import { CGuideInfo } from "./CGuideInfo.ts";
import { EGuideStepType, EGuideTriggerType, GUIDE_PRELOAD } from "./GuideDefine.ts";
import { GuidePanel } from "./GuidePanel.ts";

const GUIDE_PANEL_PATH = "prefab/guide/GuidePanel";
const CG_PANEL_PATH = "prefab/guide/CGPanel";
export const STAGE_COMIC_PATH = "prefab/mainScene/stage/StageComicComp";
/** The tap block of an explaining step. */
const INPUT_BLOCK_NAME = "NodeInputBlock";
/**
 * Seconds a reported step waits for the server's acknowledgement before the overlay gives the
 * screen back (the report is kept and resent once the connection is back).
 */
export const GUIDE_ACK_WAIT = 8;
/** Seconds after a step is shown by which something must lie under its hole to be touched. */
export const GUIDE_TARGET_GRACE = 0.5;
/**
 * Seconds a guided step stays on screen (while the app is shown) waiting for its action before the
 * overlay gives the screen back; the guide is offered again at its next trigger.
 */
export const GUIDE_STEP_WAIT = 15;
/** Seconds after a tap on a control inside the hole by which that control must have reported. */
export const GUIDE_TAP_GRACE = 1;
/** How often the step's clock counts, in seconds. */
const STEP_TICK = 0.25;
/** The design screen: a hole this large covers it all. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

/**
 * The screen every guide's resume steps lie on (the main screen): whether nothing covers it, so that
 * a guide given back to the player may come again there.
 */
export interface GuideStartScreen {
  isGuideStartReady(): boolean;
}

/** A screen that takes the first-run comic (the stage screens provide it). */
interface FirstComic {
  init?(stageId: number, autoRecord: boolean): void;
  setDot?(on: boolean): void;
}

/**
 * Runs the tutorials: starts a guide at the main screen, when the pop-up queue runs dry or when a
 * guide ends; shows one step at a time on the overlay; reports each step done and advances only on
 * the server's acknowledgement; resumes from the progress the server sends at login. It also starts
 * the first-run sequence when the server says the first-run guide is not done.
 */
export class GuideCtl {
  private static instance: GuideCtl | null = null;

  static get INSTANCE(): GuideCtl {
    GuideCtl.instance ??= new GuideCtl();
    return GuideCtl.instance;
  }

  /** Forgets the controller, for a fresh world in tests. */
  static _reset(): void {
    if (GuideCtl.instance !== null) director.systemEvent.targetOff(GuideCtl.instance);
    GuideCtl.instance = null;
  }

  /** Hides the banner ad as a guide starts; start-up wires it (the banner controller asks `isGuiding`). */
  static hideBanner: () => void = () => {};

  /** Wires the banner hide of a starting guide. */
  static useHideBanner(hide: () => void): void {
    GuideCtl.hideBanner = hide;
  }

  nodGuidePanel: Node | null = null;
  compGuidePanel: GuidePanel | null = null;
  /** The tutorial's master switch (see `isNeedGuide`); the login screen's tutorial button sets it again. */
  mIsGuide = false;
  mObjGuideInfo = new Map<number, CGuideInfo>();
  mNumCurGuideId: number | null = -1;
  mNumCurStage: number | null = -1;
  /** The report sent and not yet acknowledged, with the game account it was made for: resent after a reconnection. */
  private pendingReport: { id: number; stage: number; account: string } | null = null;
  /** Seconds the shown guided step has waited for its action while the app was shown. */
  private stepWaited = 0;

  /** Moves on at each reset and each step shown, so a late continuation of an old step shows nothing. */
  private stepToken = 0;
  /**
   * The first-run reports that had arrived when the last login succeeded: the next one is that
   * login's entry state, the only one that starts the first run (null once it has come).
   */
  private firstRunAfter: number | null = null;

  init(): void {
    this.mIsGuide = true;
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_GUIDE_INIT, this.initGuideData, this);
    bus.on(Events.EVENT_ENTER_MAINSCENE, this.enterGame, this);
    bus.on(Events.EVENT_GUIDE_INIT_DATA, this.onRespInitGuideData, this);
    bus.on(Events.EVENT_GUIDE_STAGE_OPEN, this.stageTrigger, this);
    bus.on(Events.EVENT_UPDATA_GUIDE, this.onRespUpdataGuide, this);
    bus.on(Events.EVENT_GUIDE_FIRST, this.CGTrigger, this);
    bus.on(Events.EVENT_LOGIN_SUCCESS, this.expectFirstRunReport, this);
    PersistRef.current?.OnProtoError(ProtoSection.guide, this.onGuideRefused, this);
    director.systemEvent.on(SystemEventType.TOUCH_ENDED, this.onTouchEnded, this);
    ResourceLoader.getFileDataAsyn(
      GUIDE_PANEL_PATH,
      (asset) => {
        const root = PersistRef.current?.node;
        if (asset === null || root === undefined || !root.isValid) return;
        const overlay = instantiate(asset as Prefab);
        root.addChild(overlay);
        overlay.active = false;
        this.nodGuidePanel = overlay;
        this.compGuidePanel = GuidePanel.GetComponent(overlay);
      },
      "prefab",
    );
  }

  // ---- the hooks of the other screens ----

  /** The player did what the running step asks for; only the running guide's report counts. */
  executeGuide(guideId: number, step?: number): void {
    const info = this.mObjGuideInfo.get(guideId);
    if (info === undefined || !info.open) {
      Misc.myLog("executeGuide: guide %d is not open", guideId);
      return;
    }
    if (info.putOff) {
      Misc.myLog("executeGuide: guide %d is put off until it is offered again", guideId);
      return;
    }
    if (guideId !== this.mNumCurGuideId) {
      Misc.myError("此步骤不是当前进行中的引导", guideId, this.mNumCurGuideId);
      return;
    }
    this.closeMask();
    this.removeInputBlock();
    this.stopStepClock();
    if (step !== undefined && step !== 0) this.mNumCurStage = step;
    this.report(guideId, this.mNumCurStage ?? 0);
  }

  isGuiding(): boolean {
    return this.nodGuidePanel?.isValid === true && this.nodGuidePanel.active;
  }

  isGuideOpen(guideId: number): boolean {
    return this.mObjGuideInfo.get(guideId)?.open === true;
  }

  isGuideComplete(guideId: number): boolean {
    const info = this.mObjGuideInfo.get(guideId);
    return info !== undefined && info.compStage >= info.maxStage;
  }

  isNeedGuide(guideId: number): boolean {
    if (this.mIsGuide && !Operation.IsShowGuide()) this.mIsGuide = false;
    if (!this.mIsGuide) return false;
    if ((ConfigVO.Guide.get(guideId)?.active ?? 0) === 0) return false;
    return !this.isGuideComplete(guideId);
  }

  getGuideId(): number | null {
    return this.mNumCurGuideId;
  }

  getGuideStage(): number | null {
    return this.mNumCurStage;
  }

  // ---- progress ----

  initGuideData(): void {
    if (this.nodGuidePanel !== null) {
      this.nodGuidePanel.active = false;
      this.removeInputBlock();
    }
    this.stopWaits();
    this.stepToken++;
    this.mNumCurGuideId = -1;
    this.mNumCurStage = -1;
    this.mObjGuideInfo = new Map();
  }

  onRespInitGuideData(): void {
    const maxStage = ConfigVO.GuideStep.getExtra<Record<string, number>>("max_stage") ?? {};
    for (const [id, stored] of DataGuide.INSTANCE.getGuideData()) {
      const row = ConfigVO.Guide.get(id);
      if (row === undefined) continue;
      this.mObjGuideInfo.set(id, new CGuideInfo(stored, Number(maxStage[String(id)] ?? 0), row.active !== 0));
    }
    this.resendPending();
  }

  // ---- running a guide ----

  showStartGuide(guideId: number): boolean {
    if (this.isGuiding()) {
      Misc.myWarn("showStartGuide isGuiding 引导正在进行中,不可再开启新引导", guideId, this.mNumCurGuideId);
      return false;
    }
    if (!this.isNeedGuide(guideId)) return false;
    const info = this.mObjGuideInfo.get(guideId);
    if (info === undefined || (info.open && !info.putOff)) return false;
    if (this.nodGuidePanel === null || this.compGuidePanel === null) {
      Misc.myError("引导文件未下载成功");
      return false;
    }
    // A guide given back comes again only where the player can do its resume step.
    if (info.putOff && !this.stepReady(guideId, info.compStage + 1)) {
      Misc.myLog("showStartGuide: guide %d waits for the screen of its step %d", guideId, info.compStage + 1);
      return false;
    }
    // The same guide going on: the screens heard of its start when it first started.
    if (!info.open) EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OPEN);
    this.nodGuidePanel.active = true;
    info.open = true;
    info.putOff = false;
    this.mNumCurGuideId = guideId;
    this.mNumCurStage = info.compStage + 1;
    this.closeMask();
    GuideCtl.hideBanner();
    void this.showStage();
    return true;
  }

  closeMask(): void {
    const panel = this.compGuidePanel;
    if (panel === null) return;
    panel.setTips(null);
    panel.setMaskInvisible();
    panel.setHandAnimkInvisible();
  }

  async showStage(): Promise<void> {
    const guideId = this.mNumCurGuideId ?? 0;
    const stage = this.mNumCurStage ?? 0;
    const row = ConfigVO.GuideStep.get(guideId, stage) as GuideStepRow | undefined;
    const panel = this.compGuidePanel;
    if (panel === null) {
      Misc.myError("引导文件未下载成功");
      return;
    }
    const token = ++this.stepToken;
    await this.delayGuide(guideId, stage, row?.delay ?? 0);
    if (token !== this.stepToken || !this.isGuiding()) return;
    if (row === undefined) {
      // A step the table does not know: the guide cannot be shown, the screen must not stay blocked.
      Misc.myWarn("GuideCtl: guide %d has no step %d; the guide is put off", guideId, stage);
      this.suspend();
      return;
    }
    panel.setTips(row.tipsData);
    const [shape = 1, x = 0, y = 0, width = 0, height = 0, dim = 1] = row.areaData ?? [];
    panel.setMaskByClick(x, y, width, height, shape, dim);
    if (row.type === EGuideStepType.Impart) this.addInputBlock(panel, this.isLastStep(guideId, stage));
    const finger = row.finger ?? [];
    if (finger.length >= 3) panel.setHandAnim(new Vec2(finger[0]!, finger[1]!), finger[2]!);
    if (row.type === EGuideStepType.Click) {
      panel.scheduleOnce(() => this.checkTarget(token), GUIDE_TARGET_GRACE);
      this.startStepClock(panel);
    }
  }

  /** The step's preload (a failed one does not hold the step back), then its delay. */
  async delayGuide(guideId: number, step: number, delay: number): Promise<void> {
    const path = GUIDE_PRELOAD[guideId]?.[step];
    if (path !== undefined) await ResourceLoader.getFileData(path);
    const panel = this.compGuidePanel;
    if (delay > 0 && panel !== null && panel.node.isValid) {
      await new Promise<void>((resolve) => panel.scheduleOnce(() => resolve(), delay / 1000));
    }
  }

  showNextGuide(): void {
    this.mNumCurStage = (this.mNumCurStage ?? 0) + 1;
    void this.showStage();
  }

  onRespUpdataGuide(data: { id: number; stage: number }): void {
    const { id, stage } = data;
    const pending = this.pendingReport;
    if (pending !== null && pending.id === id && pending.stage === stage) {
      this.pendingReport = null;
      this.stopWaits();
    }
    if (id !== this.mNumCurGuideId || stage !== this.mNumCurStage) {
      const info = this.mObjGuideInfo.get(id);
      if (
        info !== undefined &&
        pending !== null &&
        pending === this.lastSuspended &&
        id !== this.mNumCurGuideId
      ) {
        // The acknowledgement of a report that had been given up: keep the progress, try again.
        this.lastSuspended = null;
        info.compStage = Math.max(info.compStage, this.resumePoint(id, stage));
        if (info.open && info.compStage >= info.maxStage) this.finish(info);
        this.stageTrigger();
        return;
      }
      Misc.myError("同步引导数据异常", id, stage, this.mNumCurGuideId, this.mNumCurStage);
      return;
    }
    const info = this.mObjGuideInfo.get(id);
    if (info === undefined) return;
    info.compStage = stage;
    if (info.compStage >= info.maxStage) {
      this.hideGuide();
      this.finish(info);
      this.stageTrigger();
      return;
    }
    this.showNextGuide();
  }

  // ---- triggers ----

  enterGame(): void {
    this.firstTrigger();
    this.stageTrigger();
  }

  firstTrigger(): void {
    this.tryTrigger(EGuideTriggerType.MainSceneTrigger, () => true);
  }

  stageTrigger(): void {
    const newest = DataStage.INSTANCE.getNumMaxUnlockStageId();
    this.tryTrigger(EGuideTriggerType.StageTrigger, (value) => value === newest);
  }

  private tryTrigger(kind: number, matches: (value: number) => boolean): void {
    const ids = [...this.mObjGuideInfo.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const row = ConfigVO.Guide.get(id);
      if (row === undefined || row.triggerType !== kind || !matches(row.value)) continue;
      if (this.showStartGuide(id)) return;
    }
  }

  /** The first-run start: the opening cut-scene, the first comic or straight into the first battle. */
  private expectFirstRunReport(): void {
    this.firstRunAfter = DataGuide.INSTANCE.getFirstGuideReports();
  }

  CGTrigger(): void {
    // Only the report of a login's entry state starts the first run: a later one (a second "not
    // done" on the main screen) would send the player into the first battle from wherever they are.
    const entry =
      this.firstRunAfter !== null && DataGuide.INSTANCE.getFirstGuideReports() === this.firstRunAfter + 1;
    this.firstRunAfter = null;
    if (!entry) {
      Misc.myWarn("GuideCtl: a first-run report outside a login's entry state starts nothing");
      return;
    }
    const temp = DataTemp.INSTANCE;
    temp.setFirstBattle(true);
    temp.setFirstMainScene2(true);
    temp.setFirstMainScene5(true);
    if (Operation.IsShowCG()) {
      ResourceLoader.getFileDataAsyn(
        CG_PANEL_PATH,
        (asset) => {
          const root = PersistRef.current?.node;
          if (asset === null || root === undefined || !root.isValid) return;
          root.addChild(instantiate(asset as Prefab));
        },
        "prefab",
      );
      return;
    }
    if (Operation.IsShowComicFirst()) {
      void this.openFirstComic();
      return;
    }
    startFirstBattle();
  }

  private async openFirstComic(): Promise<void> {
    const asset = await ResourceLoader.getFileData(STAGE_COMIC_PATH, "prefab");
    const root = PersistRef.current?.node;
    if (asset === null || root === undefined || !root.isValid) return;
    await loadFirstComicSounds();
    const comic = instantiate(asset);
    root.addChild(comic);
    const comp = firstComicOf(comic);
    comp?.init?.(1, false);
    comp?.setDot?.(true);
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.Comic29);
  }

  // ---- the mended waits ----

  private lastSuspended: { id: number; stage: number } | null = null;

  private report(id: number, stage: number): void {
    this.pendingReport = { id, stage, account: DataAcc.INSTANCE.gameAccountId };
    NetCtl.INSTANCE.send(new GuideUpdateC2S({ id, stage }));
    const panel = this.compGuidePanel;
    panel?.unschedule(this.onAckTimeout);
    panel?.scheduleOnce(this.onAckTimeout, GUIDE_ACK_WAIT);
  }

  private readonly onAckTimeout = (): void => {
    Misc.myWarn(
      "GuideCtl: no acknowledgement of guide %d step %d; the screen is given back",
      this.mNumCurGuideId,
      this.mNumCurStage,
    );
    this.lastSuspended = this.pendingReport;
    this.suspend();
  };

  private onGuideRefused(): void {
    if (!this.isGuiding() || this.pendingReport === null) return;
    Misc.myWarn(
      "GuideCtl: the server refused guide %d step %d",
      this.pendingReport.id,
      this.pendingReport.stage,
    );
    // A refused report is not sent again; the guide is offered again from its last step done.
    this.pendingReport = null;
    this.suspend();
  }

  /** After a reconnection the progress arrives again: a report it does not hold yet is sent again. */
  private resendPending(): void {
    const pending = this.pendingReport;
    if (pending === null) return;
    const info = this.mObjGuideInfo.get(pending.id);
    // Another player logged in: the step was the last one's, never this one's.
    if (
      pending.account !== DataAcc.INSTANCE.gameAccountId ||
      (info !== undefined && info.compStage >= pending.stage)
    ) {
      this.pendingReport = null;
      return;
    }
    this.lastSuspended = pending;
    NetCtl.INSTANCE.send(new GuideUpdateC2S({ id: pending.id, stage: pending.stage }));
  }

  /** The step's target is not there: nothing beneath the hole would take the guided touch. */
  private checkTarget(token: number): void {
    if (token !== this.stepToken || !this.isGuiding()) return;
    const hole = this.compGuidePanel?.nodMask;
    if (hole === null || hole === undefined || hole.width === 0) return;
    const c = hole.getWorldCenter();
    if (director.input.hitNode(c.x, c.y) !== null) return;
    Misc.myWarn(
      "GuideCtl: guide %d step %d has nothing to touch under its hole; the guide is put off",
      this.mNumCurGuideId,
      this.mNumCurStage,
    );
    this.suspend();
  }

  /**
   * Gives the screen back without losing progress. The guide stays open and is offered again at a
   * trigger from its resume point, as the server resumes it at the next login, so from a step whose
   * screen the player can still reach and never from one whose screen has closed meanwhile. A
   * resume point past the last step finishes the guide.
   */
  private suspend(): void {
    const id = this.mNumCurGuideId ?? -1;
    const info = this.mObjGuideInfo.get(id);
    if (info === undefined) return;
    this.hideGuide();
    info.compStage = this.resumePoint(id, info.compStage);
    if (info.compStage >= info.maxStage) {
      this.finish(info);
      this.stageTrigger();
      return;
    }
    info.putOff = true;
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_PUT_OFF);
  }

  /**
   * Where a guide resumes once `step` is done: the step row's `backStage`, or the end once its last
   * step is done (a row without a usable resume point starts the guide again).
   */
  private resumePoint(id: number, step: number): number {
    const max = this.mObjGuideInfo.get(id)?.maxStage ?? 0;
    if (step >= max) return max;
    if (step <= 0) return 0;
    const back = (ConfigVO.GuideStep.get(id, step) as GuideStepRow | undefined)?.backStage;
    if (typeof back !== "number" || !Number.isInteger(back) || back < 0) {
      Misc.myWarn("GuideCtl: guide %d step %d has no resume point; the guide starts again", id, step);
      return 0;
    }
    return Math.min(back, max);
  }

  /**
   * Whether the player can do the step where they are: nothing covers the main screen (where every
   * resume step lies), and under the step's hole lies a control that takes the tap, not a tab that
   * is open already.
   */
  private stepReady(guideId: number, stage: number): boolean {
    const root = GameCtl.INSTANCE.RootUI as Partial<GuideStartScreen> | null;
    const overlay = this.nodGuidePanel;
    if (root?.isGuideStartReady?.() !== true || overlay === null) return false;
    const row = ConfigVO.GuideStep.get(guideId, stage) as GuideStepRow | undefined;
    const [, x = 0, y = 0, width = 0, height = 0] = row?.areaData ?? [];
    if (width >= DESIGN_WIDTH && height >= DESIGN_HEIGHT) return true;
    const p = overlay.convertToWorldSpaceAR(new Vec2(x, y));
    const hit = director.input.hitNode(p.x, p.y);
    return hit !== null && hit.getComponent(Toggle)?.isChecked !== true;
  }

  /** Takes the overlay away; no guide runs. */
  private hideGuide(): void {
    this.stopWaits();
    this.stepToken++;
    this.removeInputBlock();
    if (this.nodGuidePanel !== null) this.nodGuidePanel.active = false;
    this.mNumCurGuideId = null;
    this.mNumCurStage = null;
  }

  /** The guide is done with, once: the screens restore what they held back for it. */
  private finish(info: CGuideInfo): void {
    info.open = false;
    info.putOff = false;
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OVER);
  }

  private stopWaits(): void {
    this.compGuidePanel?.unschedule(this.onAckTimeout);
    this.stopStepClock();
  }

  /** A guided step waits for its action a bounded time; a tap on another control inside its hole ends it. */
  private startStepClock(panel: GuidePanel): void {
    this.stepWaited = 0;
    panel.schedule(this.onStepTick, STEP_TICK);
  }

  private stopStepClock(): void {
    this.compGuidePanel?.unschedule(this.onStepTick);
  }

  private readonly onStepTick = (): void => {
    if (RuntimeManager.INSTANCE.IsBackGround) return;
    // Ticks, not the frame's time: a long frame (the app coming back) counts once.
    this.stepWaited += STEP_TICK;
    if (this.stepWaited < GUIDE_STEP_WAIT) return;
    Misc.myWarn(
      "GuideCtl: guide %d step %d was not done within %d s; the screen is given back",
      this.mNumCurGuideId,
      this.mNumCurStage,
      GUIDE_STEP_WAIT,
    );
    this.suspend();
  };

  /**
   * A touch that went through the hole to something of the screen (a control, or a cover over one):
   * unless it reports the step, what lies under the hole is not the step's own control.
   */
  private onTouchEnded(touch: Touch): void {
    const hole = this.compGuidePanel?.nodMask;
    const target = touch.target;
    if (!this.isGuiding() || hole === null || hole === undefined || hole.width === 0) return;
    // A player tapping the overlay (its tip box, the dim) is there and trying: the step waits anew.
    const overlay = this.nodGuidePanel;
    if (target !== null && overlay !== null && (target === overlay || target.isChildOf(overlay))) {
      this.stepWaited = 0;
      return;
    }
    // A tap through the last explaining step's hole went to its control: the explanation is done.
    const block = overlay?.getChildByName(INPUT_BLOCK_NAME);
    if (
      block !== null &&
      block !== undefined &&
      this.compGuidePanel?.hitTest(touch.getStartLocation()) === false
    ) {
      block.destroy();
      if (this.mNumCurGuideId !== null) this.executeGuide(this.mNumCurGuideId);
      return;
    }
    // A hole over the whole screen leaves every control usable; the step waits for its report alone.
    if (hole.width >= DESIGN_WIDTH && hole.height >= DESIGN_HEIGHT) return;
    if (target === null) return;
    const start = touch.getStartLocation();
    if (this.compGuidePanel?.hitTest(start) !== false) return;
    const token = this.stepToken;
    const stage = this.mNumCurStage;
    this.compGuidePanel?.scheduleOnce(() => {
      if (token !== this.stepToken || stage !== this.mNumCurStage || !this.isGuiding()) return;
      if (this.compGuidePanel?.nodMask?.width === 0) return;
      Misc.myWarn(
        "GuideCtl: the control %s under the hole of guide %d step %d is not the step's own; the screen is given back",
        target.name,
        this.mNumCurGuideId,
        this.mNumCurStage,
      );
      this.suspend();
    }, GUIDE_TAP_GRACE);
  }

  /** Whether the step is the guide's last: after it the screen is the player's again. */
  private isLastStep(guideId: number, stage: number): boolean {
    const max = this.mObjGuideInfo.get(guideId)?.maxStage;
    return max !== undefined && stage >= max;
  }

  /**
   * The tap block of an explaining step. On a guide's last step a tap inside the hole on a control
   * (the one the explanation is about) reaches it as well as ending the explanation: the guide is
   * over either way, and the player's tap is not lost on it.
   */
  private addInputBlock(panel: GuidePanel, throughHole = false): void {
    const bg = panel.getBGNode();
    const block = new Node(INPUT_BLOCK_NAME);
    if (throughHole) {
      // While the block asks what lies beneath it, it is not there itself.
      let probing = false;
      block.hitTestFn = (x, y) => {
        if (probing) return false;
        if (panel.hitTest(new Vec2(x, y))) return true;
        probing = true;
        try {
          return !isControl(director.input.hitNode(x, y));
        } finally {
          probing = false;
        }
      };
    }
    block.width = bg?.width ?? 0;
    block.height = bg?.height ?? 0;
    block.addComponent(BlockInputEvents);
    block.on(NodeEventType.TOUCH_END, (touch: Touch) => {
      touch.stopPropagation();
      block.destroy();
      if (this.mNumCurGuideId !== null) this.executeGuide(this.mNumCurGuideId);
    });
    panel.node.addChild(block);
  }

  private removeInputBlock(): void {
    this.nodGuidePanel?.getChildByName(INPUT_BLOCK_NAME)?.destroy();
  }
}

/** Whether the node is a button or toggle that takes a tap, or lies on one. */
function isControl(node: Node | null): boolean {
  for (let n = node; n !== null; n = n.parent) {
    const control = n.getComponent(Button) ?? n.getComponent(Toggle);
    if (control !== null) return control.interactable !== false;
  }
  return false;
}

/** The comic component of the first stage's comic screen, whatever its class. */
export function firstComicOf(node: Node): FirstComic | null {
  for (const c of node.getComponents(Component)) {
    const comp = c as unknown as FirstComic;
    if (typeof comp.init === "function") return comp;
  }
  return null;
}

/** The sounds of the first stage's comic, before it shows. */
export async function loadFirstComicSounds(): Promise<void> {
  const eventId = ConfigVO.Stage.get(1)?.eventId;
  const cartoonId = eventId === undefined ? undefined : ConfigVO.StageEvent.get(eventId)?.cartoonId;
  if (cartoonId !== undefined) await AudioCtl.INSTANCE.loadComicEffect(cartoonId);
}

/** The first stage battle, and the first-run guide reported done while the server says it is not. */
export function startFirstBattle(): void {
  AudioCtl.INSTANCE.stopSoundMusic();
  DataStage.INSTANCE.setNumCurStageId(1);
  BattleScene.BATTLE_TEST = 0;
  NetCtl.INSTANCE.send(
    new BattleReadyC2S({ type: EBattleType.StageBattle, param: JSON.stringify({ id: 1 }) }),
  );
  if ((DataGuide.INSTANCE.getFirstGuideData() ?? 0) === 0) NetCtl.INSTANCE.send(new GuideFirstC2S());
}

registerSingleton(GuideCtl._reset);
