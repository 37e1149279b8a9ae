/**
 * The arena section: the ranking of the server's players among robots, the attempts (bought with
 * gems at the SysActivity price of the arena activity, or earned by adverts), the list of
 * opponents above the player's rank (other players of the server where one holds a rank of the
 * band, robots elsewhere), the rank swap of a won fight, and the daily settlement of the ranks
 * at 20:00 whose reward the player claims. Attempts below the settings' maximum come back one
 * ("arena_pk_restore") every "arena_pk_count_cd" seconds, and all of them at a new server day.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { ReadOnly } from "../accounts/MarkingMap.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, rewardAmounts, today } from "../game/rewards.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { fighterProps } from "./fighter.ts";
import { propertyState, TRAINED_IDS, usingWeapon } from "./growthState.ts";
import { skillState } from "./Skill.ts";
import { maxStage } from "./stageState.ts";

export interface ArenaState {
  /** The server's day the attempts were counted for. */
  day: string;
  /** 0: not ranked. */
  myPos: number;
  /** The best rank so far; 0 when none. */
  best: number;
  pkTimes: number;
  /** When the attempt now coming back started to count (ms); none while at the maximum. */
  restoredAt?: number;
  videoCount: number;
  buyTimes: number;
  /** A settled rank whose reward waits (0 is the unranked band's); null when none waits. */
  settlePos: number | null;
  /** When the player's rank was last settled (ms); settlements before it are not the player's. */
  settledAt?: number;
  /** The opponents of the last list: id to rank. */
  listed: Record<string, number>;
  /** The listed opponents that are players of the server (the others are robots). */
  listedPlayers?: number[];
  /** The player's place as the arena map reported it: province, city, district, street. */
  location?: string[];
  /** The arena map's report itself, as the client sent it (JSON text of any value). */
  locationText?: string;
}

/** `EAddTimesType`: by advert 1, with gems 2. */
const GEM = 2;
const LIST_SIZE = 5;
const ROBOT = 1;
const PLAYER = 0;
/** The hour of the server's day at which the ranks are settled. */
const SETTLE_HOUR = 20;
const DAY_MS = 86_400_000;
/** A place text of a location report is cut to this length. */
const LOCATION_TEXT_MAX = 32;
/** The longest arena map report the client forwards (its own bound on the page's JSON text). */
const LOCATION_REPORT_MAX = 1024;
/** Skill ids below this are automatic ones every fighter carries. */
const AUTO = 0;

function maxAttempts(game: GameContext): number {
  return Number(game.tables.conf("arena", "arena_pk_max") ?? 5);
}

function stateOf(game: GameContext, player: ServerPlayer): ArenaState {
  const state = game.state<ArenaState>(player, "arena", () => ({
    day: "",
    myPos: 0,
    best: 0,
    pkTimes: maxAttempts(game),
    videoCount: 0,
    buyTimes: 0,
    settlePos: null,
    settledAt: game.now(),
    listed: {},
  }));
  today(game, state, (s) => {
    s.pkTimes = maxAttempts(game);
    s.videoCount = 0;
    s.buyTimes = 0;
  });
  restoreAttempts(game, state);
  return state;
}

/** Gives back the attempts due since the last count, up to the maximum (bought ones above it stay). */
function restoreAttempts(game: GameContext, state: ArenaState): void {
  const now = game.now();
  const max = maxAttempts(game);
  const cd = Number(game.tables.conf("arena", "arena_pk_count_cd") ?? 0) * 1000;
  const each = Number(game.tables.conf("arena", "arena_pk_restore") ?? 0);
  // At the maximum nothing counts, and nothing changes from beat to beat.
  if (state.pkTimes >= max || !(cd > 0) || !(each > 0)) {
    delete state.restoredAt;
    return;
  }
  if (state.restoredAt === undefined || now < state.restoredAt) {
    state.restoredAt = now;
    return;
  }
  const steps = Math.floor((now - state.restoredAt) / cd);
  if (steps <= 0) return;
  state.pkTimes = Math.min(max, state.pkTimes + steps * each);
  if (state.pkTimes >= max) delete state.restoredAt;
  else state.restoredAt += steps * cd;
}

/** The arena state of a player that has one, without making one. */
function existingState(player: ServerPlayer): ArenaState | undefined {
  const s = player.sections.arena;
  return typeof s === "object" && s !== null ? (s as ArenaState) : undefined;
}

/** Whether a reward of a settled rank waits (an older file kept 0 for none). */
function pending(state: ArenaState): boolean {
  return state.settlePos !== null && state.settlePos !== undefined;
}

