// The harness through which screen and flow tests drive a whole client: one world per test.
import {
  AssetIndex,
  currentSceneName,
  director,
  EditBox,
  Label,
  loadScene,
  Node,
  RichText,
  resources,
  view,
} from "../../platform/engine/index.ts";
import {
  type ChannelScripts,
  type HostSettings,
  host,
  keptDeviceId,
  type LoadedChannel,
  loadChannel,
  type PartnerCall,
  resetHost,
} from "../../platform/host/index.ts";
import { ASSETS_DIR, channelScripts, FsAssetSource, SocketTap } from "../../platform/runtime/index.ts";
import {
  Console,
  type DeviceStore,
  HeadlessAudio,
  type LogLevel,
  ManualClock,
  MemoryHttp,
  type MemoryHttpAnswer,
  type MemoryHttpHandler,
  MemoryLogSink,
  MemorySocketFactory,
  MemoryStore,
  resetServices,
  SeededRandom,
  setServices,
} from "../../platform/services/index.ts";
import { NodeSocketFactory } from "../../platform/services/real/NodeSocket.ts";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import { type DecodedSend, type SentDecoder, SentLog } from "./SentLog.ts";
import { ToastLog } from "./ToastLog.ts";

/** 2023-11-14 22:13:20 UTC: the default start of a world's clock, so dates in tests are fixed. */
export const DEFAULT_START_TIME = 1_700_000_000_000;

/** Milliseconds of one frame at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

export interface WorldOptions {
  /** A channel by name ("Dev" by default), or a channel's scripts themselves. */
  channel?: string | ChannelScripts;
  /** The channels known by name (conf file and adapter), for `channel` given as a name. */
  channels?: Readonly<Record<string, ChannelScripts>>;
  /** Host flags: support queries, system info, launch query, held callbacks... */
  hostSettings?: HostSettings;
  /** Seed of the random service (1 by default). */
  seed?: number;
  /** Clock time at the start, in ms since the epoch. */
  startTime?: number;
  /** Frame size in device pixels (720 × 1280 by default). */
  frameSize?: readonly [number, number];
  /** Contents of the device store and of the protected store at the start. */
  storage?: Readonly<Record<string, string>>;
  protectedStorage?: Readonly<Record<string, string>>;
  /**
   * The device's stores as a runtime wires them, in place of the in-memory `storage` and
   * `protectedStorage` (which then stay unused): the host keeps its device id in `host` as the
   * runtimes do, falling back to `savedDeviceIds` when it cannot.
   */
  deviceStores?: {
    storage: DeviceStore;
    protectedStorage: DeviceStore;
    host: DeviceStore;
    savedDeviceIds?: (protectedStore: DeviceStore) => readonly string[];
  };
  /** HTTP answers by whole address, and a handler for the rest (404 otherwise). */
  http?: Readonly<Record<string, MemoryHttpAnswer>>;
  httpHandler?: MemoryHttpHandler;
  /**
   * "memory" (default): in-memory sockets the test drives (`w.socket`). "real": `ws` sockets to
   * whatever address the client asks for. A "ws://" address: `ws` sockets, every connection sent
   * there (the local game server of an end-to-end test).
   */
  socket?: "memory" | "real" | string;
  /** Decodes what the client sends, for `w.sent.names()`. */
  decoder?: SentDecoder;
  /** Adds prefabs and scenes made in code to the asset index (over the real assets/ folder). */
  assets?: (index: AssetIndex) => void;
  /** Also print the log lines (or set BRAWL_TEST_ECHO=1). */
  echo?: boolean;
}

export interface BootOptions extends WorldOptions {
  /** The scene to launch ("InitScene"). */
  scene?: string;
}

export interface UntilOptions {
  /** Frames to wait at most (600, ten seconds of game time, by default). */
  maxFrames?: number;
  /** What is awaited, for the failure message. */
  what?: string;
}

type WorldHook = (w: World) => void;
const worldHooks: WorldHook[] = [];

