/**
 * The lottery section: skill medals for gems, one draw or ten, priced from the settings; the
 * first single draw of each server day is free. Prizes are drawn by the server's random.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal, today } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";

const ONE = 1;
const TEN = 2;
/** Medals of one prize: 1 to 3. */
const MAX_MEDALS = 3;

/** Credits drawn medals to the player's skills (and tells the client); the skill section plugs it in. */
export type MedalGrant = (
  context: GameContext,
  connection: ServerConnection,
  player: ServerPlayer,
  prizes: readonly { id: number; num: number }[],
) => void;

let grantMedals: MedalGrant | null = null;

/** The skill section's way to credit medals; until one is plugged in, the draw is only answered. */
export function useMedalGrant(grant: MedalGrant | null): void {
  grantMedals = grant;
}

interface LuckyState {
  day: string;
  /** Whether today's free single draw is used. */
  freeUsed: boolean;
}

export const Lucky: SectionModule = (context) => {
  context.server.on("LuckyDoC2S", (m) => onDraw(context, m));
  context.onEntry(50, (connection, player) => sendInfo(context, connection, player));
};

function luckyState(context: GameContext, player: ServerPlayer): LuckyState {
  const state = context.state<LuckyState>(player, "lucky", () => ({ day: "", freeUsed: false }));
  return today(context, state, (st) => {
    st.freeUsed = false;
  });
}

function sendInfo(context: GameContext, connection: ServerConnection, player: ServerPlayer): void {
  context.send(connection, "LuckyInfoS2C", { status: luckyState(context, player).freeUsed ? 0 : 1 });
}

function onDraw(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const type = Number(m.values.type);
  if (type !== ONE && type !== TEN) {
    context.refuse(m, Refusal.BadParameter);
    return;
  }
  const state = luckyState(context, player);
  const free = type === ONE && !state.freeUsed;
  const price = free
    ? 0
    : Number(context.tables.conf("lucky", type === ONE ? "lucky_one" : "lucky_ten") ?? 0);
  if (!context.canAfford(player, "gem", price)) {
    context.refuse(m, Refusal.NoGems);
    return;
  }
  const skills = [...new Set(context.tables.rows("SysSkillSystem").map((r) => Number(r.id)))];
  if (skills.length === 0) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  if (price > 0) context.changeFortune(m.connection, player, "gem", -price);
  const reward = Array.from({ length: type === ONE ? 1 : 10 }, () => ({
    id: skills[Math.floor(context.random() * skills.length)] ?? 0,
    num: 1 + Math.floor(context.random() * MAX_MEDALS),
  }));
  if (grantMedals !== null) grantMedals(context, m.connection, player, reward);
  else context.log(`player ${player.id} drew ${reward.length} prizes; no skill section credits medals`);
  context.send(m.connection, "LuckyDoS2C", { type, reward });
  if (free) {
    state.freeUsed = true;
    sendInfo(context, m.connection, player);
  }
  countAchievement(context, m.connection, player, "draw", reward.length);
}
