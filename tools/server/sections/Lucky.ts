/**
 * The lottery section: skill medals for gems, one draw or ten, priced from the settings; the
 * first single draw of each server day is free. The server draws each prize with its own random:
 * a skill among the player's open skills and a medal count weighted by the settings' "lucky_num"
 * ([count, weight] pairs), and credits the medals to the skill before it answers. The lottery
 * tutorial's single draw (reported as its step 3, once) wins the settings' "guide_5_4" instead:
 * the medals of the skill that the tutorial goes on to upgrade.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { drawWeighted, Refusal, today } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";
import { guideStepDone } from "./Guide.ts";
import { grantMedals, skillState } from "./Skill.ts";
import { featureOpen, MenuId } from "./stageState.ts";

const ONE = 1;
const TEN = 2;
const OPEN = 1;
/** The lottery tutorial and its step that makes the single draw. */
const LOTTERY_GUIDE = 5;
const LOTTERY_GUIDE_DRAW = 3;
/** The counts of a prize when the settings give none. */
const DEFAULT_COUNTS: readonly (readonly [number, number])[] = [[1, 1]];

interface LuckyState {
  day: string;
  /** Whether today's free single draw is used. */
  freeUsed: boolean;
  /** Whether the lottery tutorial's draw has been won. */
  tutorialDrawn?: boolean;
}

export const Lucky: SectionModule = (context) => {
  context.server.on("LuckyDoC2S", (m) => onDraw(context, m));
  context.onEntry(50, (connection, player) => sendInfo(context, connection, player));
  context.onNewDay((connection, player) => sendInfo(context, connection, player));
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

/** The [count, weight] pairs of a prize's medal count; bad rows are left out. */
export function prizeCounts(context: GameContext): readonly (readonly [number, number])[] {
  const raw = context.tables.conf("lucky", "lucky_num");
  const pairs = Array.isArray(raw)
    ? raw.filter(
        (p): p is [number, number] =>
          Array.isArray(p) && Number.isInteger(p[0]) && p[0] > 0 && typeof p[1] === "number" && p[1] > 0,
      )
    : [];
  return pairs.length > 0 ? pairs : DEFAULT_COUNTS;
}

function onDraw(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  if (!featureOpen(context, player, MenuId.Lottery)) {
    context.refuse(m, Refusal.NotOpen);
    return;
  }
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
  const skills = skillState(context, player)
    .skills.filter((s) => s.status === OPEN)
    .map((s) => s.id);
  if (skills.length === 0) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  if (price > 0) context.changeFortune(m.connection, player, "gem", -price);
  const tutorial = type === ONE ? tutorialPrize(context, player, state, skills) : undefined;
  const counts = prizeCounts(context);
  const reward = tutorial
    ? [tutorial]
    : Array.from({ length: type === ONE ? 1 : 10 }, () => ({
        id: skills[Math.floor(context.random() * skills.length)] ?? 0,
        num: drawWeighted(context, counts) ?? 1,
      }));
  for (const prize of reward) grantMedals(context, m.connection, player, prize.id, prize.num);
  context.send(m.connection, "LuckyDoS2C", { type, reward });
  if (free) {
    state.freeUsed = true;
    sendInfo(context, m.connection, player);
  }
  countAchievement(context, m.connection, player, "draw", reward.length);
}

/**
 * The fixed prize of the lottery tutorial's draw, while the player has just reported that step and
 * has not won it yet; nothing when the settings name no open skill and a positive count.
 */
function tutorialPrize(
  context: GameContext,
  player: ServerPlayer,
  state: LuckyState,
  openSkills: readonly number[],
): { id: number; num: number } | undefined {
  if (state.tutorialDrawn === true) return undefined;
  if (guideStepDone(context, player, LOTTERY_GUIDE) !== LOTTERY_GUIDE_DRAW) return undefined;
  const raw = context.tables.conf("guide", "guide_5_4");
  const [id, num] = Array.isArray(raw) ? raw.map(Number) : [];
  if (id === undefined || num === undefined || !openSkills.includes(id) || !Number.isInteger(num) || num < 1)
    return undefined;
  state.tutorialDrawn = true;
  return { id, num };
}