/** The last settlement time at or before `now`: 20:00 of the server's day, or of the day before. */
export function lastSettlement(now: number): number {
  const d = new Date(now);
  d.setHours(SETTLE_HOUR, 0, 0, 0);
  const t = d.getTime();
  return t > now ? t - DAY_MS : t;
}

/** The award of the band of a rank table (rankTop to rankBottom) that holds `pos`. */
function awardOf(game: GameContext, pos: number, table = "SysRankAward"): unknown {
  return game.tables.rows(table).find((r) => Number(r.rankTop) <= pos && pos <= Number(r.rankBottom))?.award;
}

/**
 * Settles every player whose rank was not settled at the last 20:00 yet, with the rank held then
 * (ranks change only in this section, which settles before it changes one). Players the arena is
 * not open to are not settled. A reward still waiting from an earlier settlement is granted then,
 * so that the new one does not lose it. The requesting player is told at once.
 */
function settleAll(
  game: GameContext,
  requester: ServerPlayer,
  connection: ServerConnection | undefined,
): void {
  const at = lastSettlement(game.now());
  const open = Number(game.tables.conf("arena", "arena_open_stage") ?? 0);
  for (const seen of game.accounts.players.readOnly()) {
    const state = seen === requester ? stateOf(game, requester) : existingState(seen);
    if (state === undefined || (state.settledAt ?? 0) >= at) continue;
    // A settlement changes the player: got by its id, it is kept in the file.
    const player = game.accounts.players.get(seen.id)!;
    state.settledAt = game.now();
    if (maxStage(game, player) < open) continue;
    const to = player === requester ? connection : undefined;
    if (pending(state)) grant(game, to, player, awardOf(game, state.settlePos as number));
    state.settlePos = state.myPos;
    if (to !== undefined) game.send(to, "ArenaRewardS2C", { pos: state.myPos });
  }
}

/** The arena's counters of a player, after any settlement due; attempts start afresh each day. */
export function arenaState(
  game: GameContext,
  player: ServerPlayer,
  connection?: ServerConnection,
): ArenaState {
  settleAll(game, player, connection);
  return stateOf(game, player);
}

/** Whether the player has reached the stage the arena opens at. */
export function arenaOpen(game: GameContext, player: ServerPlayer): boolean {
  return maxStage(game, player) >= Number(game.tables.conf("arena", "arena_open_stage") ?? 0);
}

/** The result of a game master's fight against its own fighter: nothing spent, won or moved. */
export function ownFightResult(
  game: GameContext,
  player: ServerPlayer,
  won: boolean,
): Record<string, unknown> {
  const state = stateOf(game, player);
  return {
    result: won ? 1 : 2,
    pk_award: { gold: 0, magic: 0 },
    info: 0,
    rank_award: "",
    history: state.best,
    now: state.myPos,
  };
}

/** The lowest rank the robot bands hold: where an unranked player starts climbing. */
function lastRank(game: GameContext): number {
  const bottoms = (game.tables.extra("SysRobotOpponent", "rank_bottom_list") as number[] | undefined) ?? [];
  return Math.max(LIST_SIZE + 1, ...bottoms);
}

function sendCounts(game: GameContext, connection: ServerConnection | undefined, state: ArenaState): void {
  game.send(connection, "ArenaPkCountS2C", { count: state.pkTimes, videoCount: state.videoCount });
}

/** Other players of the server holding a rank, by rank. */
function rankedPlayers(game: GameContext, except: ServerPlayer): Map<number, ReadOnly<ServerPlayer>> {
  const byRank = new Map<number, ReadOnly<ServerPlayer>>();
  for (const p of game.accounts.players.readOnly()) {
    const rank = p === except ? 0 : (existingState(p)?.myPos ?? 0);
    if (rank > 0) byRank.set(rank, p);
  }
  return byRank;
}

/** The skills a player's fighter takes into a fight: the automatic ones and those in its slots. */
function fightingSkills(game: GameContext, player: ServerPlayer): [number, number][] {
  const state = skillState(game, player);
  const slotted = new Set(state.slots.map((s) => s.skillId).filter((id) => id > 0));
  return state.skills
    .filter((s) => {
      if (s.status !== 1) return false;
      const type = Number(game.tables.row("SysSkillSystem", s.id, s.lvl)?.type ?? AUTO);
      return type === AUTO || slotted.has(s.id);
    })
    .map((s) => [s.id, s.lvl]);
}

