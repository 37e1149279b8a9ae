import {
  AssetIndex,
  currentSceneName,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  FixedStepRunner,
  FRAME_RATE,
  KeyCode,
  loadScene,
  resizeFrame,
  resources,
  SystemEventType,
} from "../engine/index.ts";
import { type ChannelScripts, keptDeviceId, type LoadedChannel, loadChannel } from "../host/index.ts";
import { channelScripts, DEFAULT_CHANNEL } from "../runtime/channel.ts";
import { httpRemoteLoader } from "../runtime/httpRemoteLoader.ts";
import { SocketTap } from "../runtime/SocketTap.ts";
import { Console, type DeviceStore, services, setServices } from "../services/index.ts";
import { NodeHttp } from "../services/real/NodeHttp.ts";
import { RealClock } from "../services/real/RealClock.ts";
import { realRandom } from "../services/real/realRandom.ts";
import { stdoutSink } from "../services/real/stdoutSink.ts";
import { CanvasRenderer, PAGE_FONT } from "./CanvasRenderer.ts";
import { EditBoxOverlay } from "./EditBoxOverlay.ts";
import { HiddenTicker } from "./HiddenTicker.ts";
import { HttpAssetSource } from "./HttpAssetSource.ts";
import { PageAudio } from "./PageAudio.ts";
import type { RunTimings, WebRunConfig } from "./PageContract.ts";
import { PageSocketFactory } from "./PageSocket.ts";
import { PageStore, pageStorageArea } from "./PageStore.ts";
import { PointerInput } from "./PointerInput.ts";
import { installTestHook } from "./TestHook.ts";

export interface WebRuntimeOptions {
  window: Window;
  canvas: HTMLCanvasElement;
  config: WebRunConfig;
  /** The scene to launch ("InitScene" unless given). */
  launchScene?: string;
  /** The channels the client ships, by name. */
  channels?: Readonly<Record<string, ChannelScripts>>;
  /** The device ids the client's saved game accounts were made for (as for the Node runtime). */
  savedDeviceIds?: (protectedStore: DeviceStore) => readonly string[];
  /** Work after the services, the assets and the host are in place and before the launch (scenes made in code). */
  beforeLaunch?: (runtime: WebRuntime, index: AssetIndex) => void | Promise<void>;
}

/** Storage key prefixes: the client's settings, the saved account and the host's own, apart. */
const STORE_PREFIX = "brawl:";
const ACCOUNT_PREFIX = "brawl-account:";
const HOST_PREFIX = "brawl-host:";
/** Real milliseconds between pumps while the page is hidden and draws no frames. */
const HIDDEN_PUMP_MS = 250;

/**
 * The client's world in a browser page: the page's clock, random numbers, console, WebSocket and
 * fetch, the device store over local storage, sound (silent unless a clip has a file), the assets
 * over HTTP and the
 * channel's host. The engine steps at 60 a second from requestAnimationFrame, and from a slow
 * timer while the page is hidden, so the client's timers keep running in the background; each
 * frame is drawn on the canvas.
 */
export class WebRuntime {
  readonly clock = new RealClock();
  readonly console = new Console(stdoutSink);
  readonly sockets: SocketTap;
  audio: PageAudio | undefined;
  readonly renderer: CanvasRenderer;
  readonly timings: RunTimings = { fps: 0, painted: 0, engineMs: 0, renderMs: 0, nodes: 0 };
  host: LoadedChannel | undefined;
  frames = 0;
  /** Frames step by no time while a test holds the game's time (see the test hook). */
  timeHeld = false;

