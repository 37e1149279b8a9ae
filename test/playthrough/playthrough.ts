// One whole game played by the player bot: a new player on a fresh data folder against the local
// game server, tutorial on, game time on the manual clock; on the way the link drops, the server
// restarts, its clock passes a midnight and the player closes the game and launches it again an
// hour later; a watchdog ends the run when nothing moves on, and the run ends with one summary line.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Label, type Node, Sprite } from "../../platform/engine/index.ts";
import { HOST_FILE } from "../../platform/runtime/index.ts";
import { FileStore, PROTECTED_STORAGE_FILE, STORAGE_FILE } from "../../platform/services/real/FileStore.ts";
import { installOperationDocSettings } from "../../src/config/ConfigEntry.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataBattle, EBattleType } from "../../src/data/DataBattle.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { savedAccountOpenIds } from "../../src/data/savedGameAccount.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { installStatisticsSettings } from "../../src/net/https/StatisticsSettings.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { ESkillTriggerType } from "../../src/scene/battleScene/BattleDefine.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import type { GameServer } from "../../tools/server/accounts/startGameServer.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { type HttpServer, startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { DOCUMENT_ACCOUNT_ID, routeRemoteDocuments } from "../../tools/server/http/remoteDocuments.ts";
import { routeStatistics } from "../../tools/server/http/statistics.ts";
import type { LocalServer } from "../../tools/server/LocalServer.ts";
import { gameServer } from "../flow/flowWorld.ts";
import {
  createWorld,
  DEFAULT_START_TIME,
  decodeClientFrame,
  FRAME_MS,
  type World,
} from "../support/index.ts";
import type { DecodedSend } from "../support/SentLog.ts";
import { child, Drawn, textOf } from "./drawn.ts";
import { PlayerBot } from "./PlayerBot.ts";
import { QuietLink } from "./QuietLink.ts";
import { serverPlayer, stagesPassed } from "./verdicts.ts";
import { WorldHands } from "./WorldHands.ts";

/**
 * The entries the world and the server's log keep of their histories as the run goes: what a
 * watchdog dump shows of the end, while the run holds no more than the game does whatever its length.
 */
const HISTORY = 100;
/** What the client sent that the run tallies over its whole length: logins, battle finishes, talent draws. */
const TALLIED = new Set(["AccLoginC2S", "AccReloginC2S", "BattleFinishC2S", "TalentPrepareC2S"]);

/** Game milliseconds without progress after which the watchdog stops the run. */
export const WATCHDOG_MS = 60_000;

/** A guide started when its stage opens. */
const STAGE_TRIGGER = 2;

/** The server's own real-time beat, made too slow to come: the run beats its clock in game time. */
const NO_REAL_BEAT_MS = 2_000_000_000;

/** The stage from which each trouble comes once: the run meets each when it gets that far. */
const TROUBLE_FROM_STAGE = { battleDrop: 3, mainDrop: 4, restart: 6, relaunch: 12, midnight: 19 } as const;
/**
 * From this stage on the bot leaves its fighter to the stage battles until it has lost one and met
 * the revive offer (a lost battle first gives the first-fail replay, a later one the offer).
 */
const HOLD_BACK_FROM_STAGE = 8;
/**
 * A folder in memory where the machine has one: the server syncs its journal before each reply,
 * which on a disk costs the run seconds and tells nothing more (a kill is played by a copy).
 */
const RAM_FOLDER = existsSync("/dev/shm") ? "/dev/shm" : undefined;
/** How long before the server's midnight the last evening of the run begins. */
const LAST_HALF_HOUR_MS = 30 * 60_000;
/** Game time the player stays away between closing the game and launching it again. */
const AWAY_MS = 3600_000;
type Trouble = keyof typeof TROUBLE_FROM_STAGE;

export interface PlaythroughOptions {
  seed: number;
  /** The run ends well once this stage is won. */
  targetStage: number;
  /** Game time the run may play at most (3 game hours unless given). */
  maxGameMs?: number;
  /** Changes to the server's rules, for a test of the run itself (a request it stops answering). */
  serverRules?: (server: LocalServer) => void;
}

export interface PlaythroughResult {
  seed: number;
  /** The highest story stage won. */
  stagesWon: number;
  level: number;
  gold: { earned: number; spent: number };
  gems: { earned: number; spent: number };
  /** Magic (what talent draws cost) earned, and the talent draws paid for (the tutorial's free one too). */
  magicEarned: number;
  talentDraws: number;
  guidesCompleted: number[];
  /** The shipped guides (switched on, started by a stage) whose stage the run won. */
  guidesDue: number[];
  battlesWon: number;
  battlesLost: number;
  /** The challenge modes fought to their end, and those open by the stage reached. */
  challengesFought: number[];
  challengesOpen: number[];
  /** Arena fights fought to their end, and whether the arena was open by the stage reached. */
  arenaFights: number;
  arenaOpen: boolean;
  relogins: number;
  /** Each trouble met, with what was checked after it ("ok" or what went wrong). */
  troubles: string[];
  /** Game time played (the time away between two launches left out). */
  gameMs: number;
  wallMs: number;
  /** Each stage battle begun: its stage, and the hand skills the fighter launched in it. */
  stageBattles: { stage: number; handSkills: number }[];
  /** Revive offers taken, and the result panel of each battle that went on after one. */
  revives: number;
  revivedBattleEnds: string[];
  /** What the bot bought, trained or slotted that the screen did not show done afterwards. */
  misreads: string[];
  /** What the bot did and saw done on the screens: skill upgrades on their cards, talents picked in the grid. */
  seenDone: { skillUpgrades: number; talentPicks: number };
  /** One line for each battle the client reported: what it sent as the finish, in order. */
  battleDigests: string[];
  /** The client's HTTP requests that no route of the local server's HTTP side answered. */
  unanswered: string[];
  /** Why the run ended short of the target, with the watchdog's dump; absent when it got there. */
  stop?: { reason: string; dump: string };
}

/** What the player earned and spent of one holding, from the changes of the amount seen. */
class Tally {
  earned = 0;
  spent = 0;
  private last: number | undefined;

  see(amount: number | undefined): void {
    if (amount === undefined) return;
    if (this.last !== undefined && amount > this.last) this.earned += amount - this.last;
    if (this.last !== undefined && amount < this.last) this.spent += this.last - amount;
    this.last = amount;
  }
}

/** The run's summary line. */
export function summaryLine(r: PlaythroughResult): string {
  return (
    `playthrough seed ${r.seed}: stages won ${r.stagesWon}, level ${r.level}, ` +
    `gold +${r.gold.earned}/-${r.gold.spent}, gems +${r.gems.earned}/-${r.gems.spent}, ` +
    `magic +${r.magicEarned}, talent draws ${r.talentDraws}, ` +
    `guides completed [${r.guidesCompleted.join(",")}] of [${r.guidesDue.join(",")}], battles won ${r.battlesWon} lost ${r.battlesLost}, ` +
    `challenge modes fought [${r.challengesFought.join(",")}] of [${r.challengesOpen.join(",")}], arena fights ${r.arenaFights}, ` +
    `relogins ${r.relogins}, game ${(r.gameMs / 1000).toFixed(0)} s, wall ${(r.wallMs / 1000).toFixed(1)} s` +
    (r.stop === undefined ? "" : `; stopped: ${r.stop.reason}`)
  );
}

/** The heads-up layer of the battle running: a stage's, a challenge's or an arena fight's. */
function hud(w: World): Node | null {
  for (const ui of ["BattleUI", "ChallengeUI", "PKUI"]) {
    const n = w.find(`Canvas/nodRootUI/${ui}`);
    if (n !== null) return n;
  }
  return null;
}

function battleTimeText(w: World): string {
  const label = hud(w)?.getChildByName("labBattleTime");
  return label?.activeInHierarchy === true ? w.text(label) : "";
}

/** What moves in a battle: the fighters' life bars, the hit count and the score. */
function battleMoves(w: World): string {
  const base = hud(w)?.getChildByName("BattleBaseUI");
  if (base === null || base === undefined) return "";
  const bars = base.getChildByName("nodHeadCner")?.children ?? [];
  const hits = base.getChildByName("nodContinuHitCner")?.getComponentInChildren(Label)?.string ?? "";
  const score =
    hud(w)
      ?.getComponentsInChildren(Label)
      .find((l) => l.node.name.startsWith("labScore"))?.string ?? "";
  const life = (bar: Node): string => {
    const fill = bar.getChildByName("sprHpProcess")?.getComponent(Sprite)?.fillRange ?? 0;
    return fill.toFixed(3);
  };
  return [...bars.map(life), hits, score].join(",");
}

/**
 * What shows progress: a new scene, a new guide step, a change of the player's state, or a battle
 * step. Panels opening and closing are not progress by themselves: a player stuck between two of
 * them (a guide's hole that opens a pop-up whose background closes it again) goes nowhere.
 */
function progressKey(w: World): string {
  const p = DataPlayer.INSTANCE;
  const g = GuideCtl.INSTANCE;
  return [
    w.sceneName,
    g.isGuiding() ? `${g.getGuideId()}.${g.getGuideStage()}` : "",
    DataStage.INSTANCE.getNumMaxUnlockStageId(),
    p.PlayerLvl,
    p.Money,
    p.Gem,
    p.Vigor,
    p.Magic,
    battleTimeText(w),
    battleMoves(w),
  ].join("|");
}

/** What the watchdog prints: the scene, the open guide and step, the bot's last look and touches, the log's end. */
function watchdogDump(w: World, bot: PlayerBot): string {
  const g = GuideCtl.INSTANCE;
  const guide = g.isGuiding() ? `guide ${g.getGuideId()} step ${g.getGuideStage()}` : "no guide open";
  return [
    `scene "${w.sceneName}", ${guide}; player level ${DataPlayer.INSTANCE.PlayerLvl}, stages open up to ${DataStage.INSTANCE.getNumMaxUnlockStageId() ?? "?"}`,
    bot.dump(),
    "the last 50 log lines:",
    logTail(w, 50),
  ].join("\n");
}

/**
 * The battles as the battle itself tells them: each begun, with the hand skills (the manual
 * skills, which only a tap on their button launches for the fighter) its fighter launched.
 */
class BattleLog {
  readonly battles: { type: number; id: number; handSkills: number }[] = [];
  private readonly onStart = (): void => {
    const d = DataBattle.INSTANCE;
    this.battles.push({ type: d.BattleType ?? 0, id: Number(d.StageId ?? 0), handSkills: 0 });
  };
  private readonly onLaunch = (news: unknown): void => {
    const [role, skill] = news as [string, number];
    const current = this.battles[this.battles.length - 1];
    if (role !== "hero_1" || current === undefined) return;
    if (ConfigVO.Skill.row(skill)?.triggerType === ESkillTriggerType.TriggerManual) current.handSkills++;
  };

  private bus: unknown;

  /**
   * Listens on the bus of the world running (each launch has a bus of its own), once the bus has
   * its node: a listener added before that is not kept.
   */
  listen(): void {
    const bus = EventUtil.Dispatcher;
    if (bus === this.bus || bus.node === undefined) return;
    this.bus = bus;
    bus.on(Events.EVENT_BATTLE_START, this.onStart, this);
    bus.on(Events.ROLE_LAUNCH_SKILL, this.onLaunch, this);
  }
}

/** The player's wealth and progress as the client shows them, to compare across a trouble. */
function holdings(): string {
  const p = DataPlayer.INSTANCE;
  return `stage ${DataStage.INSTANCE.getNumMaxUnlockStageId()}, lvl ${p.PlayerLvl}, gold ${p.Money}, gems ${p.Gem}, vigor ${p.Vigor}`;
}

/** The daily counters the server resets at its midnight, each read on its screen. */
const DAILY_COUNTERS = [
  "stage attempts",
  "box",
  "sign-in",
  "free draw",
  "bar",
  "exchange price",
  "challenge mode",
  "arena attempts",
] as const;

/** Which of the daily counters a shown counter is ("stage \"…\" attempts" is one of the stage attempts). */
function counterOf(name: string): string {
  if (name.startsWith("stage ")) return "stage attempts";
  if (name.endsWith(" box")) return "box";
  if (name.startsWith("challenge mode ")) return "challenge mode";
  return name;
}

/** Whether a counter shows something spent of the day (or, where the screen cannot tell, the bot spent of it). */
function spentOf(name: string, shown: string, spent: ReadonlySet<string>): boolean {
  switch (counterOf(name)) {
    case "stage attempts": {
      const [left, all] = shown.split("/").map(Number);
      return left !== all;
    }
    case "box":
    case "sign-in":
    case "free draw":
      return shown.startsWith("used up");
    case "bar":
      return shown === "free drink taken";
    default:
      return spent.has(name);
  }
}

/** Whether a spent counter shows the new day: full again, open again, the first price again. */
function refreshed(name: string, before: string, after: string | undefined): boolean {
  if (after === undefined) return false;
  switch (counterOf(name)) {
    case "stage attempts": {
      const [left, all] = after.split("/").map(Number);
      return left === all;
    }
    case "box":
    case "sign-in":
    case "free draw":
      return after.startsWith("open");
    case "bar":
      return after === "free drink";
    case "exchange price":
      return Number(after) < Number(before);
    default:
      return Number(after) > Number(before);
  }
}

/**
 * The game's start: noon of the harness's fixed day in the machine's time zone, the server's, so
 * that on any machine the day ends only when the run moves the server's clock past its midnight.
 */
const START_TIME = ((): number => {
  const d = new Date(DEFAULT_START_TIME);
  d.setHours(12, 0, 0, 0);
  return d.getTime();
})();

/** The next midnight of the server's day (its local time) after `ms`. */
function nextMidnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/**
 * The client launched as `npm run headless` launches it, on the run's clock: its device store in
 * files of its data folder, the host's device id kept beside them, the remote documents and the
 * statistics points answered by the local server's HTTP side (in memory, on the game clock), and
 * every connection to the game server.
 */
async function launchClient(
  server: LocalServer,
  http: HttpServer,
  dir: string,
  seed: number,
  unanswered: string[],
  startTime?: number,
): Promise<World> {
  // The network controller is not in the singleton registry: forget the last world's one.
  NetCtl._reset();
  const w = await createWorld({
    seed,
    ...(startTime === undefined ? {} : { startTime }),
    socket: server.url,
    decoder: decodeClientFrame,
    deviceStores: {
      storage: new FileStore({ dir, fileName: STORAGE_FILE }),
      protectedStorage: new FileStore({ dir, fileName: PROTECTED_STORAGE_FILE }),
      host: new FileStore({ dir, fileName: HOST_FILE }),
      savedDeviceIds: savedAccountOpenIds,
    },
    httpHandler: (request) => {
      if (!request.url.startsWith(http.url)) {
        unanswered.push(`${request.url}: not the local server's`);
        return { status: 404 };
      }
      const reply = http.answerTarget(`/${request.url.slice(http.url.length)}`);
      const status = reply.status ?? 200;
      if (status >= 400) unanswered.push(`${request.url}: ${status}`);
      return { status, body: reply.body };
    },
  });
  installOperationDocSettings({ contentHost: http.url, accountId: DOCUMENT_ACCOUNT_ID });
  installStatisticsSettings({ baseUrl: http.url });
  w.loadScene("InitScene");
  return w;
}

/** The run's player as the server keeps it. */
function runPlayer(s: GameServer): ServerPlayer | undefined {
  return serverPlayer(s.accounts, DataPlayer.INSTANCE.PlayerId);
}

/** The highest story stage the server records as passed. */
function passedOn(s: GameServer): number {
  return stagesPassed(s.accounts, DataPlayer.INSTANCE.PlayerId);
}

/** The player's whole record as the server keeps it (every section), and the server-wide sections (the orders). */
function serverRecord(s: GameServer): string {
  const player = runPlayer(s);
  const account = [...s.accounts.accounts.values()].find((a) => a.playerId === player?.id);
  return JSON.stringify({ account, player, shared: s.accounts.snapshot().shared ?? {} });
}

/** Where two records first differ, for the report: the path and both values, short. */
function firstDifference(a: unknown, b: unknown, path = ""): string | undefined {
  if (JSON.stringify(a) === JSON.stringify(b)) return undefined;
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      const d = firstDifference(
        (a as Record<string, unknown>)[k],
        (b as Record<string, unknown>)[k],
        `${path}.${k}`,
      );
      if (d !== undefined) return d;
    }
  }
  const short = (v: unknown): string => String(JSON.stringify(v)).slice(0, 200);
  return `${path || "(record)"}: ${short(a)} before, ${short(b)} after`;
}

