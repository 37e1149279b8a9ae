import { hrtime } from "node:process";
import {
  AssetIndex,
  currentSceneName,
  director,
  FixedStepRunner,
  FRAME_RATE,
  loadScene,
  resources,
  SystemEventType,
  view,
} from "../engine/index.ts";
import {
  type ChannelScripts,
  type HostSettings,
  keptDeviceId,
  type LoadedChannel,
  loadChannel,
} from "../host/index.ts";
import {
  Console,
  type DeviceStore,
  HeadlessAudio,
  type LogSink,
  MemoryStore,
  services,
  setServices,
} from "../services/index.ts";
import {
  defaultDataDir,
  FileStore,
  PROTECTED_STORAGE_FILE,
  STORAGE_FILE,
} from "../services/real/FileStore.ts";
import { NodeSocketFactory } from "../services/real/NodeSocket.ts";
import { nodeEntropy } from "../services/real/nodeEntropy.ts";
import { RealClock } from "../services/real/RealClock.ts";
import { ResolvingHttp } from "../services/real/ResolvingHttp.ts";
import { realRandom } from "../services/real/realRandom.ts";
import { consoleSink } from "../services/real/stdoutSink.ts";
import { zlibInflate } from "../services/real/zlibInflate.ts";
import { channelScripts, DEFAULT_CHANNEL } from "./channel.ts";
import { FsAssetSource } from "./FsAssetSource.ts";
import { httpRemoteLoader } from "./httpRemoteLoader.ts";
import { ASSETS_DIR } from "./paths.ts";
import { SocketTap } from "./SocketTap.ts";

/** The host shell's own file in the user data folder. */
export const HOST_FILE = "host.json";

/** Calls `tick` every `everyMs` real milliseconds until the returned function is called. */
export type RealInterval = (tick: () => void, everyMs: number) => () => void;

export interface NodeRuntimeOptions {
  /** The process environment; BRAWL_DATA_DIR moves the user data folder. */
  env: Readonly<Record<string, string | undefined>>;
  /** The real repeating timer that drives the frames (the process's own; the runtime reads no globals). */
  interval: RealInterval;
  /** The channel of the run ("Dev" unless chosen). */
  channel?: string;
  /** The channels the client ships, by name. */
  channels?: Readonly<Record<string, ChannelScripts>>;
  /**
   * The device ids the client's saved game accounts were made for (read from the protected store):
   * the host falls back to one when it cannot keep a device id of its own.
   */
  savedDeviceIds?: (protectedStore: DeviceStore) => readonly string[];
  /** Host flags of the run. */
  hostSettings?: HostSettings;
  /** The scene to launch. */
  launchScene?: string;
  /** The assets folder (the working copy's assets/ unless given). */
  assetsDir?: string;
  /** Frame size in device pixels. */
  frameSize?: readonly [number, number];
  /** Stop after this many frames. */
  maxFrames?: number;
  /** Stop after this many real milliseconds. */
  exitAfterMs?: number;
  /** Where log lines go (standard output unless given). */
  logSink?: LogSink;
  /** The time source of the fixed step (monotonic real milliseconds unless given). */
  nowMs?: () => number;
  /** The client's own wiring, after the services and the host are in place and before the launch. */
  beforeLaunch?: (runtime: NodeRuntime) => void | Promise<void>;
  /** When set, every game connection goes to this address instead of the server list's. */
  socketRedirect?: string;
  /** Told the running scene's name after each frame that changed it, once it is narrated. */
  onSceneChange?: (name: string) => void;
  /** The user data folder cannot hold files (the run has said why): the device's stores live in memory. */
  storesInMemory?: boolean;
}

/**
 * Monotonic milliseconds for the fixed-step runner, from an arbitrary origin. Not
 * `performance.now()`: Node sets up its whole performance API on that global's first use, a
 * millisecond of a start.
 */
function monotonicMs(): number {
  const [s, ns] = hrtime();
  return s * 1000 + ns / 1e6;
}

/** Why a run ended. */
export type StopReason = "no-launch-scene" | "launch-failed" | "frames" | "time" | "stopped";

/**
 * Frames a run may take before their time (see `pump`): so many that a start's loads never wait
 * for the pace, few enough that the engine's clock leads real time by a third of a second at most.
 */
const EARLY_FRAMES = 20;

/** Real milliseconds between two pumps of the fixed-step runner: a little under one step. */
const PUMP_MS = 4;

/**
 * The client's world in Node: the real clock, random numbers, standard output, `ws` sockets, HTTP,
 * the device store in the user data folder, headless audio, the assets/ folder and the channel's
 * host; the engine runs headless at 60 steps a second from a fixed-step accumulator. What to launch
 * is a parameter, so that the platform knows nothing of the client.
 */
export class NodeRuntime {
  readonly clock = new RealClock();
  readonly console: Console;
  readonly sockets: SocketTap;
  readonly audio = new HeadlessAudio();
  readonly dataDir: string;
  readonly launchScene: string;
  readonly channelName: string;
  host: LoadedChannel | undefined;
  frames = 0;

  private readonly runner: FixedStepRunner;
  private stopLoop: (() => void) | undefined;
  private startedAt = 0;
  private sceneName = "";
  private earlyFramesLeft = EARLY_FRAMES;
  private stopped: StopReason | undefined;
  private finish!: (reason: StopReason) => void;
  /** Resolves with the reason once the run has stopped. */
  readonly done: Promise<StopReason>;

