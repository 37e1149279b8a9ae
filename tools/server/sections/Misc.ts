/**
 * The misc section: the daily free treasure boxes. Openings left come from the treasure table
 * and start afresh each server day; the amount of an opening rises with the openings made.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { FortuneName, GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal, today } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";

interface TreasureState {
  day: string;
  /** Openings left today, by box kind. */
  left: Record<string, number>;
}

const BOX_FORTUNE: Record<number, FortuneName> = { 1: "gem", 2: "money", 3: "vigor" };

export const Misc: SectionModule = (context) => {
  context.server.on("MiscGainAwardC2S", (m) => onOpen(context, m));
  const tell = (connection: ServerConnection, player: ServerPlayer): void =>
    context.send(connection, "MiscTreasureS2C", { list: boxes(treasureState(context, player)) });
  context.onEntry(30, tell);
  context.onNewDay(tell);
};

function treasureState(context: GameContext, player: ServerPlayer): TreasureState {
  const state = context.state<TreasureState>(player, "treasure", () => ({ day: "", left: {} }));
  return today(context, state, (st) => {
    st.left = {};
    for (const row of context.tables.rows("SysTreasure")) st.left[String(row.id)] = Number(row.times);
  });
}

function boxes(state: TreasureState): { type: number; times: number }[] {
  return Object.entries(state.left).map(([type, times]) => ({ type: Number(type), times }));
}

/**
 * The amount of the opening after `made` openings today: min(base + inc × made, max); for gold
 * that is a percentage of the level's gold, rounded up.
 */
export function boxAmount(context: GameContext, player: ServerPlayer, type: number, made: number): number {
  const row = context.tables.row("SysTreasure", type);
  if (row === undefined) return 0;
  const p = Math.min(Number(row.base) + Number(row.inc) * made, Number(row.max));
  if (BOX_FORTUNE[type] !== "money") return p;
  const gold = Number(context.tables.row("SysLvl", player.lvl)?.gold ?? 0);
  // Whole numbers throughout, so the amount is exact and the client shows the same one.
  return Math.floor((p * gold + 99) / 100);
}

function onOpen(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const type = Number(m.values.type);
  const row = context.tables.row("SysTreasure", type);
  const fortune = BOX_FORTUNE[type];
  if (row === undefined || fortune === undefined) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  const state = treasureState(context, player);
  const left = state.left[String(type)] ?? 0;
  if (left <= 0) {
    context.refuse(m, Refusal.NoTimesLeft);
    return;
  }
  const amount = boxAmount(context, player, type, Number(row.times) - left);
  state.left[String(type)] = left - 1;
  context.changeFortune(m.connection, player, fortune, amount);
  context.send(m.connection, "MiscGainAwardS2C", { treasure: [{ type, times: left - 1 }] });
}