/** Plays a new account until the target stage is won, the watchdog fires or the game time runs out. */
export async function playthrough(options: PlaythroughOptions): Promise<PlaythroughResult> {
  const wallStart = performance.now();
  const dataDir = mkdtempSync(join(RAM_FOLDER ?? tmpdir(), "brawl-playthrough-"));
  const clientDir = join(dataDir, "client");
  /** The folder the server keeps its file in: a new one after each restart (the copy a kill leaves). */
  let serverDir = join(dataDir, "server-0");
  mkdirSync(serverDir);
  let clockNow = (): number => START_TIME;
  /** How far the server's clock runs ahead of the game's (it moves past a midnight). */
  let serverAhead = 0;
  // The server's clock is the game clock, and it beats once a game second from the run itself.
  /** What the server said last (its file's warnings: a journal replayed at start). */
  const serverLog: string[] = [];
  const serverOptions = {
    log: (line: string) => {
      serverLog.push(line);
      if (serverLog.length > 2 * HISTORY) serverLog.splice(0, HISTORY);
    },
    record: false,
    random: seededRandom(options.seed),
    now: () => clockNow() + serverAhead,
    storeFile: join(serverDir, "local-server.json"),
    tickMs: NO_REAL_BEAT_MS,
  };
  let s: GameServer = await gameServer({}, serverOptions);
  options.serverRules?.(s.server);
  // The local server's HTTP side, as the headless run routes it (it outlives a restart of the game server).
  const http = await startHttpServer({ host: "127.0.0.1", port: 0 });
  routeRemoteDocuments(http);
  routeStatistics(http, () => {});
  const unanswered: string[] = [];
  let w = await launchClient(s.server, http, clientDir, options.seed, unanswered, START_TIME);
  clockNow = () => w.clock.now();
  const link = new QuietLink(w, s.server);
  /** The tallied messages the client sent before those its world still keeps (earlier launches too). */
  const earlier: DecodedSend[] = [];
  const tally = (gone: DecodedSend[]): void => {
    for (const m of gone) if (TALLIED.has(m.name)) earlier.push(m);
  };
  const sent = (): DecodedSend[] => [...earlier, ...w.sent.decoded()];
  let nextBeat = w.clock.now() + 1000;
  const battles = new BattleLog();
  const clock = {
    async frames(n: number): Promise<void> {
      for (let i = 0; i < n; i++) {
        await link.frames(1);
        battles.listen();
        if (w.clock.now() >= nextBeat) {
          nextBeat += 1000;
          s.game.tick();
          w.forgetAllBut(HISTORY, tally);
        }
      }
    },
    async ms(ms: number): Promise<void> {
      await clock.frames(Math.max(1, Math.round(ms / FRAME_MS)));
    },
  };
  const hands = new WorldHands(w, clock);
  const bot = new PlayerBot(hands, options.seed);
  bot.echo = process.env.BRAWL_BOT_ECHO === "1";
  bot.holdBack = () =>
    bot.revivesTaken === 0 &&
    DataBattle.INSTANCE.BattleType === EBattleType.StageBattle &&
    Number(DataBattle.INSTANCE.StageId) >= HOLD_BACK_FROM_STAGE;
  const start = w.clock.now();
  /** Game time spent away from the game (not played). */
  let away = 0;
  const maxGameMs = options.maxGameMs ?? 3 * 3600_000;
  const troubles: string[] = [];
  const met = new Set<Trouble>();
  let lastKey = "";
  let lastKeyAt = Number.NEGATIVE_INFINITY;
  let lastProgress = start;
  let stop: PlaythroughResult["stop"];
  const gold = new Tally();
  const gems = new Tally();
  const magic = new Tally();

  /** On the main screen's stage list, nothing over it. */
  const onMainScreen = (): boolean =>
    w.sceneName === "MainScene" && bot.screen?.tappables().some((t) => t.name === "StageItemComp") === true;

  /** Runs the bot until `done` holds (at most `ms` of game time); false when it never did. */
  const playUntil = async (done: () => boolean, ms: number): Promise<boolean> => {
    const until = w.clock.now() + ms;
    while (!done()) {
      if (w.clock.now() > until) return false;
      await clock.ms(await bot.act());
    }
    return true;
  };
  const enteredAgain = (logins: number) => (): boolean =>
    loginsSent(sent()) > logins && w.sceneName === "MainScene" && DataPlayer.INSTANCE.Money !== undefined;

  /** The link lost as a network failure loses it: the client must come back with nothing lost. */
  const dropLink = async (what: string): Promise<void> => {
    const before = holdings();
    const logins = loginsSent(sent());
    s.server.drop();
    const back = await playUntil(enteredAgain(logins), 30_000);
    // The login answer and the state messages after it come over some frames.
    await playUntil(() => false, 2000);
    const after = holdings();
    troubles.push(
      `${what}: ${!back ? `the client did not log in again within 30 s; the last log lines:\n${logTail(w, 15)}` : after === before ? "ok" : `before ${before}, after ${after}`}`,
    );
  };

  /**
   * The server killed and started again on the same port: what a kill leaves is what its folder
   * holds at that moment (the snapshot and the journal, nothing written at close), so the new server
   * starts on a copy of the folder taken then, and replays the journal. Its record of the player
   * must be the whole record the old one held.
   */
  const restartServer = async (): Promise<void> => {
    const before = serverRecord(s);
    const logins = loginsSent(sent());
    const port = s.server.port;
    const killed = serverDir;
    serverDir = join(dataDir, `server-${Number(killed.slice(killed.lastIndexOf("-") + 1)) + 1}`);
    cpSync(killed, serverDir, { recursive: true });
    // The old server ends with no word to the client; what it writes as it goes is not looked at.
    await s.server.close();
    rmSync(killed, { recursive: true, force: true });
    serverOptions.storeFile = join(serverDir, "local-server.json");
    s = await gameServer({}, { ...serverOptions, port });
    options.serverRules?.(s.server);
    const after = serverRecord(s);
    const replayed = serverLog.some((line) => line.includes("journal entries of the last run replayed"));
    link.watchServer(s.server);
    const back = await playUntil(enteredAgain(logins), 60_000);
    await playUntil(() => false, 2000);
    const lost = firstDifference(JSON.parse(before), JSON.parse(after));
    troubles.push(
      `server restart: ${lost !== undefined ? `the record the server started with differs: ${lost}` : !replayed ? "the new server replayed no journal" : !back ? "the client did not log in again within 60 s" : "ok"}`,
    );
  };

  /** The stages' daily attempts as the story list shows them ("2/3"), for the open stages drawn, by stage name. */
  const attemptsShown = async (): Promise<Map<string, string>> =>
    new Map(
      new Drawn(await new WorldHands(w, clock).look()).all
        .filter((n) => n.name === "StageItemComp" && child(n, "nodLock") === undefined)
        .map((n) => [`stage "${textOf(child(n, "labName"))}" attempts`, textOf(child(n, "labTimes"))]),
    );
  const everything = async (): Promise<Map<string, string>> =>
    new Map([...(await attemptsShown()), ...(await bot.dailyCounters())]);

  /**
   * The server's clock moved past its midnight while connected: every daily counter the player
   * spent of that day is read where it is shown, before and after, and must show the new day.
   */
  const passMidnight = async (): Promise<void> => {
    // The evening first: late enough that no attempt spent now comes back by the hour before the
    // day ends, as the arena's do.
    const evening = nextMidnight(w.clock.now() + serverAhead) - LAST_HALF_HOUR_MS;
    serverAhead = Math.max(serverAhead, evening - w.clock.now());
    // The player reads the screen a moment (what the evening brings, as vigor, comes meanwhile).
    await clock.ms(2000);
    await bot.spendTheDay();
    for (const kind of ["challenge", "arena"] as const) {
      const fought = bot.sideFights[kind];
      if (await bot.startSideFight(kind))
        await playUntil(() => bot.sideFights[kind] > fought && onMainScreen(), 240_000);
    }
    const before = await everything();
    // The exchange is left open while the new day comes: its price must change on the open screen.
    const watched = await bot.watchExchange();
    const serverNow = w.clock.now() + serverAhead;
    serverAhead += nextMidnight(serverNow) - serverNow + 5000;
    // The player looks at the exchange while the new day comes, then at the day's other screens.
    await clock.ms(3000);
    const live = await bot.exchangeWatched();
    const after = await everything();
    if (watched === undefined) after.delete("exchange price");
    else if (live === undefined) after.set("exchange price", "the open exchange closed");
    else after.set("exchange price", live);
    const unspent = DAILY_COUNTERS.filter(
      (kind) =>
        ![...before].some(([name, shown]) => counterOf(name) === kind && spentOf(name, shown, bot.spent)),
    );
    const stale = [...before]
      .filter(([name, shown]) => spentOf(name, shown, bot.spent) && !refreshed(name, shown, after.get(name)))
      .map(([name, shown]) => `${name} ${shown} → ${after.get(name) ?? "not shown"}`);
    troubles.push(
      `midnight: ${unspent.length > 0 ? `not spent before the day ended: ${unspent.join(", ")} (shown: ${[...before].map(([n, v]) => `${n} ${v}`).join(", ")})` : stale.length === 0 ? "ok" : `still shown after the day changed: ${stale.join("; ")}`}`,
    );
  };

  /**
   * The player closes the game on the main screen and launches it again an hour later on the same
   * device: the saved account logs in, nothing is lost, and the gold earned while away is offered.
   */
  const relaunch = async (): Promise<void> => {
    const before = holdings();
    const logins = loginsSent(sent());
    const at = w.clock.now() + AWAY_MS;
    away += AWAY_MS;
    tally(w.sent.decoded());
    w.close();
    // The device's store and id are the files of its data folder, as the headless run keeps them.
    w = await launchClient(s.server, http, clientDir, options.seed, unanswered, at);
    link.rebind(w);
    hands.rebind(w);
    nextBeat = w.clock.now() + 1000;
    const back = await playUntil(enteredAgain(logins), 60_000);
    const claimed = await playUntil(() => w.sent.names().includes("InviteGainOffRewardC2S"), 30_000);
    await playUntil(() => false, 2000);
    const after = holdings();
    const same = (h: string): string => h.replace(/gold [0-9]+, /, "").replace(/vigor [0-9]+/, "");
    troubles.push(
      `relaunch after an hour away: ${!back ? `the client did not come back to the main screen within 60 s; the last log lines:\n${logTail(w, 15)}` : same(after) !== same(before) ? `before ${before}, after ${after}` : !claimed ? "the gold earned while away was not offered" : "ok"}`,
    );
  };

  /** The link lost in a battle: the battle goes on and its result counts once the client is back. */
  const dropInBattle = async (): Promise<void> => {
    const stage = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
    const lost = bot.battlesLost;
    const logins = loginsSent(sent());
    s.server.drop();
    const back = await playUntil(
      () =>
        loginsSent(sent()) > logins &&
        w.sceneName === "MainScene" &&
        bot.screen?.find("StageItemComp") !== undefined,
      120_000,
    );
    const now = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
    troubles.push(
      `link dropped in a battle: ${!back ? `the client was not back on the stage list within 120 s; the last log lines:\n${logTail(w, 15)}` : now > stage || bot.battlesLost > lost ? "ok" : `the battle's win was not kept (stages open up to ${now})`}`,
    );
  };

  /** Brings on each trouble once, when the run is where it belongs. */
  const trouble = async (): Promise<void> => {
    const stage = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
    const due = (t: Trouble): boolean => !met.has(t) && stage >= TROUBLE_FROM_STAGE[t];
    const onMain = onMainScreen();
    const fighting =
      w.sceneName === "BattleScene" &&
      battleTimeText(w) >= "00:03" &&
      ["BattleWinComp", "BattleFailComp", "animKO", "animKillOver"].every(
        (n) => bot.screen?.find(n) === undefined,
      );
    if (due("battleDrop") && fighting) {
      met.add("battleDrop");
      await dropInBattle();
    } else if (due("mainDrop") && onMain) {
      met.add("mainDrop");
      await dropLink("link dropped on the main screen");
    } else if (due("restart") && onMain) {
      met.add("restart");
      await restartServer();
    } else if (due("midnight") && onMain) {
      met.add("midnight");
      await passMidnight();
    } else if (due("relaunch") && onMain) {
      met.add("relaunch");
      await relaunch();
    }
  };

  try {
    while (passedOn(s) < options.targetStage) {
      await clock.ms(await bot.act());
      await trouble();
      const now = w.clock.now();
      // Progress is looked at once a game second: the watchdog counts in minutes.
      let key = lastKey;
      if (now - lastKeyAt >= 1000) {
        key = progressKey(w);
        lastKeyAt = now;
      }
      if (key !== lastKey) {
        lastKey = key;
        lastProgress = now;
      } else if (now - lastProgress >= WATCHDOG_MS) {
        stop = {
          reason: `nothing moved on for ${WATCHDOG_MS / 1000} s of game time`,
          dump: watchdogDump(w, bot),
        };
        break;
      }
      if (now - start - away >= maxGameMs) {
        stop = { reason: `the game time ran out (${maxGameMs / 1000} s)`, dump: watchdogDump(w, bot) };
        break;
      }
      gold.see(DataPlayer.INSTANCE.Money);
      gems.see(DataPlayer.INSTANCE.Gem);
      magic.see(DataPlayer.INSTANCE.Magic);
    }
  } finally {
    w.close();
    await s.server.close();
    await http.close();
  }
  const won = passedOn(s);
  rmSync(dataDir, { recursive: true, force: true });
  const finishReports = sent()
    .filter((m) => m.name === "BattleFinishC2S")
    .map((m) => JSON.stringify(m.values));
  const guides = [...GuideCtl.INSTANCE.mObjGuideInfo.keys()].filter((id) =>
    GuideCtl.INSTANCE.isGuideComplete(id),
  );
  const openUpTo = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
  const due = [...ConfigVO.Guide.getAll().values()]
    .filter((g) => g !== null && g.active !== 0 && g.triggerType === STAGE_TRIGGER && g.value <= won)
    .map((g) => g?.id ?? 0);
  return {
    seed: options.seed,
    stagesWon: won,
    level: DataPlayer.INSTANCE.PlayerLvl,
    gold: { earned: gold.earned, spent: gold.spent },
    gems: { earned: gems.earned, spent: gems.spent },
    magicEarned: magic.earned,
    talentDraws: sent().filter((m) => m.name === "TalentPrepareC2S").length,
    guidesCompleted: guides.sort((a, b) => a - b),
    guidesDue: due.sort((a, b) => a - b),
    battlesWon: bot.battlesWon,
    battlesLost: bot.battlesLost,
    challengesFought: [...new Set(finished(sent(), CHALLENGE_BATTLE))].sort((a, b) => a - b),
    challengesOpen: (ConfigVO.ActivityChallenge.getExtra<number[]>("id_list") ?? []).filter(
      (mode) => (ConfigVO.ActivityChallenge.get(mode)?.unlockLvl ?? Number.POSITIVE_INFINITY) <= openUpTo,
    ),
    arenaFights: finished(sent(), PK_BATTLE).length,
    arenaOpen:
      openUpTo >= Number(ConfigVO.Conf.get("arena", "arena_open_stage")?.value ?? Number.POSITIVE_INFINITY),
    relogins: Math.max(0, loginsSent(sent()) - 1),
    troubles,
    gameMs: w.clock.now() - start - away,
    wallMs: performance.now() - wallStart,
    stageBattles: battles.battles
      .filter((b) => b.type === EBattleType.StageBattle)
      .map((b) => ({ stage: b.id, handSkills: b.handSkills })),
    revives: bot.revivesTaken,
    revivedBattleEnds: [...bot.revivedBattleEnds],
    misreads: [...bot.misreads],
    seenDone: { ...bot.seenDone },
    battleDigests: finishReports,
    unanswered,
    ...(stop === undefined ? {} : { stop }),
  };
}

