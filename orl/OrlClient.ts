import { director, SystemEventType } from "../platform/engine/index.ts";
import {
  ENGINE_ANDROID_UTIL,
  generateUUID,
  host,
  IOS_DEVICE,
  type PageGlobals,
} from "../platform/host/index.ts";
import { services } from "../platform/services/index.ts";
import OrlConf, { ORL_HOST } from "./OrlConf.ts";
import { PollenQueue } from "./PollenQueue.ts";

/** The local storage key of the analytics device id. */
export const ORL_UUID_KEY = "orl_stats_uuid_key";
export const ORL_VERSION = "0.0.2";

/** 1 Android, 2 iOS, 0 anywhere else. */
export type OrlPlatform = 0 | 1 | 2;

type Fields = Record<string, string | number | boolean>;

const PAGE_FUNCTIONS = [
  "orlCreatePlayer",
  "orlStartVideo",
  "orlFinishVideo",
  "orlLevelChange",
  "orlVentureChange",
  "orlFinishPay",
] as const;

/**
 * The in-house analytics client: one beacon per event as an HTTPS GET with a query string, from
 * a device id of its own, the device facts collected once and the analytics channel of the
 * build. It knows nothing of the game: it hears the engine's start, its first frame and each
 * departure to the background, and offers six page functions a game may call. Off Android and
 * iOS it sends nothing.
 */
export class OrlClient {
  readonly platform: OrlPlatform;
  readonly queue = new PollenQueue();
  readonly uuid: string;
  /** Whether this run created the device id. */
  readonly newDevice: boolean;
  private readonly base: Fields;
  private readonly startTime: number;
  private counter = 0;

  constructor(private readonly globals: PageGlobals = host().globals) {
    const os = host().settings.os;
    this.platform = os === "android" ? 1 : os === "ios" ? 2 : 0;
    this.startTime = services().clock.now();
    const store = services().storage;
    const stored = store.getItem(ORL_UUID_KEY);
    this.newDevice = stored === null || stored === "";
    this.uuid = this.newDevice ? generateUUID(32) : (stored as string);
    if (this.newDevice) store.setItem(ORL_UUID_KEY, this.uuid);
    this.base = this.deviceFacts();
  }

  /** Starts the client as its script does when it loads: "init", the engine's events and the page functions. */
  start(): void {
    this.globals.PollenQueue = this.queue;
    this.send("init");
    const events = director.systemEvent;
    events.on(SystemEventType.GAME_INITED, () => this.send("inited"), this);
    events.on(SystemEventType.RENDERER_READY, () => this.send("rendered"), this);
    events.on(SystemEventType.APP_HIDE, () => this.send("hide", { dr: this.duration() }), this);
    const functions: Record<(typeof PAGE_FUNCTIONS)[number], (value?: unknown) => void> = {
      orlCreatePlayer: (player) => this.send("createplayer", { dr: this.duration(), ply: text(player) }),
      orlStartVideo: () => this.send("startvideo", { dr: this.duration() }),
      orlFinishVideo: () => this.send("finishvideo", { dr: this.duration() }),
      orlLevelChange: (level) => this.send("levelchange", { dr: this.duration(), lv: text(level) }),
      orlVentureChange: (venture) => this.send("venturechange", { dr: this.duration(), ven: text(venture) }),
      orlFinishPay: (amount) => this.send("finishpay", { dr: this.duration(), amnt: text(amount) }),
    };
    for (const name of PAGE_FUNCTIONS) {
      Object.defineProperty(this.globals, name, {
        value: functions[name],
        enumerable: true,
        configurable: true,
        writable: false,
      });
    }
  }

  /** Stops hearing the engine (a test's end; the client of a run lives as long as the run). */
  stop(): void {
    director.systemEvent.targetOff(this);
  }

  /** One beacon: the base fields, the event's own and the ones every beacon carries. */
  send(event: string, extra: Fields = {}): void {
    if (this.platform === 0) return;
    const path = this.platform === 1 ? "pollen2?" : "pollen4?";
    this.counter++;
    const record: Fields = {
      ...this.base,
      ...extra,
      ifo: this.newDevice,
      rq_c: this.counter,
      ak: this.globals.OrlConf?.app_key ?? "",
      uu: this.uuid,
      v: ORL_VERSION,
      st: services().clock.now(),
      cl: this.globals.ORL_CHANNEL ?? "",
      ev: event,
    };
    const url = `${this.globals.OrlConf?.host ?? ORL_HOST}${path}${queryText(record)}`;
    this.queue.push(async () => {
      const response = await services().http.get(url);
      return response.status >= 200 && response.status < 400 ? "" : `err status${response.status}`;
    });
  }

  private duration(): number {
    return Math.max(0, services().clock.now() - this.startTime);
  }

  private deviceFacts(): Fields {
    const bridge = host().bridge;
    const fact = (value: unknown): string | number =>
      typeof value === "number" || typeof value === "string" ? value : "0";
    if (this.platform === 1) {
      const util = (method: string, signature: string) =>
        fact(bridge.callStaticMethod(ENGINE_ANDROID_UTIL, method, signature));
      return {
        nt: util("getNetworkType", "()I"),
        md: util("getDeviceModel", "()Ljava/lang/String;"),
        lang: util("getCurrentLanguage", "()Ljava/lang/String;"),
        asv: util("getSDKVersion", "()I"),
        sv: util("getSystemVersion", "()Ljava/lang/String;"),
      };
    }
    if (this.platform === 2) {
      return {
        nt: fact(bridge.callStaticMethodIOS(IOS_DEVICE, "getNetworkType")),
        md: fact(bridge.callStaticMethodIOS(IOS_DEVICE, "getDeviceModel")),
        lang: "0",
        asv: "0",
        sv: "0",
      };
    }
    return { nt: "0", md: "0", lang: "0", asv: "0", sv: "0" };
  }
}

/** The query text after the path's "?": every field as key=value, joined by "&". */
export function queryText(record: Readonly<Fields>): string {
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Loads the client as the page does, after its conf file: one per run. */
export function startOrl(): OrlClient {
  const client = new OrlClient();
  client.start();
  return client;
}

/**
 * The page scripts of a run, in their order: the analytics conf file, then the client, beaconing
 * to `endpoint` when one is given (the run's local HTTP side) instead of the conf file's host.
 */
export function startOrlForRun(endpoint?: string): OrlClient {
  const globals = host().globals;
  OrlConf(globals);
  if (endpoint !== undefined && endpoint !== "" && globals.OrlConf !== undefined)
    globals.OrlConf.host = endpoint;
  return startOrl();
}
