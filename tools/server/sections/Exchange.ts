/**
 * The exchange section: gems into gold or vigor at the price of the day's next exchange. The
 * request must carry exactly the price and amount the server's tables give; gold may crit.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal, today } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";

/**
 * These two numbers serve as the key in `made`, as the SysActivity key that prices are looked up
 * by, and as the type sent to the client, so they must agree with the tables.
 */
const GEM_TO_GOLD = 4;
const GEM_TO_VIGOR = 5;
/** A gold exchange crits with this chance, by 2 to 5 times. */
const CRIT_CHANCE = 0.4;
const CRIT_MAX = 5;

interface ExchangeState {
  day: string;
  /** Exchanges made today, by kind. */
  made: Record<string, number>;
}

export const Exchange: SectionModule = (context) => {
  const s = context.server;
  s.on("ExchangeGemGoldC2S", (m) => onExchange(context, m, GEM_TO_GOLD));
  s.on("ExchangeGemVigorC2S", (m) => onExchange(context, m, GEM_TO_VIGOR));
  const tell = (connection: ServerConnection, player: ServerPlayer): void =>
    context.send(connection, "ExchangeInfoS2C", { exchange: counters(exchangeState(context, player)) });
  context.onEntry(40, tell);
  context.onNewDay(tell);
};

function exchangeState(context: GameContext, player: ServerPlayer): ExchangeState {
  const state = context.state<ExchangeState>(player, "exchange", () => ({ day: "", made: {} }));
  // Both kinds are set to 0 together, so the list built from `made` names each of them even before
  // its first exchange of the day.
  return today(context, state, (st) => {
    st.made = { [GEM_TO_GOLD]: 0, [GEM_TO_VIGOR]: 0 };
  });
}

/**
 * Object keys come back as strings, so the type is turned into a number again for the message.
 */
function counters(state: ExchangeState): { type: number; resetTimes: number }[] {
  return Object.entries(state.made).map(([type, resetTimes]) => ({ type: Number(type), resetTimes }));
}

/** The gem price of the next exchange of a kind: the price row of made + 1, capped at the last row. */
export function exchangePrice(context: GameContext, type: number, made: number): number {
  // With a maximum of 10, made 0 reads row 1, made 9 reads row 10, and made 25 still reads row 10.
  // A missing row gives 0, which onExchange refuses.
  const maxTimes = context.tables.extra<Record<string, number>>("SysActivity", "max_times")?.[type] ?? 1;
  return Number(context.tables.row("SysActivity", type, Math.min(made + 1, maxTimes))?.price ?? 0);
}

/**
 * The gold amount follows the player's level, while vigor is one setting for everyone.
 */
function amountOf(context: GameContext, player: ServerPlayer, type: number): number {
  if (type === GEM_TO_GOLD) return Number(context.tables.row("SysLvl", player.lvl)?.gold ?? 0);
  return Number(context.tables.conf("exchange", "gem2vigor") ?? 0);
}

function onExchange(context: GameContext, m: ReceivedMessage, type: number): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const state = exchangeState(context, player);
  const made = state.made[type] ?? 0;
  const price = exchangePrice(context, type, made);
  const amount = amountOf(context, player, type);
  const claimed = Number(type === GEM_TO_GOLD ? m.values.gold : m.values.vigor);
  // A missing or non-numeric field becomes NaN, which equals nothing and so is refused here. Each
  // refusal comes before the first change, leaving gems and count as they were.
  if (Number(m.values.gem) !== price || claimed !== amount || price <= 0) {
    context.log(`exchange refused: player ${player.id} offered ${m.values.gem} gems for ${claimed}`);
    context.refuse(m, Refusal.BadParameter);
    return;
  }
  if (!context.canAfford(player, "gem", price)) {
    context.refuse(m, Refusal.NoGems);
    return;
  }
  context.changeFortune(m.connection, player, "gem", -price);
  state.made[type] = made + 1;
  if (type === GEM_TO_GOLD) {
    // The second draw gives 0 to 3 on top of 2: a draw of 0.5 makes rate 4, so 1000 gold becomes
    // 4000. Without a crit the rate is 1.
    const rate = context.random() < CRIT_CHANCE ? 2 + Math.floor(context.random() * (CRIT_MAX - 1)) : 1;
    context.changeFortune(m.connection, player, "money", amount * rate);
    context.send(m.connection, "ExchangeGemGoldS2C", { gold: amount * rate, rate });
  } else {
    context.changeFortune(m.connection, player, "vigor", amount);
    context.send(m.connection, "ExchangeGemVigorS2C", { vigor: amount });
  }
  // `made` still holds the count from before this exchange, hence the + 1. Just the kind that
  // changed is sent.
  sendUpdate(context, m.connection, type, made + 1);
}

function sendUpdate(context: GameContext, connection: ServerConnection, type: number, made: number): void {
  context.send(connection, "ExchangeUpdateS2C", { exchange: [{ type, resetTimes: made }] });
}