function logTail(w: World, n: number): string {
  return w.logs.lines
    .filter((l) => !/服务器返回|NetHandler: /.test(l.text))
    .slice(-n)
    .map((l) => `  ${l.level}: ${l.text.slice(0, 300)}`)
    .join("\n");
}

/** The battle types in the client's finish reports outside the story: a challenge, an arena fight. */
const CHALLENGE_BATTLE = 2;
const PK_BATTLE = 3;

/** What the client reported at the end of each battle of a type, in order. */
function finishes(sent: DecodedSend[], type: number): { id?: number; pass_state?: number }[] {
  const out: { id?: number; pass_state?: number }[] = [];
  for (const m of sent) {
    if (m.name !== "BattleFinishC2S") continue;
    const values = m.values as { type?: number; param?: string };
    if (values.type !== type) continue;
    try {
      out.push(JSON.parse(values.param ?? "{}") as { id?: number; pass_state?: number });
    } catch {
      // A report the client could not have meant: not counted.
    }
  }
  return out;
}

/** The ids of the battles of a type (a challenge's mode, an arena fight's opponent) the client finished. */
function finished(sent: DecodedSend[], type: number): number[] {
  return finishes(sent, type).flatMap((p) => (typeof p.id === "number" ? [p.id] : []));
}

/** Logins the client sent (the first, and one for each time it came back). */
function loginsSent(sent: DecodedSend[]): number {
  return sent.filter((m) => m.name === "AccLoginC2S" || m.name === "AccReloginC2S").length;
}
