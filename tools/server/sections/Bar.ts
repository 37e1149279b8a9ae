/**
 * The bar section: one wine in effect at a time, for the wine's time; the first drink of each
 * server day is free, later ones cost the wine's gems. A wine is cleared only once it has run out.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal, today } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { featureOpen, MenuId } from "./stageState.ts";

interface BarState {
  day: string;
  /** Drinks today. */
  count: number;
  /**
   * 0 while no wine is held. A wine that has run out keeps its id here until it is cleared or the
   * next drink replaces it.
   */
  wineId: number;
  /** Server seconds at which the wine's effect ends. */
  endTime: number;
}

export const Bar: SectionModule = (context) => {
  const s = context.server;
  s.on("BarDrinkC2S", (m) => onDrink(context, m));
  s.on("BarClearC2S", (m) => onClear(context, m));
  const tell = (connection: ServerConnection, player: ServerPlayer): void =>
    context.send(connection, "BarInfoS2C", { wine: wine(barState(context, player)) });
  context.onEntry(70, tell);
  // The new day puts the count back to 0, so a connected client learns that its next drink is free
  // again.
  context.onNewDay(tell);
};

/**
 * Handlers read the state through here, so a count from an earlier day is reset before it sets a
 * price. Only the count is reset: a wine drunk before the day changed runs on to its end time.
 */
function barState(context: GameContext, player: ServerPlayer): BarState {
  const state = context.state<BarState>(player, "bar", () => ({ day: "", count: 0, wineId: 0, endTime: 0 }));
  return today(context, state, (st) => {
    st.count = 0;
  });
}

function wine(state: BarState): { count: number; wineId: number; endTime: number } {
  return { count: state.count, wineId: state.wineId, endTime: state.endTime };
}

function onDrink(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  if (!featureOpen(context, player, MenuId.Bar)) {
    context.refuse(m, Refusal.NotOpen);
    return;
  }
  const wineId = Number(m.values.wineId);
  const row = context.tables.row("SysBar", wineId);
  if (row === undefined) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  const state = barState(context, player);
  const now = context.nowSeconds();
  // A wine that has run out does not block a new drink, even when it was never cleared.
  if (state.wineId !== 0 && state.endTime > now) {
    context.refuse(m, Refusal.BadParameter);
    return;
  }
  const price = state.count === 0 ? 0 : Number(row.price);
  if (!context.canAfford(player, "gem", price)) {
    context.refuse(m, Refusal.NoGems);
    return;
  }
  if (price > 0) context.changeFortune(m.connection, player, "gem", -price);
  state.count += 1;
  state.wineId = wineId;
  // Drunk at second 1000 with a survive of 600, the wine ends at 1600: at 1599 another drink or a
  // clear is refused, at 1600 both pass.
  state.endTime = now + Number(row.survive);
  context.send(m.connection, "BarDrinkS2C", { wine: wine(state) });
}

function onClear(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const state = barState(context, player);
  // The test for 0 is needed because a request naming wine 0 would otherwise match the state of a
  // player holding none.
  if (state.wineId === 0 || Number(m.values.wineId) !== state.wineId) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  if (state.endTime > context.nowSeconds()) {
    context.refuse(m, Refusal.BadParameter);
    return;
  }
  // The count stays as it is, so clearing a wine does not bring back the free drink.
  state.wineId = 0;
  state.endTime = 0;
  context.send(m.connection, "BarClearS2C", { wine: wine(state) });
}