  private readonly win: Window;
  private readonly canvas: HTMLCanvasElement;
  private readonly runner: FixedStepRunner;
  private readonly overlay: EditBoxOverlay;
  private readonly hiddenTicker: HiddenTicker;
  private rafId = 0;
  private sceneName = "";
  private fpsCount = 0;
  private paintedCount = 0;
  private fpsSince = 0;
  private stepCount = 0;
  private stepMsSum = 0;
  private renderMsSum = 0;
  private stopped = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(readonly options: WebRuntimeOptions) {
    this.win = options.window;
    this.canvas = options.canvas;
    this.sockets = new SocketTap(new PageSocketFactory(), options.config.socketRedirect);
    const ctx = this.canvas.getContext("2d", { alpha: false });
    if (ctx === null) throw new Error("the page has no 2D canvas");
    this.renderer = new CanvasRenderer(ctx, () => this.win.performance.now());
    this.renderer.showNames = options.config.artNames === true;
    this.overlay = new EditBoxOverlay(this.canvas, this.win.document);
    this.runner = new FixedStepRunner(
      (dt) => this.step(dt),
      () => this.win.performance.now(),
      FRAME_RATE,
    );
    this.hiddenTicker = new HiddenTicker(this.win, HIDDEN_PUMP_MS, () => {
      if (!this.stopped) this.runner.pump();
    });
  }

  get channelName(): string {
    const c = this.options.config.channel;
    return c !== undefined && c !== "" ? c : DEFAULT_CHANNEL;
  }

  /** Wires everything, launches the scene and starts the frames. */
  async start(): Promise<void> {
    const log = this.console;
    const win = this.win;
    this.clock.onError = (error) => log.error("timer failed: %s", error);
    setServices({ console: log });
    const area = pageStorageArea(win);
    setServices({
      clock: this.clock,
      random: realRandom,
      console: log,
      socket: this.sockets,
      http: new NodeHttp(),
      storage: new PageStore(area, STORE_PREFIX),
      protectedStorage: new PageStore(area, ACCOUNT_PREFIX),
    });
    this.fitCanvas();

    const base = this.options.config.assetsBase ?? "/assets/";
    const source = new HttpAssetSource(base, async (url) => {
      const r = await win.fetch(url);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return new Uint8Array(await r.arrayBuffer());
    });
    await source.load();
    this.audio = new PageAudio(source.list(), base, (url) => new Audio(url));
    setServices({ audio: this.audio });
    const index = AssetIndex.fromSource(source);
    for (const p of index.problems) log.warn("assets: %s", p);
    try {
      await index.loadDefinitions();
    } catch (error) {
      log.error("assets: a prefab or scene definition cannot be loaded: %s", error);
    }
    resources.index = index;
    resources.remoteLoader = httpRemoteLoader();

    const hostStore = new PageStore(area, HOST_PREFIX);
    const uuid = keptDeviceId(hostStore, this.options.savedDeviceIds?.(services().protectedStorage) ?? []);
    const settings = this.options.config.hostSettings ?? {};
    this.host = loadChannel(
      channelScripts(this.channelName, this.options.channels, { uuid: settings.uuid ?? uuid, ...settings }),
    );
    log.log('brawl client: channel "%s" in the page', this.channelName);

    this.listen();
    if (this.options.config.testHook === true) installTestHook(win, this);
    if (this.options.beforeLaunch !== undefined) await this.options.beforeLaunch(this, index);
    const launch = this.options.launchScene ?? "InitScene";
    loadScene(launch, (error) => {
      if (error !== null) log.error('The launch scene "%s" failed to load: %s', launch, error.message);
    });
    director.systemEvent.emit(SystemEventType.GAME_INITED);
    this.fpsSince = win.performance.now();
    this.runner.pump();
    this.rafId = win.requestAnimationFrame(this.frame);
    if (win.document.hidden) this.onVisibility();
  }

  /** Ends the run: no more frames, every socket closed, the page's listeners removed. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.win.cancelAnimationFrame(this.rafId);
    this.hiddenTicker.stop();
    for (const c of this.cleanups) c();
    this.sockets.closeAll();
  }

  /** The first frame has been drawn (the engine's renderer-ready moment). */
  private firstDrawn = false;

