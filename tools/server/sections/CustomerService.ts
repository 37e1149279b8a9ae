/**
 * The customer-service section: contacting the chat is rewarded a limited number of times (the
 * settings' count), each time with the settings' reward.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { SectionModule } from "../game/GameContext.ts";
import { grant, Refusal, rewardText } from "../game/rewards.ts";

interface CustomerState {
  /** Rewards left. */
  times: number;
}

export const CustomerService: SectionModule = (context) => {
  const stateOf = (player: ServerPlayer): CustomerState =>
    context.state<CustomerState>(player, "customerService", () => ({
      times: Number(context.tables.conf("customer_service", "kefu_times") ?? 0),
    }));
  context.server.on("CustomerServiceGainAwardC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const state = stateOf(player);
    if (state.times <= 0) {
      context.refuse(m, Refusal.NoTimesLeft);
      return;
    }
    state.times -= 1;
    const reward = context.tables.conf("customer_service", "kefu_award");
    grant(context, m.connection, player, reward);
    context.send(m.connection, "CustomerServiceGainAwardS2C", {
      times: state.times,
      reward: rewardText(reward),
    });
  });
  context.onEntry(80, (connection, player) =>
    context.send(connection, "CustomerServiceInfoS2C", { times: stateOf(player).times, reward: "" }),
  );
};
