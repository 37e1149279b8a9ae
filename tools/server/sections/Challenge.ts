/**
 * The challenge section: the attempts left and resets bought per mode, and a reset bought with
 * gems once no attempt is left (SysActivity price of the next reset, capped by "max_times").
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { today } from "../game/rewards.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";

export interface ChallengeCounter {
  type: number;
  times: number;
  resetTimes: number;
}

/** Attempts of a mode after a reset, and at the start. */
export const CHALLENGE_TIMES = 3;

/** The attempts and resets of each mode, counted afresh each day of the server. */
export function challengeState(
  game: GameContext,
  player: ServerPlayer,
): { day: string; modes: ChallengeCounter[] } {
  const state = game.state(player, "challenge", () => ({
    day: "",
    modes: game.tables
      .rows("SysActivityChallenge")
      .map((row) => ({ type: Number(row.id), times: CHALLENGE_TIMES, resetTimes: 0 })),
  }));
  return today(game, state, (s) => {
    for (const mode of s.modes) {
      mode.times = CHALLENGE_TIMES;
      mode.resetTimes = 0;
    }
  });
}

export const challengeSection: SectionModule = (game) => {
  const { server, tables } = game;
  game.onEntry(5, (connection, player) => {
    game.send(connection, "ChallengeInfoS2C", { challenge: challengeState(game, player).modes });
  });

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
