/**
 * The sign-in section: the seven-day sign-in by the server's calendar day, the daily share
 * rewards (counters from the share table, afresh each day) and the rewarded extra attempts.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import { isLater, serverDay } from "../game/clock.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, Refusal, today } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";
import { petsOfSignDay } from "./Pet.ts";
import { addStageTimes } from "./Stage.ts";
import { tellUnlockedWeapons } from "./Weapon.ts";

export interface SignState {
  /** Days signed so far. */
  days: number;
  /** The day of the last sign-in ("" before the first). */
  signedOn: string;
  /** The day the share counters belong to. */
  day: string;
  /** Rewarded shares left today, by share kind. */
  shares: Record<string, number>;
  /** The permanent property gains of the days signed, by SysProperty id. */
  properties?: Record<string, number>;
}

/** The single claim of a day; nothing is doubled. */
const SIGN_ONCE = 1;
/** The first week pays the first-week rows, every later week the later-weeks rows. */
const FIRST_WEEK = 1;
const LATER_WEEKS = 2;

export const Sign: SectionModule = (context) => {
  const s = context.server;
  s.on("SignInfoC2S", (m) => onInfo(context, m));
  s.on("SignDoC2S", (m) => onSign(context, m));
  s.on("SignShareC2S", (m) => onShare(context, m));
  s.on("SignAdC2S", (m) => onAd(context, m));
  context.onEntry(20, (connection, player) => sendShares(context, connection, player));
  // The new day's claim and shares: the sign-in board and the share counters are told at once.
  context.onNewDay((connection, player) => {
    sendInfo(context, connection, player);
    sendShares(context, connection, player);
  });
};

export function signState(context: GameContext, player: ServerPlayer): SignState {
  const state = context.state<SignState>(player, "sign", () => ({
    days: 0,
    signedOn: "",
    day: "",
    shares: {},
  }));
  return today(context, state, (st) => {
    st.shares = {};
    for (const row of context.tables.rows("SysShare")) st.shares[String(row.id)] = Number(row.count);
  });
}

function signedToday(context: GameContext, state: SignState): boolean {
  // Signed on today or, by a clock set back, on a later day.
  return !isLater(serverDay(context.now()), state.signedOn);
}

function onInfo(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player !== undefined) sendInfo(context, m.connection, player);
}

function sendInfo(context: GameContext, connection: ServerConnection, player: ServerPlayer): void {
  const state = signState(context, player);
  context.send(connection, "SignInfoS2C", { day: state.days, status: signedToday(context, state) ? 1 : 0 });
}

function onSign(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const state = signState(context, player);
  if (Number(m.values.type) !== SIGN_ONCE) {
    context.refuse(m, Refusal.BadParameter);
    return;
  }
  if (signedToday(context, state)) {
    context.refuse(m, Refusal.AlreadyClaimed);
    return;
  }
  const slot = (state.days % 7) + 1;
  const row = context.tables.row("SysSignNew", slot, state.days < 7 ? FIRST_WEEK : LATER_WEEKS);
  if (row === undefined) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  state.days += 1;
  state.signedOn = serverDay(context.now());
  grant(context, m.connection, player, row.wealth);
  gainProperties(state, row.property);
  context.log(`player ${player.id} signed in, day ${state.days}`);
  context.send(m.connection, "SignDoS2C", { type: SIGN_ONCE, day: state.days, status: 1 });
  countAchievement(context, m.connection, player, "sign", 1);
  petsOfSignDay(context, m.connection, player, state.days);
  tellUnlockedWeapons(context, m.connection, player);
}

/** Adds a sign-in row's property gains ({ property id: value }) to what the player keeps. */
function gainProperties(state: SignState, property: unknown): void {
  if (typeof property !== "object" || property === null) return;
  for (const [id, value] of Object.entries(property as Record<string, unknown>)) {
    if (typeof value !== "number" || !Number.isFinite(value) || !Number.isInteger(Number(id))) continue;
    state.properties = { ...state.properties, [id]: (state.properties?.[id] ?? 0) + value };
  }
}

/** The property gains the player's sign-ins brought, for the fighter. */
export function signProperties(context: GameContext, player: ServerPlayer): Record<string, number> {
  return signState(context, player).properties ?? {};
}

function onShare(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const state = signState(context, player);
  const id = Number(m.values.id);
  const row = context.tables.row("SysShare", id);
  if (row === undefined) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  const left = state.shares[String(id)] ?? 0;
  if (left <= 0) {
    context.refuse(m, Refusal.NoTimesLeft);
    return;
  }
  state.shares[String(id)] = left - 1;
  grant(context, m.connection, player, row.reward);
  context.send(m.connection, "SignShareS2C", { id });
  sendShares(context, m.connection, player);
  countAchievement(context, m.connection, player, "share", 1);
}

/**
 * A reward way's grant: only the stage's extra attempts come this way. A box is opened by the misc
 * section's own request, which counts the day's openings, so this kind grants nothing.
 */
function onAd(context: GameContext, m: ReceivedMessage): void {
  if (context.playerOf(m) === undefined) return;
  if (Number(m.values.type) !== 1) {
    context.refuse(m, Refusal.BadParameter);
    return;
  }
  addStageTimes(context, m);
}

function sendShares(context: GameContext, connection: ServerConnection, player: ServerPlayer): void {
  const state = signState(context, player);
  const data = Object.entries(state.shares).map(([id, count]) => ({ id: Number(id), count }));
  context.send(connection, "SignShareInfoS2C", { data });
}
