/**
 * Vigor that comes back with time: one point every "player" "vigor_cd" seconds while the player
 * holds less than "player" "init_vigor" (the cap the fortune bar shows); vigor above the cap
 * (bought, rewarded) stays, and nothing comes back while at or above it. The count runs on the
 * server's clock whether the player is connected or not; a connected player is told each point
 * as it comes back, with the time to the next one.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import type { ServerTables } from "../game/ServerTables.ts";
import type { ServerConnection } from "../LocalServer.ts";

interface VigorState {
  /** When the point now coming back started to count (ms); null while at or above the cap. */
  since: number | null;
}

/** The vigor a player starts with, which is also the cap that vigor comes back up to. */
export function vigorCap(tables: ServerTables): number {
  const cap = Number(tables.conf("player", "init_vigor"));
  return Number.isInteger(cap) && cap >= 0 ? cap : 0;
}

function cooldownMs(game: GameContext): number {
  const seconds = Number(game.tables.conf("player", "vigor_cd"));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

function stateOf(game: GameContext, player: ServerPlayer): VigorState {
  const state = game.state<VigorState>(player, "vigor", () => ({ since: null }));
  if (typeof state.since !== "number" || !Number.isFinite(state.since)) state.since = null;
  return state;
}

/** Gives back the points due by now; whether any came back. */
function restore(game: GameContext, player: ServerPlayer): boolean {
  const state = stateOf(game, player);
  const now = game.now();
  const cap = vigorCap(game.tables);
  const cd = cooldownMs(game);
  // At the cap nothing counts (and nothing changes from beat to beat): the next point starts
  // counting when vigor falls below it.
  if (player.vigor >= cap || cd === 0) {
    state.since = null;
    return false;
  }
  if (state.since === null || now < state.since) {
    state.since = now;
    return false;
  }
  const points = Math.floor((now - state.since) / cd);
  if (points === 0) return false;
  player.vigor = Math.min(cap, player.vigor + points);
  state.since = player.vigor >= cap ? null : state.since + points * cd;
  return true;
}

/** Seconds until the next point comes back; 0 at or above the cap. */
function countdown(game: GameContext, player: ServerPlayer): number {
  const cd = cooldownMs(game);
  if (player.vigor >= vigorCap(game.tables) || cd === 0) return 0;
  const since = stateOf(game, player).since ?? game.now();
  return Math.max(0, Math.ceil((since + cd - game.now()) / 1000));
}

function tell(game: GameContext, connection: ServerConnection | undefined, player: ServerPlayer): void {
  game.tellFortune(connection, player, "vigor");
  game.send(connection, "PlayerVigorRegainCountdownS2C", { time: countdown(game, player) });
}

export const vigorSection: SectionModule = (game) => {
  const upToDate = (connection: ServerConnection | undefined, player: ServerPlayer): void => {
    if (restore(game, player)) tell(game, connection, player);
  };
  // Before vigor is read for a battle or changed, the points due are given back; after a change,
  // a fall below the cap starts the count. Each beat gives back what came due since.
  game.onSettle("vigor", upToDate);
  game.onTick(upToDate);
  // Right after the account's fortune: what came back while the player was away.
  game.onEntry(0, (connection, player) => {
    if (restore(game, player)) game.tellFortune(connection, player, "vigor");
    game.send(connection, "PlayerVigorRegainCountdownS2C", { time: countdown(game, player) });
  });
};
