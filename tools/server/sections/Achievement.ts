/**
 * The achievement section: progress counted from what the player does in the other sections,
 * tier by tier of the achievement table, and the gems of a reached tier collected once.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal } from "../game/rewards.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";

/**
 * What the player did that an achievement counts: a stage passed for the first time, a battle
 * won (stage, challenge or arena), a challenge won, an arena fight, enemies defeated, a story comic
 * watched for the first time, a sign-in, a lottery draw, a counted share, a friend invited, the
 * dog or the alpaca adopted, the first-run guide done, the hits of each battle's longest combo,
 * and every stage passed or every puzzle piece found in an area (of a named area: "areaPass:2").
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
  | "firstGuide"
  | "combo"
  | `areaPass:${number}`
  | `areaPuzzle:${number}`;

/**
 * What each achievement of the shipped table counts. The server's own rule, kept apart from the
 * descriptions players read, so rewording a text never changes what is counted. 4 (adding the
 * game to the host's list) is done where this server does not see it, and counts nothing here.
 */
export const ACHIEVEMENT_DEEDS: Readonly<Record<number, AchievementEvent>> = {
  1: "sign",
  2: "draw",
  3: "share",
  5: "arena",
  6: "kill",
  7: "combo",
  8: "invite",
  9: "dog",
  10: "alpaca",
  11: "areaPass:2",
  12: "areaPuzzle:1",
  13: "firstGuide",
};

const unknownLogged = new Set<number>();

/** The deed an achievement counts; none for one this server cannot see done. */
function deedOf(context: GameContext, id: number): AchievementEvent | undefined {
  const deed = ACHIEVEMENT_DEEDS[id];
  if (deed === undefined && !unknownLogged.has(id)) {
    unknownLogged.add(id);
    context.log(`achievement ${id}: not a deed this server counts`);
  }
  return deed;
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