/** The pets a player sends to fight, with their levels (the pet section's records, when it has any). */
function fightingPets(player: ServerPlayer): [number, number][] {
  const pets = (player.sections.pet as { pets?: unknown } | undefined)?.pets;
  if (!Array.isArray(pets)) return [];
  return pets
    .filter((p): p is { id: number; lvl: number; use: number } => typeof p === "object" && p !== null)
    .filter((p) => Number(p.use) === 1)
    .map((p) => [Number(p.id), Number(p.lvl)]);
}

/** A player's fighter as an opponent sees it: weapon, trained levels, pets, skills. */
export function fighterDetail(
  game: GameContext,
  player: ServerPlayer,
): { weapon: number; practice: [number, number][]; pet: [number, number][]; skill: [number, number][] } {
  const trained = propertyState(game, player).lvl;
  return {
    weapon: usingWeapon(game, player) ?? 0,
    practice: TRAINED_IDS.map((id) => [id, trained[id] ?? 1]),
    pet: fightingPets(player),
    skill: fightingSkills(game, player),
  };
}

/** The fighting properties of a listed opponent that is a player of the server. */
export function opponentProps(
  game: GameContext,
  player: ServerPlayer,
  opponentId: number,
): Record<string, number> | undefined {
  const state = existingState(player);
  const opponent = state === undefined ? undefined : listedPlayer(game, state, opponentId);
  return opponent === undefined ? undefined : fighterProps(game, opponent);
}

/** The opponent of that id on the player's list when it is a player of the server (not a robot). */
function listedPlayer(game: GameContext, state: ArenaState, id: number): ServerPlayer | undefined {
  return state.listedPlayers?.includes(id) ? game.accounts.players.get(id) : undefined;
}

function placeOf(player: ServerPlayer): [string, string, string, string] {
  const l = existingState(player)?.location ?? [];
  return [l[0] ?? "", l[1] ?? "", l[2] ?? "", l[3] ?? ""];
}

/**
 * What an arena fight pays, won or lost, by the band of the opponent's listed rank (this server's
 * own amounts; the tables give none): gold, and the magic that talent draws cost, more for a
 * better-ranked opponent. The last band holds every other rank.
 */
const FIGHT_AWARDS: readonly { upTo: number; won: Award; lost: Award }[] = [
  { upTo: 10, won: { gold: 200, magic: 5 }, lost: { gold: 50, magic: 2 } },
  { upTo: 50, won: { gold: 200, magic: 3 }, lost: { gold: 50, magic: 1 } },
  { upTo: Number.POSITIVE_INFINITY, won: { gold: 200, magic: 2 }, lost: { gold: 50, magic: 1 } },
];

interface Award {
  gold: number;
  magic: number;
}

function fightAward(opponentRank: number, won: boolean): Award {
  const band = FIGHT_AWARDS.find((b) => opponentRank >= 1 && opponentRank <= b.upTo) ?? FIGHT_AWARDS.at(-1)!;
  return won ? band.won : band.lost;
}

/**
 * Settles an arena fight: one attempt spent; a win over a better-ranked opponent takes its rank,
 * and a player of the server so beaten takes the winner's old rank (none when the winner had
 * none). A new best rank brings the reward of its SysRankHistory band. The result object of the
 * battle's finish reply.
 */
export function settleArenaFight(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  opponentId: number,
  won: boolean,
): Record<string, unknown> {
  const state = arenaState(game, player, connection);
  const history = state.best;
  const opponentRank = state.listed[opponentId] ?? 0;
  state.pkTimes = Math.max(0, state.pkTimes - 1);
  // An attempt spent from the maximum starts the count now.
  restoreAttempts(game, state);
  let moved = 0;
  let rankAward: unknown = "";
  const beaten = listedPlayer(game, state, opponentId);
  const beatenState = beaten === undefined ? undefined : existingState(beaten);
  // The listed rank no longer the beaten one's: the player beaten has moved, or another player
  // of the server now holds the rank the list gave a robot. The win then moves no rank.
  const stale =
    beaten === undefined
      ? rankedPlayers(game, player).has(opponentRank)
      : beatenState?.myPos !== opponentRank;
  const climbs = won && opponentRank > 0 && (state.myPos === 0 || opponentRank < state.myPos);
  if (climbs && stale) moved = 1;
  else if (climbs) {
    if (beatenState !== undefined) beatenState.myPos = state.myPos;
    state.myPos = opponentRank;
    if (state.best === 0 || opponentRank < state.best) {
      state.best = opponentRank;
      const award = awardOf(game, opponentRank, "SysRankHistory");
      grant(game, connection, player, award);
      const gem = rewardAmounts(award)
        .filter(([kind]) => kind === "gem")
        .reduce((sum, [, amount]) => sum + amount, 0);
      if (gem > 0) rankAward = { gem };
    }
    game.send(connection, "ArenaMyPosS2C", { myPos: state.myPos });
  }
  sendCounts(game, connection, state);
  const { gold, magic } = fightAward(opponentRank, won);
  game.changeFortune(connection, player, "money", gold);
  game.changeFortune(connection, player, "magic", magic);
  return {
    result: won ? 1 : 2,
    pk_award: { gold, magic },
    info: moved,
    rank_award: rankAward,
    history,
    now: state.myPos,
  };
}

