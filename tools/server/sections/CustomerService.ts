/**
 * The customer-service section: contacting the chat is rewarded the settings' number of times a
 * server day (the screen tells the player it renews at midnight), each time with the settings'
 * reward.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { SectionModule } from "../game/GameContext.ts";
import { grant, Refusal, rewardText, today } from "../game/rewards.ts";
import type { ServerConnection } from "../LocalServer.ts";

interface CustomerState {
  /** The server day the rewards left were counted for (absent in a file of an earlier run). */
  day: string;
  /** Rewards left today. */
  times: number;
}

export const CustomerService: SectionModule = (context) => {
  const timesADay = (): number => Number(context.tables.conf("customer_service", "kefu_times") ?? 0);
  const stateOf = (player: ServerPlayer): CustomerState => {
    const state = context.state<CustomerState>(player, "customerService", () => ({ day: "", times: 0 }));
    return today(context, state, (s) => {
      s.times = timesADay();
    });
  };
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
  const tell = (connection: ServerConnection, player: ServerPlayer): void =>
    context.send(connection, "CustomerServiceInfoS2C", { times: stateOf(player).times, reward: "" });
  context.onEntry(80, tell);
  context.onNewDay(tell);
};
