// What the local game server records of a player: the verdicts a run is judged by.
import type { AccountService, ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { StageStatus } from "../../tools/server/sections/stageState.ts";

/** The player the server keeps under that id, or its only player (a run plays one account on a fresh server). */
export function serverPlayer(accounts: AccountService, playerId?: number): ServerPlayer | undefined {
  return (
    (playerId === undefined ? undefined : accounts.players.get(playerId)) ?? [...accounts.players.values()][0]
  );
}

/** The highest story stage the server records as passed for the player. */
export function stagesPassed(accounts: AccountService, playerId?: number): number {
  const state = serverPlayer(accounts, playerId)?.sections.stage as
    | { stages?: Record<string, { status?: number }> }
    | undefined;
  let best = 0;
  for (const [id, stage] of Object.entries(state?.stages ?? {}))
    if (stage.status === StageStatus.Pass) best = Math.max(best, Number(id));
  return best;
}