  constructor(readonly options: NodeRuntimeOptions) {
    this.console = new Console(options.logSink ?? consoleSink(options.env));
    this.sockets = new SocketTap(new NodeSocketFactory(), options.socketRedirect);
    this.dataDir = defaultDataDir(options.env);
    this.launchScene = options.launchScene ?? "InitScene";
    this.channelName = options.channel ?? DEFAULT_CHANNEL;
    const nowMs = options.nowMs ?? monotonicMs;
    this.runner = new FixedStepRunner((dt) => this.step(dt), nowMs, FRAME_RATE);
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** Whether the run has stopped. */
  get stopReason(): StopReason | undefined {
    return this.stopped;
  }

  /**
   * Wires the services, the assets and the host, then launches the scene and starts the frames.
   * Resolves with "running", or with the reason the run could not start (it is then stopped).
   */
  async start(): Promise<"running" | StopReason> {
    const log = this.console;
    this.clock.onError = (error) => log.error("timer failed: %s", error);
    setServices({
      clock: this.clock,
      random: realRandom,
      entropy: nodeEntropy,
      console: this.console,
      socket: this.sockets,
      http: new ResolvingHttp(),
      audio: this.audio,
      inflateRaw: zlibInflate,
    });
    // Opened once the run's console is in place: what they say about a damaged file reaches it.
    setServices({
      storage: this.store(STORAGE_FILE),
      protectedStorage: this.store(PROTECTED_STORAGE_FILE),
    });
    const size = this.options.frameSize;
    if (size !== undefined) view.setFrameSize(size[0], size[1]);

    const index = AssetIndex.fromSource(new FsAssetSource(this.options.assetsDir ?? ASSETS_DIR));
    for (const p of index.problems) log.warn("assets: %s", p);
    try {
      await index.loadDefinitions();
    } catch (error) {
      // The broken definition fails again, with its reason, when something loads it.
      log.error("assets: a prefab or scene definition cannot be loaded: %s", error);
    }
    resources.index = index;
    resources.remoteLoader = httpRemoteLoader();

    this.host = loadChannel(channelScripts(this.channelName, this.options.channels, this.hostSettings()));
    log.log('brawl client: channel "%s", user data in %s', this.channelName, this.dataDir);

    if (index.scenePath(this.launchScene) === undefined) {
      log.log('The launch scene "%s" is not there yet: nothing to run.', this.launchScene);
      this.stop("no-launch-scene");
      return "no-launch-scene";
    }
    if (this.options.beforeLaunch !== undefined) await this.options.beforeLaunch(this);
    if (this.stopped !== undefined) return this.stopped;

    loadScene(this.launchScene, (error) => {
      if (error === null) return;
      log.error('The launch scene "%s" failed to load: %s', this.launchScene, error.message);
      this.stop("launch-failed");
    });
    this.startedAt = (this.options.nowMs ?? monotonicMs)();
    director.systemEvent.emit(SystemEventType.GAME_INITED);
    this.runner.pump();
    // Headless, the frames are the rendering: the first one has run.
    director.systemEvent.emit(SystemEventType.RENDERER_READY);
    this.stopLoop = this.options.interval(() => this.pump(), PUMP_MS);
    return "running";
  }

  /**
   * The run's host settings. A real host keeps its device id for good, so the Node host keeps one
   * in the user data folder (beside the client's own stores) unless the settings give one.
   */
  private hostSettings(): HostSettings {
    const settings = this.options.hostSettings ?? {};
    if (settings.uuid !== undefined) return settings;
    const store = this.store(HOST_FILE);
    const saved = this.options.savedDeviceIds?.(services().protectedStorage) ?? [];
    return { ...settings, uuid: keptDeviceId(store, saved) };
  }

  /** A device store in the user data folder, or in memory when the folder cannot hold one. */
  private store(fileName: string): MemoryStore {
    return this.options.storesInMemory === true
      ? new MemoryStore()
      : new FileStore({ dir: this.dataDir, fileName });
  }

  /** Ends the run: no more frames, every socket closed. Repeat-safe. */
  stop(reason: StopReason = "stopped"): void {
    if (this.stopped !== undefined) return;
    this.stopped = reason;
    this.stopLoop?.();
    this.stopLoop = undefined;
    this.sockets.closeAll();
    if (reason !== "no-launch-scene")
      this.console.log("brawl client stopped after %d frames (%s)", this.frames, reason);
    this.finish(reason);
  }

  /**
   * Runs the frames that are due (the real interval calls this). A frame whose work waits on
   * nothing but the frame itself, a load's answer or a component's start, while no action runs,
   * is taken at once: the frames and what each does stay the same, only sooner.
   */
  pump(): void {
    if (this.stopped !== undefined) return;
    this.runner.pump();
    while (this.earlyFramesLeft > 0 && this.stopped === undefined && director.frameOwed()) {
      this.earlyFramesLeft--;
      this.runner.stepNow();
    }
    const limit = this.options.exitAfterMs;
    if (limit !== undefined && (this.options.nowMs ?? monotonicMs)() - this.startedAt >= limit)
      this.stop("time");
  }

  private step(dt: number): void {
    if (this.stopped !== undefined) return;
    try {
      director.tick(dt);
    } catch (error) {
      this.console.error("frame %d failed: %s", this.frames + 1, error);
    }
    this.frames++;
    const name = currentSceneName();
    if (name !== this.sceneName) {
      this.sceneName = name;
      this.console.log('scene "%s"', name);
      this.options.onSceneChange?.(name);
    }
    const max = this.options.maxFrames;
    if (max !== undefined && this.frames >= max) this.stop("frames");
  }
}
