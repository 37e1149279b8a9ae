/** The battle a player has readied and the reward of the last won one, as the server keeps them. */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext } from "../game/GameContext.ts";

export interface BattleState {
  ready: { type: number; id: number } | null;
  /** The readied battle is paused. */
  paused?: boolean;
  /** The readied battle's one revive has been used. */
  revived?: boolean;
  /** The won battle whose reward waits for its claim. */
  reward: { type: number; id: number; chip: number } | null;
}

/** `EBattleType` of a stage battle. */
export const STAGE_BATTLE = 1;

/** The player's battle state when there is one (a request that changes nothing makes none). */
export function existingBattle(player: ServerPlayer): BattleState | undefined {
  const state = player.sections.battle;
  return typeof state === "object" && state !== null ? (state as BattleState) : undefined;
}

export function battleState(game: GameContext, player: ServerPlayer): BattleState {
  return game.state<BattleState>(player, "battle", () => ({ ready: null, reward: null }));
}
