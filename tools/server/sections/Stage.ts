/**
 * The stage section: the player's stages after entry with the extra-reward and revive counters,
 * the comic marked as played, a stage's share reward (the client's claim granted only when it is
 * one of the stage's SysStage "shareReward2" entries; the older claim drawn here by weight; at most
 * "share_cartoon_count" times a stage), the revive, the ad's
 * extra attempts of a stage, and the refresh of every stage when a new server day begins.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { FortuneName, GameContext, SectionModule } from "../game/GameContext.ts";
import { drawWeighted } from "../game/rewards.ts";
import { int, jsonObject, ServerCode } from "../game/ServerCodes.ts";
import type { ServerTables } from "../game/ServerTables.ts";
import type { ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";
import { existingBattle, STAGE_BATTLE } from "./battleState.ts";
import { grantMedals } from "./Skill.ts";
import { stageState } from "./stageState.ts";

const VIDEO = 2;
/** `EExchangeType.GemRecover`: the revive prices of SysActivity, by revive number. */
const GEM_RECOVER = 7;

/** The gem price of revive number `n`; past the table's last row, the last row's. */
function revivePrice(tables: ServerTables, n: number): number {
  const max = tables.extra<Record<string, number>>("SysActivity", "max_times")?.[String(GEM_RECOVER)] ?? n;
  for (let t = Math.min(n, max); t >= 1; t--) {
    const price = tables.row("SysActivity", GEM_RECOVER, t)?.price;
    if (typeof price === "number") return price;
  }
  return 0;
}
const FORTUNE_BY_KEY: Record<string, FortuneName> = { gem: "gem", gold: "money", vigor: "vigor" };

/**
 * A share reward of a stage, drawn by weight from its SysStage "shareReward2" entries
 * [[kind, amount], weight]; null when the stage has none of a kind the server grants.
 */
export function drawShareReward(game: GameContext, stageId: number): Record<string, number> | null {
  const picked = drawWeighted(game, shareOptions(game, stageId));
  if (picked === undefined) return null;
  const [key, amount] = picked;
  return FORTUNE_BY_KEY[key] === undefined || !(amount > 0) ? null : { [key]: amount };
}

function shareOptions(game: GameContext, stageId: number): [[string, number], number][] {
  return (game.tables.row("SysStage", stageId)?.shareReward2 ?? []) as [[string, number], number][];
}

/**
 * The reward a client drew and claims ({"id","type","num"}), when it is one of the stage's entries
 * with a weight, a kind the server grants and a positive amount; else null.
 */
export function claimedShareReward(
  game: GameContext,
  stageId: number,
  param: unknown,
): Record<string, number> | null {
  const claim = jsonObject(param);
  const type = claim?.type;
  const num = claim?.num;
  if (typeof type !== "string" || typeof num !== "number" || FORTUNE_BY_KEY[type] === undefined || !(num > 0))
    return null;
  const listed = shareOptions(game, stageId).some(
    (entry) =>
      Array.isArray(entry) &&
      Array.isArray(entry[0]) &&
      entry[0][0] === type &&
      entry[0][1] === num &&
      entry[1] > 0,
  );
  return listed ? { [type]: num } : null;
}

/** Attempts an ad adds to a stage (the screen's toast promises 3). */
const AD_STAGE_TIMES = 3;
/** The server's own rule: how many times a day a stage's attempts may be renewed by a reward way. */
export const AD_GRANTS_A_DAY = 3;

/**
 * The ad's extra attempts for the open stage of the param's "id", offered only once its attempts
 * are used up, a few times a day: the grant, then the new record.
 */
export function addStageTimes(game: GameContext, m: ReceivedMessage): void {
  const player = game.playerOf(m);
  if (player === undefined) return;
  const id = int(jsonObject(m.values.param)?.id);
  const state = stageState(game, player);
  const stage = state.stages[id];
  if (stage === undefined) {
    game.refuse(m, ServerCode.StageLocked);
    return;
  }
  if (stage.remainTimes > 0) {
    game.refuse(m, ServerCode.ConditionUnmet);
    return;
  }
  const grants = state.adGrants ?? {};
  if ((grants[id] ?? 0) >= AD_GRANTS_A_DAY) {
    game.refuse(m, ServerCode.AtLimit);
    return;
  }
  state.adGrants = { ...grants, [id]: (grants[id] ?? 0) + 1 };
  stage.remainTimes += AD_STAGE_TIMES;
  game.send(m.connection, "SignAdS2C", { type: 1, data: "" });
  game.send(m.connection, "StageUpdateS2C", { stage: [stage] });
}