/**
 * Runs `hook` on every world made from now on, just after its set-up. Code that the harness cannot
 * know of plugs in here: the toast display reports its toasts with `w.toasts.add(text)`.
 */
export function onWorldCreated(hook: WorldHook): void {
  if (!worldHooks.includes(hook)) worldHooks.push(hook);
}

/** Live view of the run's host. */
export class HostView {
  get loaded(): LoadedChannel {
    return host();
  }

  get partner(): LoadedChannel["partner"] {
    return host().partner;
  }

  get bridge(): LoadedChannel["bridge"] {
    return host().bridge;
  }

  get globals(): LoadedChannel["globals"] {
    return host().globals;
  }

  /** Every operation asked of the facade, in order. */
  get calls(): PartnerCall[] {
    return host().partner.calls;
  }

  /** The names of the operations asked, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  callsOf(name: string): PartnerCall[] {
    return host().partner.callsOf(name);
  }
}

const echoSink = {
  write(level: LogLevel, text: string): void {
    if (level === "log") console.log(text);
    else if (level === "warn") console.warn(text);
    else console.error(text);
  },
};

/** A client world on deterministic services; see `createWorld`. */
export class World {
  readonly clock: ManualClock;
  readonly random: SeededRandom;
  readonly logs = new MemoryLogSink();
  readonly console = new Console(this.logs);
  readonly storage: MemoryStore;
  readonly protectedStorage: MemoryStore;
  readonly http = new MemoryHttp();
  readonly audio = new HeadlessAudio();
  readonly sockets: SocketTap;
  readonly sent: SentLog;
  readonly toasts: ToastLog;
  readonly host = new HostView();
  readonly index: AssetIndex;
  private readonly memorySocket: MemorySocketFactory | undefined;
  private readonly realSockets: boolean;
  private readonly emptyScene: Node;
  private nextTouchId = 1;

  /** @internal Use `createWorld`. */
  constructor(options: WorldOptions, index: AssetIndex) {
    this.clock = new ManualClock(options.startTime ?? DEFAULT_START_TIME);
    this.clock.onError = (error) => this.console.error("timer failed: %s", error);
    this.random = new SeededRandom(options.seed ?? 1);
    this.storage = new MemoryStore(options.storage);
    this.protectedStorage = new MemoryStore(options.protectedStorage);
    for (const [url, answer] of Object.entries(options.http ?? {})) this.http.answer(url, answer);
    if (options.httpHandler !== undefined) this.http.handler = options.httpHandler;
    if (options.echo === true || process.env.BRAWL_TEST_ECHO === "1") this.logs.echo = echoSink;

    const socket = options.socket ?? "memory";
    this.realSockets = socket !== "memory";
    if (socket === "memory") {
      this.memorySocket = new MemorySocketFactory();
      this.sockets = new SocketTap(this.memorySocket);
    } else {
      this.memorySocket = undefined;
      this.sockets = new SocketTap(new NodeSocketFactory(), socket === "real" ? undefined : socket);
    }
    this.sent = new SentLog(options.decoder);
    this.sockets.onSend = (s) => this.sent.add(s);
    this.toasts = new ToastLog(() => this.clock.now());
    this.index = index;

    setServices({
      clock: this.clock,
      random: this.random,
      console: this.console,
      socket: this.sockets,
      http: this.http,
      storage: this.storage,
      protectedStorage: this.protectedStorage,
      audio: this.audio,
    });
    if (options.frameSize !== undefined) view.setFrameSize(options.frameSize[0], options.frameSize[1]);
    this.emptyScene = director.getScene();
  }

  /** The in-memory sockets: each connection's server end, to accept, push, drop or close. */
  get socket(): MemorySocketFactory {
    if (this.memorySocket === undefined) throw new Error("this world uses real sockets");
    return this.memorySocket;
  }

