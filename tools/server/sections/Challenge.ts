/**
 * The challenge section: the attempts left and resets bought per mode, and a reset bought with
 * gems once no attempt is left (SysActivity price of the next reset, capped by "max_times"). The
 * attempts come back at each reset hour of the settings (12 and 24 o'clock); the resets bought are
 * counted per server day.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import { isLater, periodOfDay } from "../game/clock.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { today } from "../game/rewards.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";

export interface ChallengeCounter {
  type: number;
  times: number;
  resetTimes: number;
}

/** Attempts of a mode after a reset, and at the start. */
export const CHALLENGE_TIMES = 3;

interface ChallengeState {
  /** The server day the resets bought were counted for. */
  day: string;
  /** The part of the day between two reset hours that the attempts were counted for. */
  period?: string;
  modes: ChallengeCounter[];
}

/** The period of the day between two of the settings' reset hours that `ms` falls in. */
export function challengePeriod(game: GameContext, ms: number): string {
  const hours = game.tables.conf("challenge", "reset_time");
  return periodOfDay(ms, Array.isArray(hours) ? hours.map(Number) : [0]);
}

/** The attempts of each mode, given again at each reset hour, and the resets bought today. */
export function challengeState(game: GameContext, player: ServerPlayer): ChallengeState {
  const state = game.state<ChallengeState>(player, "challenge", () => ({
    day: "",
    modes: game.tables
      .rows("SysActivityChallenge")
      .map((row) => ({ type: Number(row.id), times: CHALLENGE_TIMES, resetTimes: 0 })),
  }));
  const period = challengePeriod(game, game.now());
  // A new day is also a new period: its attempts come back with the resets bought.
  today(game, state, (s) => {
    for (const mode of s.modes) mode.resetTimes = 0;
    delete s.period;
  });
  if (isLater(period, state.period)) {
    state.period = period;
    for (const mode of state.modes) mode.times = CHALLENGE_TIMES;
  }
  return state;
}

export const challengeSection: SectionModule = (game) => {
  const { server, tables } = game;
  const tell = (connection: ServerConnection, player: ServerPlayer): void =>
    game.send(connection, "ChallengeInfoS2C", { challenge: challengeState(game, player).modes });
  game.onEntry(5, tell);
  game.onNewPeriod((ms) => challengePeriod(game, ms), tell);

  server.on("ChallengeResetC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const mode = challengeState(game, player).modes.find((c) => c.type === int(m.values.type));
    if (mode === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (mode.times > 0) return game.refuse(m, ServerCode.InvalidOperation);
    const max =
      (tables.extra("SysActivity", "max_times") as Record<string, number> | undefined)?.[mode.type] ?? 1;
    const price = Number(
      tables.row("SysActivity", mode.type, Math.min(mode.resetTimes + 1, max))?.price ?? Number.NaN,
    );
    if (!Number.isFinite(price)) return game.refuse(m, ServerCode.AtLimit);
    if (!game.canAfford(player, "gem", price)) return game.refuse(m, ServerCode.NoGems);
    game.changeFortune(m.connection, player, "gem", -price);
    mode.times = CHALLENGE_TIMES;
    mode.resetTimes += 1;
    game.send(m.connection, "ChallengeResetS2C", { challenge: mode });
  });
};