interface Enemy {
  id: number;
  name: string;
  lvl: number;
  headId: number;
  skinId: number;
  rank: number;
  robot: number;
  province: string;
  city: string;
  district: string;
  street: string;
}

/**
 * Draws the opponents above the player's rank: slot k holds the ranks from `from - k·step` up to
 * the slot before it; a player of the server ranked inside a slot stands in it (the best ranked
 * one), a robot at the slot's top rank otherwise. The list is kept for the fight that follows.
 */
function drawOpponents(game: GameContext, player: ServerPlayer, state: ArenaState): Enemy[] {
  const from = state.myPos === 0 ? lastRank(game) + 1 : state.myPos;
  const step = Math.max(1, Math.floor(from / 20));
  const robots = game.tables.rows("SysRobotBase").map((r) => Number(r.id));
  for (let i = robots.length - 1; i > 0; i--) {
    const j = Math.floor(game.random() * (i + 1));
    [robots[i], robots[j]] = [robots[j] as number, robots[i] as number];
  }
  const players = rankedPlayers(game, player);
  state.listed = {};
  state.listedPlayers = [];
  const enemy: Enemy[] = [];
  let nextRobot = 0;
  const slots: [number, number][] = [];
  for (let k = 1; k <= LIST_SIZE && from - k * step >= 1; k++)
    slots.push([from - k * step, from - (k - 1) * step - 1]);
  // The top-ranked player has no one above: it meets the ranks right below.
  if (slots.length === 0) for (let k = 1; k <= LIST_SIZE; k++) slots.push([from + k, from + k]);
  for (const [top, bottom] of slots) {
    let real: { rank: number; player: ServerPlayer } | undefined;
    for (let rank = top; rank <= bottom && real === undefined; rank++) {
      const p = players.get(rank);
      if (p !== undefined) real = { rank, player: p };
    }
    if (real !== undefined) {
      const p = real.player;
      const [province, city, district, street] = placeOf(p);
      state.listed[p.id] = real.rank;
      state.listedPlayers.push(p.id);
      enemy.push({
        id: p.id,
        name: p.name,
        lvl: p.lvl,
        headId: p.headId,
        skinId: p.skinId,
        rank: real.rank,
        robot: PLAYER,
        province,
        city,
        district,
        street,
      });
      continue;
    }
    const id = robots[nextRobot++];
    if (id === undefined) break;
    state.listed[id] = top;
    enemy.push({
      id,
      name: "",
      lvl: 0,
      headId: 0,
      skinId: 0,
      rank: top,
      robot: ROBOT,
      province: "",
      city: "",
      district: "",
      street: "",
    });
  }
  return enemy;
}

/**
 * The place texts of an arena map report: its first four texts when it is a list, or its
 * "province", "city", "district" and "street" when it is an object; each cut to a short text, and
 * empty where the report says nothing. The map page's reports are its own affair, so any JSON
 * value is taken.
 */
function placesOf(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return ["", "", "", ""];
  }
  const record = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const cells = Array.isArray(value) ? value.slice(0, 4) : PLACE_KEYS.map((k) => record[k]);
  return PLACE_KEYS.map((_, i) => {
    const cell = cells[i];
    return typeof cell === "string" ? cell.slice(0, LOCATION_TEXT_MAX) : "";
  });
}

const PLACE_KEYS = ["province", "city", "district", "street"] as const;

