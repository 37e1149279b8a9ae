import {
  director,
  loadScene,
  ResolutionPolicy,
  type ResolutionPolicyValue,
  SystemEventType,
  view,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { type Clock, services } from "../../platform/services/index.ts";
import { BaseDefine, EGameScene } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { VideoAdCtl } from "../commonUnit/VideoAdCtl.ts";
import type { BaseScene } from "./base/BaseScene.ts";
import type { BaseUI } from "./base/BaseUI.ts";
import { PersistRef } from "./PersistRef.ts";

/** Milliseconds between two ticks of the local server clock. */
const SERVER_CLOCK_TICK_MS = 1000;
/** The page global `RESOURCE_VERSION` from which the first main-scene entry preloads the video ad. */
const VIDEO_PRELOAD_RESOURCE_VERSION = 2;

/**
 * Knows where the client is: the running and the previous scene, the running scene's component and
 * root UI, the server clock and how the design area is fitted to the screen. Carries the one-time
 * start-up of the services and is the one way scenes change.
 */
export class GameCtl {
  private static instance: GameCtl | null = null;

  static get INSTANCE(): GameCtl {
    GameCtl.instance ??= new GameCtl();
    return GameCtl.instance;
  }

  /** Stops the clock tick and forgets the controller, for a fresh world in tests. */
  static _reset(): void {
    const ctl = GameCtl.instance;
    GameCtl.instance = null;
    ctl?.stopClock();
  }

  private mCurSceneName: EGameScene = EGameScene.InitScene;
  private mPreSceneName: EGameScene = EGameScene.InitScene;
  private mCurrentScene: BaseScene | null = null;
  private mRootUI: BaseUI | null = null;
  private mServerTime = 0;
  private mResolutionPolicy: ResolutionPolicyValue | null = null;
  private mAddAdaptationWidth = 0;
  private mAddAdaptationHeight = 0;
  private mNextSceneName: EGameScene | "" = "";
  private readonly rootWaiters: ((root: BaseUI) => void)[] = [];
  private mainSceneEntered = false;
  private clockTimer: { clock: Clock; id: number } | undefined;

  /** The scene last asked for through `loadNextScene`. */
  get CurSceneName(): EGameScene {
    return this.mCurSceneName;
  }

  /** The current scene name before the last `loadNextScene`. */
  get PreSceneName(): EGameScene {
    return this.mPreSceneName;
  }

  /** The scene the transition scene loads next; left here before the transition scene loads. */
  get NextSceneName(): EGameScene | "" {
    return this.mNextSceneName;
  }

  set NextSceneName(name: EGameScene | "") {
    this.mNextSceneName = name;
  }

  /** The running scene's component; set by it when it loads, never cleared. */
  get CurrentScene(): BaseScene | null {
    return this.mCurrentScene;
  }

  set CurrentScene(scene: BaseScene | null) {
    this.mCurrentScene = scene;
  }

  /**
   * The running scene's root UI, once its layers exist; none between two scenes. A root whose
   * scene is going (destroyed, its hook not run yet) is none already: the next scene's components
   * load before the old scene is swept.
   */
  get RootUI(): BaseUI | null {
    const root = this.mRootUI;
    return root?.node.isValid ? root : null;
  }

  set RootUI(root: BaseUI | null) {
    this.mRootUI = root;
    if (this.RootUI === null) return;
    const waiting = this.rootWaiters.splice(0);
    for (const cb of waiting) cb(root!);
  }

  /**
   * Runs `cb` with the root UI: at once when there is one, else as soon as the next scene's root
   * has its layers (what a scene's own load hook shows must wait for its root, which loads after).
   */
  whenRootUI(cb: (root: BaseUI) => void): void {
    const root = this.RootUI;
    if (root !== null) cb(root);
    else this.rootWaiters.push(cb);
  }

  /** The server's time in whole seconds, advanced locally every second. */
  get ServerTime(): number {
    return this.mServerTime;
  }

  set ServerTime(seconds: number) {
    this.mServerTime = seconds;
  }

  /** Fixed width or fixed height (the engine's policy values); none until `init`. */
  get ResolutionPolicy(): ResolutionPolicyValue | null {
    return this.mResolutionPolicy;
  }

  /** Visible design width beyond 720 under fixed height. */
  get AddAdaptationWidth(): number {
    return this.mAddAdaptationWidth;
  }

  /** Visible design height beyond 1280 under fixed width. */
  get AddAdaptationHeight(): number {
    return this.mAddAdaptationHeight;
  }

  /**
   * Start-up, once, from the persistent root's load hook: the services first (the persistent root
   * hands in their start-up, so that this controller imports none of them), then the screen fit,
   * the clock, the video ad and the channel's SDK.
   */
  init(startServices: () => void): void {
    startServices();
    this.getResolutionPolicy();
    // A window resized or a device turned: the fit, the margins and the side bars follow.
    director.systemEvent.on(SystemEventType.CANVAS_RESIZE, () => this.onFrameResize(), this);
    this.stopClock();
    const clock = services().clock;
    const id = clock.setInterval(() => {
      this.mServerTime += 1;
    }, SERVER_CLOCK_TICK_MS);
    this.clockTimer = { clock, id };
    this.initVideoAd();
    host().partner.initSDK();
  }

  /**
   * Chooses how the design area fits the frame: fixed height when the frame is at least as wide as
   * the design shape, else fixed width; the visible surplus is kept in design units and the
   * persistent root is moved by half of it so that it stays at the centre of the visible area.
   */
  getResolutionPolicy(
    designWidth: number = BaseDefine.DesignResolutionWidth,
    designHeight: number = BaseDefine.DesignResolutionHeight,
  ): void {
    const oldW = this.mAddAdaptationWidth;
    const oldH = this.mAddAdaptationHeight;
    const frame = view.getFrameSize();
    const w = frame.width;
    const h = frame.height;
    if (w / h >= designWidth / designHeight) {
      this.mResolutionPolicy = ResolutionPolicy.FIXED_HEIGHT;
      this.mAddAdaptationWidth = (designHeight / h) * w - designWidth;
      this.mAddAdaptationHeight = 0;
    } else {
      this.mResolutionPolicy = ResolutionPolicy.FIXED_WIDTH;
      this.mAddAdaptationWidth = 0;
      this.mAddAdaptationHeight = (designWidth / w) * h - designHeight;
    }
    Misc.setEnv({ fixedWidthPolicy: () => this.mResolutionPolicy === ResolutionPolicy.FIXED_WIDTH });
    // The persistent root moves by what the surplus changed, so it stays at the visible centre.
    PersistRef.current?.setNodePosByShift(
      (this.mAddAdaptationWidth - oldW) / 2,
      (this.mAddAdaptationHeight - oldH) / 2,
    );
  }

  private onFrameResize(): void {
    this.getResolutionPolicy();
    this.mCurrentScene?.applyFit();
    this.RootUI?.refitScreen();
  }

  /** Switches scenes, through the transition scene unless `throughTransition` is false. */
  loadNextScene(name: EGameScene, throughTransition = true): void {
    this.mPreSceneName = this.mCurSceneName;
    this.mCurSceneName = name;
    if (!throughTransition) {
      loadScene(name);
      return;
    }
    let target: EGameScene = name;
    if (Misc.isNative() && name === EGameScene.BattleScene) {
      services().console.log("原生版本，战斗场景--NativeBattleScene");
      target = EGameScene.NativeBattleScene;
    }
    this.mNextSceneName = target;
    loadScene(EGameScene.TransitionScene);
  }

  /** Called by the main scene each time it loads; preloads the video ad at the first entry of the run. */
  enterMainScene(): void {
    if (this.mainSceneEntered) return;
    this.mainSceneEntered = true;
    const version = host().globals.RESOURCE_VERSION;
    if (typeof version === "number" && version >= VIDEO_PRELOAD_RESOURCE_VERSION) {
      host().partner.preloadVideoAd();
    }
  }

  initVideoAd(): void {
    VideoAdCtl.INSTANCE.init();
  }

  private stopClock(): void {
    this.clockTimer?.clock.clearInterval(this.clockTimer.id);
    this.clockTimer = undefined;
  }
}

registerSingleton(GameCtl._reset);
