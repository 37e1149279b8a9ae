import { director, Node } from "../../platform/engine/index.ts";
import { resetHost } from "../../platform/host/index.ts";
import {
  Console,
  type Http,
  type LogLevel,
  type LogSink,
  ManualClock,
  MemoryLogSink,
  MemorySocketFactory,
  resetServices,
  type SocketFactory,
  setServices,
} from "../../platform/services/index.ts";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { Misc } from "../../src/commonUnit/Misc.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { resetStatisticsSettings } from "../../src/net/https/StatisticsSettings.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { NetHandlerRegistry } from "../../src/net/NetHandlerRegistry.ts";
import { fillDispatcher } from "../../src/proto/ProtoDispatcher.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";

/**
 * A stand-in for the persistent root with just what the network layer reads of it: the net root,
 * the device id and the waiting overlay (recorded, not shown).
 */
export class PersistDouble {
  readonly NodeNetRoot: Node;
  GameUUID = "";
  isWaiting = false;
  constructor(readonly node: Node) {
    this.NodeNetRoot = new Node("node-game-persist-net-root");
    node.addChild(this.NodeNetRoot);
  }
  showWaiting(): void {
    this.isWaiting = true;
  }
  hideWaiting(): void {
    this.isWaiting = false;
  }
}

export interface NetWorld {
  clock: ManualClock;
  logs: MemoryLogSink;
  persist: PersistDouble;
  ctl: NetCtl;
}

export interface NetWorldOptions {
  socket?: SocketFactory;
  http?: Http;
  /** A sink of its own instead of the memory log (the fuzz test counts instead of keeping lines). */
  sink?: LogSink;
  /** Create the controller (true by default). */
  withCtl?: boolean;
}

/** The server-list row the watcher reconnects to. */
export function useServerRow(row: {
  id?: number;
  ip?: string;
  port: number;
  downgradePort?: number;
  path?: string | null;
  security?: boolean;
}): void {
  ConfigVO.ServerList.data.clear();
  ConfigVO.ServerList.initData({
    key: [0],
    cols: ["id", "ip", "port", "downgradePort", "security", "path"],
    vals: [
      [
        row.id ?? 1,
        row.ip ?? "127.0.0.1",
        row.port,
        row.downgradePort ?? row.port,
        row.security ?? false,
        row.path ?? null,
      ],
    ],
  });
  DataAcc.INSTANCE.serverId = row.id ?? 1;
}

/** Sets the scene name the watcher reads. */
export function setScene(name: EGameScene): void {
  // A direct load: the name is recorded at once (no scene assets are indexed here, so nothing loads).
  GameCtl.INSTANCE.loadNextScene(name, false);
}

/**
 * A fresh world: services on a manual clock, a scene with the persistent root and the bus node, the
 * network controller under the net root and the dispatchers' nodes under it, debug logs on.
 */
export function netWorld(options: NetWorldOptions = {}): NetWorld {
  NetCtl._reset();
  GameCtl._reset();
  director.reset();
  EventUtil.reset();
  resetHost();
  resetServices();
  resetStatisticsSettings();
  NetHandlerRegistry.clear();
  GamePersist.INSTANCE = null;
  const clock = new ManualClock(0);
  const logs = new MemoryLogSink();
  setServices({
    clock,
    console: new Console(options.sink ?? logs),
    socket: options.socket ?? new MemorySocketFactory(),
    ...(options.http === undefined ? {} : { http: options.http }),
  });
  Misc.setEnv({ partnerName: () => "Dev" });
  setScene(EGameScene.MainScene);
  DataAcc.INSTANCE.serverId = null;
  DataPlayer.INSTANCE.PlayerId = 0;

  const scene = new Node("scene");
  director.runScene(scene);
  const root = new Node("GamePersist");
  director.addPersistRootNode(root);
  const persist = new PersistDouble(root);
  GamePersist.INSTANCE = persist as unknown as GamePersist;
  const bus = new Node("node-event");
  root.addChild(bus);
  EventUtil.attachNode(bus);

  const ctl = options.withCtl === false ? (undefined as unknown as NetCtl) : NetCtl.INSTANCE;
  if (options.withCtl !== false) fillDispatcher(ctl.node);
  return { clock, logs, persist, ctl };
}

/** Ends the world (closes a real socket the controller may hold). */
export function endNetWorld(): void {
  NetCtl._reset();
  GameCtl._reset();
  GamePersist.INSTANCE = null;
  director.reset();
  EventUtil.reset();
  Misc.resetEnv();
  resetHost();
  resetServices();
}

/** Counts log lines by level and keeps only those that match `keep`. */
export class CountingSink implements LogSink {
  readonly counts: Record<LogLevel, number> = { log: 0, warn: 0, error: 0 };
  readonly kept: string[] = [];
  constructor(private readonly keep: RegExp) {}
  write(level: LogLevel, text: string): void {
    this.counts[level]++;
    if (this.keep.test(text)) this.kept.push(text);
  }
}

/** Waits on Node's own loop (for real sockets). */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls `test` on real time until it holds; fails after `timeoutMs`. */
export async function until(test: () => boolean, what: string, timeoutMs = 2000): Promise<void> {
  for (let waited = 0; !test(); waited += 5) {
    if (waited > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await realDelay(5);
  }
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
}

export function bytes(text: string): Uint8Array {
  return Uint8Array.from(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );
}