export const stageSection: SectionModule = (game: GameContext) => {
  const { server, tables } = game;
  /** Tells the day's stage state: the stages under `list`, then the extra-reward and revive counters. */
  const tellStages = (connection: ServerConnection, player: ServerPlayer, list: string): void => {
    const state = stageState(game, player);
    game.send(connection, list, { stage: Object.values(state.stages) });
    game.send(connection, "StageExtraCountS2C", { count: state.extraCount });
    game.send(connection, "StageLifeCounterS2C", { videoCount: state.videoCount, gemCount: state.gemCount });
  };
  game.onEntry(4, (connection, player) => tellStages(connection, player, "StageListS2C"));

  server.on("StageCartoonC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const stage = stageState(game, player).stages[int(m.values.stageId)];
    if (stage === undefined) return game.refuse(m, ServerCode.StageLocked);
    if (stage.isPlay === 1) return;
    stage.isPlay = 1;
    game.send(m.connection, "StageUpdateS2C", { stage: [stage] });
    countAchievement(game, m.connection, player, "comic", 1);
  });

  // The new claim names the reward the client drew, granted only when the stage lists it; the
  // older claim names the stage alone and the server draws.
  for (const [request, reply, stageOf, rewardOf] of [
    [
      "StageNewShareAwardC2S",
      "StageNewShareAwardS2C",
      (m: ReceivedMessage) => int(jsonObject(m.values.param)?.id),
      (m: ReceivedMessage, id: number) => claimedShareReward(game, id, m.values.param),
    ],
    [
      "StageShareAwardC2S",
      "StageShareAwardS2C",
      (m: ReceivedMessage) => int(m.values.stageId),
      (_m: ReceivedMessage, id: number) => drawShareReward(game, id),
    ],
  ] as const) {
    server.on(request, (m) => {
      const player = game.playerOf(m);
      if (player === undefined) return;
      const id = stageOf(m);
      const stage = stageState(game, player).stages[id];
      if (stage === undefined) return game.refuse(m, ServerCode.StageLocked);
      if (stage.shareCount >= Number(tables.conf("stage", "share_cartoon_count") ?? 1))
        return game.refuse(m, ServerCode.AtLimit);
      const reward = rewardOf(m, id);
      // A claim the stage's list does not hold (or a list that grants nothing): refused, the count kept.
      if (reward === null) return game.refuse(m, ServerCode.NotClaimable);
      stage.shareCount += 1;
      for (const [key, amount] of Object.entries(reward))
        game.changeFortune(m.connection, player, FORTUNE_BY_KEY[key]!, amount);
      game.send(m.connection, reply, { reward: JSON.stringify(reward), stage });
    });
  }

  // A new server day gives every stage its attempts again.
  game.onNewDay((connection, player) => tellStages(connection, player, "StageRefreshS2C"));

  // The extra reward of the last won stage: one medal of its first skill drop (or of its second).
  server.on("StageExtraAwardC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = stageState(game, player);
    const row = tables.row("SysStage", state.extraStage ?? 0);
    if (row === undefined) return game.refuse(m, ServerCode.NotClaimable);
    state.extraStage = 0;
    state.extraCount += 1;
    const rewardSkill = [];
    for (const drop of [row.skillDrop1, row.skillDrop2]) {
      if (typeof drop !== "number" || drop <= 0 || !grantMedals(game, m.connection, player, drop, 1))
        continue;
      rewardSkill.push({ id: drop, num: 1 });
      break;
    }
    game.send(m.connection, "StageExtraAwardS2C", { count: state.extraCount, rewardSkill });
  });

  // A revive brings the leader back in the stage battle being fought: once a battle.
  server.on("StageRestoreLifeC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const battle = existingBattle(player);
    if (battle?.ready?.type !== STAGE_BATTLE) return game.refuse(m, ServerCode.InvalidOperation);
    if (battle.revived === true) return game.refuse(m, ServerCode.AtLimit);
    const state = stageState(game, player);
    if (int(m.values.type) === VIDEO) {
      if (state.videoCount >= Number(tables.conf("stage", "video_relife_limit") ?? 5))
        return game.refuse(m, ServerCode.NoTimesLeft);
      state.videoCount += 1;
    } else {
      const price = revivePrice(tables, state.gemCount + 1);
      if (!game.canAfford(player, "gem", price)) return game.refuse(m, ServerCode.NoGems);
      game.changeFortune(m.connection, player, "gem", -price);
      state.gemCount += 1;
    }
    battle.revived = true;
    game.send(m.connection, "StageLifeCounterS2C", {
      videoCount: state.videoCount,
      gemCount: state.gemCount,
    });
    game.send(m.connection, "StageRestoreLifeS2C");
  });
};