  /** The running scene's name ("" until a scene of this world runs). */
  get sceneName(): string {
    return director.getScene() === this.emptyScene ? "" : currentSceneName();
  }

  /** The running scene's root node. */
  get root(): Node {
    return director.getScene();
  }

  // ---- time ----

  /** Runs `n` frames: each moves the clock by exactly 1000/60 ms and ticks the director; promises settle in between. */
  async frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      director.stepFrames(1);
      await this.settle();
    }
  }

  /**
   * Moves the clock by `ms`: whole frames while they fit, then the rest without a frame (the
   * timers due in it fire at their times).
   */
  async ms(ms: number): Promise<void> {
    const target = this.clock.now() + Math.max(0, ms);
    while (this.clock.now() + FRAME_MS <= target + 1e-6) await this.frames(1);
    if (this.clock.now() < target) {
      this.clock.advanceTo(target);
      await this.settle();
    }
  }

  async seconds(s: number): Promise<void> {
    await this.ms(s * 1000);
  }

  /** Lets promise chains (loader, HTTP) and, with real sockets, the network catch up. */
  async settle(): Promise<void> {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (this.realSockets) await new Promise<void>((resolve) => setTimeout(resolve, 1));
  }

  /** Runs frames until `predicate` holds (checked before each); returns the frames it took. */
  async until(predicate: () => boolean, options: UntilOptions = {}): Promise<number> {
    const max = options.maxFrames ?? 600;
    for (let i = 0; ; i++) {
      if (predicate()) return i;
      if (i >= max) {
        const recent = this.logs.lines.slice(-12).map((l) => `  ${l.level}: ${l.text}`);
        throw new Error(
          `${options.what ?? "the condition"} did not come within ${max} frames ` +
            `(scene "${this.sceneName}"); the last log lines:\n${recent.join("\n")}`,
        );
      }
      await this.frames(1);
    }
  }

  async untilScene(name: string, options: UntilOptions = {}): Promise<number> {
    return this.until(() => this.sceneName === name, { what: `scene "${name}"`, ...options });
  }

  /** Asks for a scene to be loaded (it runs some frames later). */
  loadScene(name: string): void {
    if (!loadScene(name)) throw new Error(`no scene named "${name}" in the assets`);
  }

  // ---- nodes ----

  /** The node at a path from the scene root ("Canvas/LoginUI/btnEnter"), or null. */
  find(path: string): Node | null {
    return this.root.find(path);
  }

  /** The node at a path; throws, naming what is there instead, when there is none. */
  node(path: string | Node): Node {
    if (path instanceof Node) return path;
    let at = this.root;
    for (const part of path.split("/").filter((p) => p !== "")) {
      const next = at.getChildByName(part);
      if (next === null) {
        const names = at.children.map((c) => c.name).join(", ");
        throw new Error(`no node "${part}" of "${path}" under "${at.path}" (it has: ${names || "nothing"})`);
      }
      at = next;
    }
    return at;
  }

  /** The text shown at a node: its label, rich text or edit box, else the first label beneath it. */
  text(path: string | Node): string {
    const n = this.node(path);
    const own = n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponent(EditBox);
    if (own !== null) return own.string;
    const inner = n.getComponentInChildren(Label);
    if (inner !== null) return inner.string;
    throw new Error(`"${n.path}" shows no text`);
  }

  /**
   * Taps a node like a finger: a touch start and end at its world centre through the engine's
   * input, delivered at once. Whatever is on top there gets it (a blocker over a button keeps
   * the click from it). Returns the node that received the touch, or null.
   */
  tap(path: string | Node): Node | null {
    const n = this.node(path);
    if (!n.activeInHierarchy) throw new Error(`"${n.path}" is not shown; it cannot be tapped`);
    const c = n.getWorldCenter();
    return this.tapAt(c.x, c.y);
  }

  /** A touch start and end at a world point. */
  tapAt(x: number, y: number): Node | null {
    const input = director.input;
    const hit = input.hitNode(x, y);
    const id = this.nextTouchId++;
    input.touchStart(x, y, id);
    input.touchEnd(x, y, id);
    input.flush();
    return hit;
  }

  /** Types into an edit box as a player would (focus, text, end of editing); returns what it holds. */
  type(path: string | Node, text: string): string {
    const n = this.node(path);
    const box = n.getComponent(EditBox);
    if (box === null) throw new Error(`"${n.path}" is not an edit box`);
    if (!box.enabledInHierarchy) throw new Error(`the edit box "${n.path}" is not shown`);
    box.type(text);
    return box.string;
  }

  /**
   * Lets go of all but the last `n` entries of each history the world keeps for its reading: log
   * lines, messages sent (`sent.count` still counts them all), HTTP requests and toasts; and of the
   * host calls, all but the last of each operation (the host reads the last call of one as what it
   * holds, a callback the game registered once). A run of hours calls it as it goes, so that what it holds is what the
   * game holds; the messages let go are handed to `sentGone`, for what the run tallies of them.
   */
  forgetAllBut(n: number, sentGone?: (messages: DecodedSend[]) => void): void {
    const trim = (history: unknown[]): void => {
      if (history.length > n) history.splice(0, history.length - n);
    };
    trim(this.logs.lines);
    trim(this.http.requests);
    trim(this.toasts.shown);
    host().partner.forgetCalls(0);
    const gone = this.sent.forgetAllBut(n);
    if (gone.length > 0 && sentGone !== undefined) sentGone(this.sent.decode(gone));
  }

  // ---- the end ----

  /** Closes the world's sockets (needed with real ones, so that the test process can end). */
  close(): void {
    this.sockets.closeAll();
  }
}

