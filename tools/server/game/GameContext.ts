/**
 * What every section of the local game server shares: the protocol peer, the accounts and players,
 * the design tables, the server's clock and random, and the player's per-section state.
 *
 * Each section module keeps its state for a player under its own key of `ServerPlayer.sections`
 * (plain JSON-safe data, so the player file can store it), registers its request handlers, and may
 * add the state messages it sends after entry.
 */
import type { Values } from "../../proto/codec.ts";
import type { AccountService, ServerPlayer } from "../accounts/AccountService.ts";
import type { LocalServer, ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { isLater, serverDay } from "./clock.ts";
import type { ServerTables } from "./ServerTables.ts";

/** The fortune kinds of `PlayerFortuneS2C` and the player field each one is kept in. */
export const FortuneKind = { gem: 1, money: 2, vigor: 3, experience: 4, magic: 5 } as const;
export type FortuneName = keyof typeof FortuneKind;

/** A seedable random of the server: a float in [0, 1). */
export type ServerRandom = () => number;

/** Sends what a section tells a player right after entry (called in `order`, lowest first). */
export type EntryHook = (connection: ServerConnection, player: ServerPlayer) => void;

/** Applies a grant of a fortune kind in place of a plain add (experience raises the level). */
export type GainRule = (
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  delta: number,
) => void;

/** Brings a player's fortune kind up to date, telling the connection (if any) what changed. */
export type Settler = (connection: ServerConnection | undefined, player: ServerPlayer) => void;

/** What a section does on a beat of the server's clock, for one entered connection. */
export type TickHook = (connection: ServerConnection, player: ServerPlayer) => void;

/** The period of the server's clock a time falls in (a day, a half day): a text that changes when a new one begins. */
export type PeriodOf = (ms: number) => string;

/**
 * The server's own switches, as its operation settings hold them (not the client's copy): the
 * free training offers of the gym and zen, and the platforms that sell packs for money (there the
 * alpaca is bought with the pet pack, not earned by reward ways).
 */
export interface ServerSwitches {
  freeTraining: boolean;
  payPlatforms: string[];
}

/** The channels whose pets are sold (the pet pack) rather than earned: the settings' "special_channel_pet". */
function specialPetChannels(tables: ServerTables): string[] {
  const raw = tables.conf("pet", "special_channel_pet");
  return Array.isArray(raw) ? raw.filter((c): c is string => typeof c === "string" && c !== "") : [];
}

export class GameContext {
  private readonly entryHooks: { order: number; hook: EntryHook }[] = [];
  private readonly gainRules = new Map<FortuneName, GainRule>();
  private readonly settlers = new Map<FortuneName, Settler>();
  private readonly tickHooks: TickHook[] = [];
  private readonly periodHooks: { period: PeriodOf; hook: TickHook }[] = [];
  /** The period of each period hook that an entered connection was last told of. */
  private readonly toldPeriods = new WeakMap<ServerConnection, string[]>();
  /** The same, by player: a connection that came back by a relogin goes on from its player's. */
  private readonly toldPlayers = new WeakMap<ServerPlayer, string[]>();
  /** The latest period of each period hook the clock has reached: a clock set back stays in it. */
  private readonly latest: string[] = [];
  readonly switches: ServerSwitches;

  constructor(
    readonly server: LocalServer,
    readonly accounts: AccountService,
    readonly tables: ServerTables,
    readonly random: ServerRandom,
    /** Milliseconds of Unix time. */
    readonly now: () => number,
    readonly log: (line: string) => void,
  ) {
    this.switches = { freeTraining: false, payPlatforms: specialPetChannels(tables) };
  }

  /** The entered player of a request's connection; refuses the request (1102) when there is none. */
  playerOf(m: ReceivedMessage): ServerPlayer | undefined {
    const player = this.enteredPlayer(m.connection);
    if (player === undefined) this.server.refuse(m.connection, m, 1102);
    return player;
  }

  /** A section's state for a player, made by `init` on first use. */
  state<T>(player: ServerPlayer, key: string, init: () => T): T {
    const sections = player.sections;
    if (!(key in sections)) sections[key] = init();
    return sections[key] as T;
  }

  /** Whether the player holds at least `amount` of a fortune kind. */
  canAfford(player: ServerPlayer, kind: FortuneName, amount: number): boolean {
    return amount >= 0 && player[kind] >= amount;
  }

  /** Changes a fortune kind by `delta` (never below 0) and tells the client its new value. */
  changeFortune(
    connection: ServerConnection | undefined,
    player: ServerPlayer,
    kind: FortuneName,
    delta: number,
  ): void {
    this.settle(connection, player, kind);
    const rule = delta > 0 ? this.gainRules.get(kind) : undefined;
    if (rule !== undefined) rule(connection, player, delta);
    else {
      player[kind] = Math.max(0, player[kind] + delta);
      this.tellFortune(connection, player, kind);
    }
    this.settle(connection, player, kind);
  }

  /** Tells the client a fortune kind's current value. */
  tellFortune(connection: ServerConnection | undefined, player: ServerPlayer, kind: FortuneName): void {
    this.server.send(connection, "PlayerFortuneS2C", { type: FortuneKind[kind], val: player[kind] });
  }

  /** Makes every later grant of `kind` go through `rule` (which stores and tells the new value). */
  onGain(kind: FortuneName, rule: GainRule): void {
    this.gainRules.set(kind, rule);
  }

  /**
   * Makes `settler` bring a fortune kind up to date (what came back with time) before and after
   * the kind is changed, and before a section reads it through `settle`.
   */
  onSettle(kind: FortuneName, settler: Settler): void {
    this.settlers.set(kind, settler);
  }

  /** Brings a fortune kind up to date before a section reads it. */
  settle(connection: ServerConnection | undefined, player: ServerPlayer, kind: FortuneName): void {
    this.settlers.get(kind)?.(connection, player);
  }

  /** The player a connection has entered as, if any. */
  enteredPlayer(connection: ServerConnection): ServerPlayer | undefined {
    const account = this.accounts.accountOf(connection);
    return account === undefined ? undefined : this.accounts.playerOf(account);
  }

  send(connection: ServerConnection | undefined, name: string, fields: Values = {}): void {
    this.server.send(connection, name, fields);
  }

  refuse(m: ReceivedMessage, code: number): void {
    this.server.refuse(m.connection, m, code);
  }

  /** Adds what a section sends after entry. */
  onEntry(order: number, hook: EntryHook): void {
    this.entryHooks.push({ order, hook });
    this.entryHooks.sort((a, b) => a.order - b.order);
  }

  /** Runs the sections' entry messages (the account service calls this after its own). */
  runEntryHooks(connection: ServerConnection, player: ServerPlayer): void {
    this.toldPeriods.set(connection, this.periodsNow());
    this.toldPlayers.set(player, this.periodsNow());
    // One section whose state cannot be read must not cut the other sections' entry state.
    for (const { order, hook } of this.entryHooks) {
      try {
        hook(connection, player);
      } catch (error) {
        this.log(
          `entry state of section ${order} for player ${player.id} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  /**
   * Adds what a section tells an entered player when a new period begins: on the clock's first
   * beat in it, once, whatever request met the new period first.
   */
  onNewPeriod(period: PeriodOf, hook: TickHook): void {
    this.periodHooks.push({ period, hook });
  }

  /** Adds what a section tells an entered player when a new server day begins. */
  onNewDay(hook: TickHook): void {
    this.onNewPeriod(serverDay, hook);
  }

  /** The period of each period hook now, never an earlier one than the clock has reached before. */
  private periodsNow(): string[] {
    const now = this.now();
    return this.periodHooks.map(({ period }, i) => {
      const p = period(now);
      if (isLater(p, this.latest[i])) this.latest[i] = p;
      return this.latest[i] ?? p;
    });
  }

  /** Adds what a section does on each beat of the server's clock. */
  onTick(hook: TickHook): void {
    this.tickHooks.push(hook);
  }

  /**
   * One beat of the server's clock, for every connection whose player has entered: the hooks of
   * each period that has begun since the connection (or, after a relogin, its player) was last
   * told, then every tick hook.
   */
  tick(): void {
    const periods = this.periodsNow();
    for (const connection of [...this.server.connections]) {
      const player = this.enteredPlayer(connection);
      if (player === undefined || connection.closed) continue;
      const told = this.toldPeriods.get(connection) ?? this.toldPlayers.get(player);
      this.toldPeriods.set(connection, periods);
      this.toldPlayers.set(player, periods);
      if (told !== undefined)
        this.periodHooks.forEach(({ hook }, i) => {
          if (told[i] !== periods[i]) hook(connection, player);
        });
      for (const hook of this.tickHooks) hook(connection, player);
    }
  }

  /** Seconds of Unix time. */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}

/** A section of the server: registers its handlers and entry messages on the context. */
export type SectionModule = (context: GameContext) => void;

/** A small seeded random (mulberry32) for tests that need the server's draws to repeat. */
export function seededRandom(seed: number): ServerRandom {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
