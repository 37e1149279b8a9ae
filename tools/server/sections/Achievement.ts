/**
 * The achievement section: progress counted from what the player does in the other sections,
 * tier by tier of the achievement table, and the gems of a reached tier collected once. What an
 * achievement counts is what its first tier's description says (its wording names the deed).
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";

/**
 * What the player did that an achievement counts: a stage passed for the first time, a battle
 * won (stage, challenge or arena), a challenge won, a story comic watched for the first time, a
 * sign-in, a lottery medal drawn.
 */
export type AchievementEvent = "stage" | "win" | "challenge" | "comic" | "sign" | "draw";

/** The deed a description names, by its wording; the first that matches (a challenge passed before a stage passed). */
const DEED_WORDS: readonly [RegExp, AchievementEvent][] = [
  [/挑战/, "challenge"],
  [/关卡|关/, "stage"],
  [/战斗|胜利|获胜/, "win"],
  [/漫画|剧情/, "comic"],
  [/签到/, "sign"],
  [/抽奖|抽取/, "draw"],
];

const deedsOf = new WeakMap<GameContext["tables"], Map<number, AchievementEvent | undefined>>();

/** The deed an achievement counts, from its first tier's description; none when the wording names none. */
export function deedOf(context: GameContext, id: number): AchievementEvent | undefined {
  let deeds = deedsOf.get(context.tables);
  if (deeds === undefined) {
    deeds = new Map();
    deedsOf.set(context.tables, deeds);
  }
  if (!deeds.has(id)) {
    const text = context.tables.text(context.tables.row("SysAchievement", id, 1)?.descId);
    const deed = DEED_WORDS.find(([words]) => words.test(text))?.[1];
    if (deed === undefined) context.log(`achievement ${id}: its description names no deed the server counts`);
    deeds.set(id, deed);
  }
  return deeds.get(id);
}

const Status = { UnFinish: 0, Finish: 1, Reward: 2 } as const;

interface Tier {
  id: number;
  lvl: number;
  progress: number;
  status: number;
}

type AchievementState = Record<string, Tier>;

export const Achievement: SectionModule = (context) => {
  context.server.on("AchievementAwardC2S", (m) => onAward(context, m));
  context.onEntry(60, (connection, player) =>
    context.send(connection, "AchievementListS2C", { achievement: Object.values(stateOf(context, player)) }),
  );
};

function stateOf(context: GameContext, player: ServerPlayer): AchievementState {
  return context.state<AchievementState>(player, "achievement", () => {
    const state: AchievementState = {};
    for (const row of context.tables.rows("SysAchievement")) {
      const id = Number(row.id);
      if (state[id] === undefined) state[id] = { id, lvl: 1, progress: 0, status: Status.UnFinish };
    }
    return state;
  });
}

/** The target of a tier; none past the last tier. */
function target(context: GameContext, id: number, lvl: number): number | undefined {
  const row = context.tables.row("SysAchievement", id, lvl);
  return row === undefined ? undefined : Number(row.progress);
}

function settle(context: GameContext, tier: Tier): void {
  if (tier.status === Status.Reward) return;
  const goal = target(context, tier.id, tier.lvl);
  tier.status = goal !== undefined && tier.progress >= goal ? Status.Finish : Status.UnFinish;
}

/** Adds to every achievement that counts `event` and tells the client their new state. */
export function countAchievement(
  context: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  event: AchievementEvent,
  by: number,
): void {
  const changed = Object.values(stateOf(context, player)).filter(
    (tier) => tier.status !== Status.Reward && deedOf(context, tier.id) === event,
  );
  for (const tier of changed) {
    tier.progress += by;
    settle(context, tier);
  }
  if (changed.length > 0) context.send(connection, "AchievementUpdateS2C", { achievement: changed });
}

/** Only the current tier, once reached, is collected; its gems come from the table. */
function onAward(context: GameContext, m: ReceivedMessage): void {
  const player = context.playerOf(m);
  if (player === undefined) return;
  const id = Number(m.values.id);
  const lvl = Number(m.values.lvl);
  const tier = stateOf(context, player)[id];
  if (tier === undefined || tier.lvl !== lvl) {
    context.refuse(m, Refusal.NoTarget);
    return;
  }
  if (tier.status === Status.Reward) {
    context.refuse(m, Refusal.AlreadyClaimed);
    return;
  }
  if (tier.status !== Status.Finish) {
    context.refuse(m, Refusal.NotFinished);
    return;
  }
  const gems = Number(context.tables.row("SysAchievement", id, lvl)?.rewardGem ?? 0);
  context.changeFortune(m.connection, player, "gem", gems);
  if (target(context, id, lvl + 1) === undefined) tier.status = Status.Reward;
  else {
    tier.lvl = lvl + 1;
    settle(context, tier);
  }
  context.send(m.connection, "AchievementAwardS2C", { id, lvl });
  context.send(m.connection, "AchievementUpdateS2C", { achievement: [tier] });
}