/**
 * A fresh client world: every singleton, the director, the view, the host and the services reset;
 * a manual clock at a fixed time, a seeded random, an in-memory log, device store and HTTP, in-memory
 * (or real) sockets, headless audio, the asset loader over the real assets/ folder, and the channel's
 * host loaded. Nothing runs until the test advances frames.
 */
export async function createWorld(options: WorldOptions = {}): Promise<World> {
  // Tear down what the last world left, its own objects first.
  resetAllSingletons();
  resetHost();
  resetServices();

  const index = AssetIndex.fromSource(new FsAssetSource(ASSETS_DIR));
  const world = new World(options, index);
  for (const p of index.problems) world.console.warn("assets: %s", p);
  try {
    await index.loadDefinitions();
  } catch (error) {
    // Said loudly, but the world still starts: the broken definition fails again when it is loaded.
    world.console.error("assets: a prefab or scene definition cannot be loaded: %s", error);
    console.error(`harness: a prefab or scene definition cannot be loaded: ${String(error)}`);
  }
  options.assets?.(index);
  resources.index = index;

  let hostSettings = options.hostSettings;
  const stores = options.deviceStores;
  if (stores !== undefined) {
    setServices({ storage: stores.storage, protectedStorage: stores.protectedStorage });
    const saved = stores.savedDeviceIds?.(stores.protectedStorage) ?? [];
    hostSettings = { ...hostSettings, uuid: keptDeviceId(stores.host, saved) };
  }
  const channel = options.channel ?? "Dev";
  const scripts =
    typeof channel === "string"
      ? channelScripts(channel, options.channels, hostSettings ?? {})
      : hostSettings === undefined
        ? channel
        : { ...channel, settings: { ...channel.settings, ...hostSettings } };
  loadChannel(scripts);

  for (const hook of worldHooks) hook(world);
  return world;
}

/** A fresh world with the client launched: the launch scene ("InitScene") is asked for. */
export async function bootClient(options: BootOptions = {}): Promise<World> {
  const w = await createWorld(options);
  const name = options.scene ?? "InitScene";
  if (w.index.scenePath(name) === undefined)
    throw new Error(`the launch scene "${name}" is not in the assets yet`);
  w.loadScene(name);
  return w;
}
