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
 * won (stage, challenge or arena), a challenge won, an arena fight, enemies defeated, a story comic
 * watched for the first time, a sign-in, a lottery draw, a counted share, a friend invited, the
 * dog or the alpaca adopted, and every stage passed or every puzzle piece found in an area (of a
 * named area: "areaPass:2").
 */
export type AchievementEvent =
  | "stage"
  | "win"
  | "challenge"
  | "arena"
  | "kill"
  | "comic"
  | "sign"
  | "draw"
  | "share"
  | "invite"
  | "dog"
  | "alpaca"
  | `areaPass:${number}`
  | `areaPuzzle:${number}`;

/** A deed as an achievement names it: an event, or an area deed of any area. */
type Deed = AchievementEvent | "areaPass" | "areaPuzzle";

/** The deed a description names, by its wording: the first that matches, the more particular first. */
const DEED_WORDS: readonly [RegExp, Deed][] = [
  [/竞技场/, "arena"],
  [/邀请/, "invite"],
  [/小狗/, "dog"],
  [/羊驼/, "alpaca"],
  [/分享/, "share"],
  [/击败|敌人/, "kill"],
  [/签到/, "sign"],
  [/抽奖|抽取/, "draw"],
  [/拼图/, "areaPuzzle"],
  [/全部关卡/, "areaPass"],
  [/挑战/, "challenge"],
  [/关卡|关/, "stage"],
  [/战斗|胜利|获胜/, "win"],
  [/漫画|剧情/, "comic"],
];

const deedsOf = new WeakMap<GameContext["tables"], Map<number, Deed | undefined>>();

/** The area whose name a description holds, if any. */
function areaNamed(context: GameContext, text: string): number | undefined {
  const row = context.tables
    .rows("SysArea")
    .find((r) => context.tables.text(r.nameId) !== "" && text.includes(context.tables.text(r.nameId)));
  return row === undefined ? undefined : Number(row.id);
}

/** The deed an achievement counts, from its first tier's description; none when the wording names none. */
export function deedOf(context: GameContext, id: number): Deed | undefined {
  let deeds = deedsOf.get(context.tables);
  if (deeds === undefined) {
    deeds = new Map();
    deedsOf.set(context.tables, deeds);
  }
  if (!deeds.has(id)) {
    const text = context.tables.text(context.tables.row("SysAchievement", id, 1)?.descId);
    let deed = DEED_WORDS.find(([words]) => words.test(text))?.[1];
    if (deed === "areaPass" || deed === "areaPuzzle") {
      const area = areaNamed(context, text);
      if (area !== undefined) deed = `${deed}:${area}`;
    }
    if (deed === undefined) context.log(`achievement ${id}: its description names no deed the server counts`);
    deeds.set(id, deed);
  }
  return deeds.get(id);
}

/** Whether an achievement counting `deed` counts `event` (an area deed of any area counts each area's). */
function counts(deed: Deed | undefined, event: AchievementEvent): boolean {
  return deed === event || (deed !== undefined && event.startsWith(`${deed}:`));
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
    (tier) => tier.status !== Status.Reward && counts(deedOf(context, tier.id), event),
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