export const arenaSection: SectionModule = (game) => {
  const { server, tables } = game;
  // The day's attempts and purchases, and each attempt given back, are told as they come.
  game.onNewDay((connection, player) => {
    const state = arenaState(game, player, connection);
    sendCounts(game, connection, state);
    game.send(connection, "ArenaBuyTimesS2C", { times: state.buyTimes });
  });
  game.onTick((connection, player) => {
    const before = existingState(player)?.pkTimes;
    if (before === undefined) return;
    const state = stateOf(game, player);
    if (state.pkTimes !== before) sendCounts(game, connection, state);
  });
  game.onEntry(9, (connection, player) => {
    const state = arenaState(game, player);
    game.send(connection, "ArenaMyPosS2C", { myPos: state.myPos });
    sendCounts(game, connection, state);
    game.send(connection, "ArenaBuyTimesS2C", { times: state.buyTimes });
    if (pending(state)) game.send(connection, "ArenaRewardS2C", { pos: state.settlePos as number });
  });

  server.on("ArenaEnemyListC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!arenaOpen(game, player)) return game.refuse(m, ServerCode.NotOpen);
    const state = arenaState(game, player, m.connection);
    const enemy = drawOpponents(game, player, state).map((e) => {
      const opponent = e.robot === PLAYER ? game.accounts.players.get(e.id) : undefined;
      const detail = opponent === undefined ? "" : JSON.stringify(fighterDetail(game, opponent));
      return { ...e, detail };
    });
    game.send(m.connection, "ArenaEnemyListS2C", { enemy });
  });

  // The short list without the fighters' details (a client reads them one by one).
  server.on("ArenaEnemyC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!arenaOpen(game, player)) return game.refuse(m, ServerCode.NotOpen);
    const state = arenaState(game, player, m.connection);
    game.send(m.connection, "ArenaEnemyS2C", { list: drawOpponents(game, player, state) });
  });

  // A listed player's fighter; robots have no fighter kept by the server.
  server.on("ArenaEnemyInfoC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!arenaOpen(game, player)) return game.refuse(m, ServerCode.NotOpen);
    const id = int(m.values.id);
    const state = arenaState(game, player, m.connection);
    const opponent = listedPlayer(game, state, id);
    if (opponent === undefined) return game.refuse(m, ServerCode.NoTarget);
    const d = fighterDetail(game, opponent);
    const slots = skillState(game, opponent).slots;
    game.send(m.connection, "ArenaEnemyInfoS2C", {
      weapon: d.weapon,
      practice: d.practice.map(([pid, lvl]) => ({ id: pid, lvl })),
      skill: d.skill.map(([sid, lvl]) => ({
        id: sid,
        lvl,
        slot: slots.find((s) => s.skillId === sid)?.slotId ?? 0,
      })),
      pet: d.pet.map(([pid, lvl]) => ({ id: pid, lvl })),
    });
  });

  // The price the client sends is not read: the server prices the purchase itself. The n-th
  // purchase of the day costs the activity's n-th price (the last one past the table's end).
  server.on("ArenaAddPkCountC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!arenaOpen(game, player)) return game.refuse(m, ServerCode.NotOpen);
    const state = arenaState(game, player, m.connection);
    const gained = Number(tables.conf("arena", "arena_pk_buy") ?? 1);
    if (int(m.values.type) === GEM) {
      const activity = Number(tables.conf("arena", "arena_activity_id") ?? 6);
      const maxTimes = Number(
        (tables.extra("SysActivity", "max_times") as Record<string, number> | undefined)?.[activity] ?? 1,
      );
      const n = Math.min(state.buyTimes + 1, maxTimes);
      const price = Number(tables.row("SysActivity", activity, n)?.price ?? Number.NaN);
      if (!Number.isFinite(price)) return game.refuse(m, ServerCode.AtLimit);
      if (!game.canAfford(player, "gem", price)) return game.refuse(m, ServerCode.NoGems);
      game.changeFortune(m.connection, player, "gem", -price);
      state.buyTimes += 1;
      game.send(m.connection, "ArenaBuyTimesS2C", { times: state.buyTimes });
    } else {
      if (state.videoCount >= Number(tables.conf("arena", "arena_video_pk_limit") ?? 0))
        return game.refuse(m, ServerCode.NoTimesLeft);
      state.videoCount += 1;
    }
    state.pkTimes += gained;
    game.send(m.connection, "ArenaAddPkCountS2C");
    sendCounts(game, m.connection, state);
  });

  server.on("ArenaGainRewardC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!arenaOpen(game, player)) return game.refuse(m, ServerCode.NotOpen);
    const state = arenaState(game, player, m.connection);
    if (!pending(state)) return game.refuse(m, ServerCode.NotClaimable);
    grant(game, m.connection, player, awardOf(game, state.settlePos as number));
    state.settlePos = null;
    game.send(m.connection, "ArenaGainRewardS2C");
  });

  server.on("ArenaLocationC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const text = m.values.area;
    // The client never sends more than its bound; a longer or missing report is no client's.
    if (typeof text !== "string" || text.length > LOCATION_REPORT_MAX)
      return game.refuse(m, ServerCode.BadParameter);
    const state = arenaState(game, player, m.connection);
    state.locationText = text;
    state.location = placesOf(text);
    game.send(m.connection, "ArenaLocationS2C");
  });
};
