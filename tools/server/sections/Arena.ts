/**
 * The arena section: the player's rank, the attempts (bought with gems up to Conf arena
 * "arena_pk_buy" a day, priced by the SysActivity row of the arena activity, or earned by
 * adverts), the list of robot opponents above the player's rank, the settled rank reward.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, today } from "../game/rewards.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";

export interface ArenaState {
  /** The server's day the attempts were counted for. */
  day: string;
  /** 0: not ranked. */
  myPos: number;
  /** The best rank so far; 0 when none. */
  best: number;
  pkTimes: number;
  videoCount: number;
  buyTimes: number;
  /** A settled rank whose reward waits. */
  settlePos: number;
  /** The opponents of the last list: id to rank. */
  listed: Record<string, number>;
}

const GEM = 1;
const LIST_SIZE = 5;
const ROBOT = 1;

/** The arena's counters; attempts and purchases start afresh each day of the server. */
export function arenaState(game: GameContext, player: ServerPlayer): ArenaState {
  const state = game.state<ArenaState>(player, "arena", () => ({
    day: "",
    myPos: 0,
    best: 0,
    pkTimes: Number(game.tables.conf("arena", "arena_pk_max") ?? 5),
    videoCount: 0,
    buyTimes: 0,
    settlePos: 0,
    listed: {},
  }));
  return today(game, state, (s) => {
    s.pkTimes = Number(game.tables.conf("arena", "arena_pk_max") ?? 5);
    s.videoCount = 0;
    s.buyTimes = 0;
  });
}

/** The lowest rank the robot bands hold: where an unranked player starts climbing. */
function lastRank(game: GameContext): number {
  const bottoms = (game.tables.extra("SysRobotOpponent", "rank_bottom_list") as number[] | undefined) ?? [];
  return Math.max(LIST_SIZE + 1, ...bottoms);
}

function sendCounts(game: GameContext, connection: ServerConnection | undefined, state: ArenaState): void {
  game.send(connection, "ArenaPkCountS2C", { count: state.pkTimes, videoCount: state.videoCount });
}

/**
 * Settles an arena fight: one attempt spent; a win over a better-ranked opponent takes its rank.
 * The result object of the battle's finish reply.
 */
export function settleArenaFight(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  opponentId: number,
  won: boolean,
): Record<string, unknown> {
  const state = arenaState(game, player);
  const history = state.best;
  const opponentRank = state.listed[opponentId] ?? 0;
  state.pkTimes = Math.max(0, state.pkTimes - 1);
  let changed = 0;
  if (won && opponentRank > 0 && (state.myPos === 0 || opponentRank < state.myPos)) {
    state.myPos = opponentRank;
    if (state.best === 0 || opponentRank < state.best) state.best = opponentRank;
    changed = 1;
    game.send(connection, "ArenaMyPosS2C", { myPos: state.myPos });
  }
  sendCounts(game, connection, state);
  const gold = won ? 200 : 50;
  game.changeFortune(connection, player, "money", gold);
  return {
    result: won ? 1 : 2,
    pk_award: { gold, magic: 0 },
    info: changed,
    rank_award: "",
    history,
    now: state.myPos,
  };
}

export const arenaSection: SectionModule = (game) => {
  const { server, tables } = game;
  game.onEntry(9, (connection, player) => {
    const state = arenaState(game, player);
    game.send(connection, "ArenaMyPosS2C", { myPos: state.myPos });
    sendCounts(game, connection, state);
    game.send(connection, "ArenaBuyTimesS2C", { times: state.buyTimes });
    if (state.settlePos > 0) game.send(connection, "ArenaRewardS2C", { pos: state.settlePos });
  });

  server.on("ArenaEnemyListC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = arenaState(game, player);
    const from = state.myPos === 0 ? lastRank(game) + 1 : state.myPos;
    const step = Math.max(1, Math.floor(from / 20));
    // Distinct robots in a random order, one a rank.
    const robots = tables.rows("SysRobotBase").map((r) => Number(r.id));
    for (let i = robots.length - 1; i > 0; i--) {
      const j = Math.floor(game.random() * (i + 1));
      [robots[i], robots[j]] = [robots[j] as number, robots[i] as number];
    }
    state.listed = {};
    const enemy = [];
    for (let k = 1; k <= LIST_SIZE && from - k * step >= 1 && k <= robots.length; k++) {
      const rank = from - k * step;
      const id = robots[k - 1] as number;
      state.listed[id] = rank;
      enemy.push({
        id,
        name: "",
        lvl: 0,
        headId: 0,
        skinId: 0,
        rank,
        robot: ROBOT,
        province: "",
        city: "",
        district: "",
        street: "",
        detail: "",
      });
    }
    game.send(m.connection, "ArenaEnemyListS2C", { enemy });
  });

  // The price the client sends is not read: the server prices the purchase itself.
  server.on("ArenaAddPkCountC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = arenaState(game, player);
    if (int(m.values.type) === GEM) {
      if (state.buyTimes >= Number(tables.conf("arena", "arena_pk_buy") ?? 0))
        return game.refuse(m, ServerCode.NoTimesLeft);
      const activity = Number(tables.conf("arena", "arena_activity_id") ?? 6);
      const price = Number(tables.row("SysActivity", activity, state.buyTimes + 1)?.price ?? Number.NaN);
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
    state.pkTimes += 1;
    game.send(m.connection, "ArenaAddPkCountS2C");
    sendCounts(game, m.connection, state);
  });

  server.on("ArenaGainRewardC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = arenaState(game, player);
    if (state.settlePos === 0) return game.refuse(m, ServerCode.NotClaimable);
    const row = tables
      .rows("SysRankAward")
      .find((r) => Number(r.rankTop) <= state.settlePos && state.settlePos <= Number(r.rankBottom));
    grant(game, m.connection, player, row?.award);
    state.settlePos = 0;
    game.send(m.connection, "ArenaGainRewardS2C");
  });

  server.on("ArenaLocationC2S", (m) => {
    if (game.playerOf(m) === undefined) return;
    game.send(m.connection, "ArenaLocationS2C");
  });
};