  private readonly frame = (): void => {
    if (this.stopped) return;
    this.runner.pump();
    const r = this.renderer;
    r.draw();
    if (!this.firstDrawn) {
      this.firstDrawn = true;
      director.systemEvent.emit(SystemEventType.RENDERER_READY);
    }
    this.overlay.follow(r.editing, PAGE_FONT);
    this.renderMsSum += r.stats.ms;
    this.timings.nodes = r.stats.nodes;
    this.fpsCount++;
    if (r.stats.painted) this.paintedCount++;
    const now = this.win.performance.now();
    if (now - this.fpsSince >= 1000) {
      const t = this.timings;
      t.fps = (this.fpsCount * 1000) / (now - this.fpsSince);
      t.painted = (this.paintedCount * 1000) / (now - this.fpsSince);
      t.renderMs = this.renderMsSum / this.fpsCount;
      t.engineMs = this.stepCount > 0 ? this.stepMsSum / this.stepCount : 0;
      this.fpsCount = 0;
      this.paintedCount = 0;
      this.renderMsSum = 0;
      this.stepCount = 0;
      this.stepMsSum = 0;
      this.fpsSince = now;
    }
    this.rafId = this.win.requestAnimationFrame(this.frame);
  };

  private step(dt: number): void {
    const t0 = this.win.performance.now();
    try {
      director.tick(this.timeHeld ? 0 : dt);
    } catch (error) {
      this.console.error("frame %d failed: %s", this.frames + 1, error);
    }
    this.stepMsSum += this.win.performance.now() - t0;
    this.stepCount++;
    this.frames++;
    const name = currentSceneName();
    if (name !== this.sceneName) {
      this.sceneName = name;
      this.console.log('scene "%s"', name);
    }
  }

  /**
   * Sizes the canvas to the page in device pixels and lets the engine fit itself again. The game is
   * portrait: in a window wider than its design shape the canvas keeps that shape, full height and
   * centred, with the page's black on either side.
   */
  private fitCanvas(): void {
    const win = this.win;
    const ratio = win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
    const pageW = Math.max(1, win.innerWidth);
    const cssH = Math.max(1, win.innerHeight);
    const cssW = Math.min(pageW, (cssH * DESIGN_WIDTH) / DESIGN_HEIGHT);
    const c = this.canvas;
    c.style.width = `${cssW}px`;
    c.style.height = `${cssH}px`;
    c.style.marginLeft = `${(pageW - cssW) / 2}px`;
    const w = Math.round(cssW * ratio);
    const h = Math.round(cssH * ratio);
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    resizeFrame(w, h);
    // Touches until the next frame already map through the new fit.
    this.renderer.measureFit(w, h);
  }

  private listen(): void {
    const win = this.win;
    const doc = win.document;
    const add = <K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void): void => {
      win.addEventListener(type, fn);
      this.cleanups.push(() => win.removeEventListener(type, fn));
    };
    add("resize", () => this.fitCanvas());
    // A canvas given back after its context was lost is blank: the next frame draws it whole.
    const restored = (): void => this.renderer.invalidate();
    this.canvas.addEventListener("contextrestored", restored);
    this.cleanups.push(() => this.canvas.removeEventListener("contextrestored", restored));
    // A move to a screen of another pixel ratio fires no resize: watch the ratio itself.
    const watchRatio = (): void => {
      const query = win.matchMedia(`(resolution: ${win.devicePixelRatio}dppx)`);
      const changed = (): void => {
        query.removeEventListener("change", changed);
        this.fitCanvas();
        if (!this.stopped) watchRatio();
      };
      query.addEventListener("change", changed);
    };
    watchRatio();
    add("keydown", (e) => {
      if (e.key !== "Escape") return;
      director.input.keyDown(KeyCode.BACK);
    });
    add("keyup", (e) => {
      if (e.key !== "Escape") return;
      director.input.keyUp(KeyCode.BACK);
    });
    const visibility = (): void => this.onVisibility();
    doc.addEventListener("visibilitychange", visibility);
    this.cleanups.push(() => doc.removeEventListener("visibilitychange", visibility));
    this.cleanups.push(new PointerInput(this.canvas, this.renderer).attach());
  }

  /** A hidden page draws no frames: a worker's timer steps the engine instead, and the app hears hide and show. */
  private onVisibility(): void {
    const win = this.win;
    if (win.document.hidden) {
      this.hiddenTicker.start();
      director.appHide();
    } else {
      this.hiddenTicker.stop();
      director.appShow();
    }
  }
}
