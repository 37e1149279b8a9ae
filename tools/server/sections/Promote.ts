/**
 * The promotion section: the first promoted games of the list wait with a gem reward, claimed
 * once each; trying a promoted game for another reward ends its wait without these gems.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, Refusal, rewardText } from "../game/rewards.ts";
import type { ServerConnection } from "../LocalServer.ts";

interface PromoteState {
  /** Promoted games (1-based positions in the list) whose reward waits. */
  waiting: number[];
}

export const Promote: SectionModule = (context) => {
  const s = context.server;
  s.on("PromoteRewardC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const id = Number(m.values.id);
    if (!take(context, player, id)) {
      context.refuse(m, Refusal.NoTarget);
      return;
    }
    const reward = context.tables.conf("promote", "promote_award");
    grant(context, m.connection, player, reward);
    context.send(m.connection, "PromoteRewardS2C", { id, reward: rewardText(reward) });
    sendWaiting(context, m.connection, player);
  });
  s.on("PromoteOtherRewardC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    if (take(context, player, Number(m.values.id))) sendWaiting(context, m.connection, player);
  });
  context.onEntry(110, (connection, player) => sendWaiting(context, connection, player));
};

function promoteState(context: GameContext, player: ServerPlayer): PromoteState {
  return context.state<PromoteState>(player, "promote", () => {
    const n = Number(context.tables.conf("promote", "wait_count") ?? 0);
    return { waiting: Array.from({ length: n }, (_, i) => i + 1) };
  });
}

/** Ends the wait of a promoted game; false when it was not waiting. */
function take(context: GameContext, player: ServerPlayer, id: number): boolean {
  const state = promoteState(context, player);
  const i = state.waiting.indexOf(id);
  if (i < 0) return false;
  state.waiting.splice(i, 1);
  return true;
}

function sendWaiting(context: GameContext, connection: ServerConnection, player: ServerPlayer): void {
  const promote = promoteState(context, player).waiting.map((id) => ({ id, status: 0 }));
  context.send(connection, "PromoteWaitS2C", { promote });
}
