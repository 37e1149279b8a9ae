/**
 * The battle section: a battle is readied only when the player may fight it (an open stage with
 * attempts left, an open challenge mode with attempts, an arena attempt against a listed
 * opponent) and has the vigor, which it costs; the reply carries the fighter's properties worked
 * out by the server. The finish settles the readied battle only; the reward of a won battle is
 * granted once, from the tables, with the multiplier 1 or 3.
 */

import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { SectionModule } from "../game/GameContext.ts";
import { rewardAmounts } from "../game/rewards.ts";
import { int, jsonObject, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";
import { arenaOpen, arenaState, opponentProps, ownFightResult, settleArenaFight } from "./Arena.ts";
import { reportCompletedArea } from "./areaPicture.ts";
import { battleState, STAGE_BATTLE } from "./battleState.ts";
import { challengeState } from "./Challenge.ts";
import { hasGmRights } from "./Chat.ts";
import { fighterProps } from "./fighter.ts";
import { petsAfterBattle, petsOfStage } from "./Pet.ts";
import { grantMedals, unlockSkillsOfStage } from "./Skill.ts";
import { maxStage, newStage, StageStatus, stageState } from "./stageState.ts";
import { tellUnlockedWeapons } from "./Weapon.ts";

const STAGE = STAGE_BATTLE;
const CHALLENGE = 2;
const PK = 3;
const WIN = 1;
const ROBOT = 1;
/** Gold of a won challenge per point of score. */
const CHALLENGE_GOLD_PER_POINT = 10;

/** Seconds of each challenge mode's countdown, and the slack allowed over it. */
const CHALLENGE_SECONDS: Readonly<Record<number, number>> = { 1: 60, 2: 80, 3: 300 };
const TIME_SLACK = 5;
/** The most points a challenge earns in a second (an enemy of the infinite mode is worth 20). */
const MAX_POINTS_A_SECOND = 20;
/**
 * Whether a finish report can be true for the battle readied: a challenge no longer than its
 * countdown and with no more points than its time allows. A stage win has no shortest time: the
 * battle clock counts whole seconds, an enemy waiting for its time joins at once when the first
 * enemy falls, and a fighter at the top of the tables can fell every enemy of a stage within the
 * first second, so any whole number of seconds from 0 is honest play.
 */
function plausibleFinish(type: number, id: number, param: Record<string, unknown> | undefined): boolean {
  const time = int(param?.time);
  if (!Number.isInteger(time) || time < 0) return false;
  if (type === CHALLENGE) {
    const score = int(param?.score);
    const limit = CHALLENGE_SECONDS[id] ?? 0;
    return (
      Number.isInteger(score) &&
      time <= limit + TIME_SLACK &&
      score <= MAX_POINTS_A_SECOND * Math.max(1, time)
    );
  }
  return true;
}

/** Faster wins score better: SSS within a minute, SS within two, S within three, else A. */
function stageScore(seconds: number): number {
  if (seconds < 60) return 1;
  if (seconds < 120) return 2;
  if (seconds < 180) return 3;
  return 4;
}

/** The shortest series the battle's combo counter reports: below it the statistics say 0. */
const COMBO_FROM = 3;

/** The battle's longest combo from its statistics (none for an escape's empty text or a bad one). */
function comboOf(extra: unknown): number {
  const series = int(jsonObject(extra)?.atk_series);
  return Number.isInteger(series) && series >= COMBO_FROM ? series : 0;
}

export const battleSection: SectionModule = (game) => {
  const { server, tables } = game;

  /** The vigor the battle costs, or the code of what the player lacks for it. */
  const admit = (
    player: ServerPlayer,
    type: number,
    id: number,
    robot: number,
  ): { vigor: number } | { code: number } => {
    let vigor = 0;
    if (type === STAGE) {
      const stage = stageState(game, player).stages[id];
      if (stage === undefined) return { code: ServerCode.StageLocked };
      if (stage.remainTimes <= 0) return { code: ServerCode.NoStageTimes };
      vigor = Number(tables.row("SysStage", id)?.costVigor ?? 0);
    } else if (type === CHALLENGE) {
      const mode = challengeState(game, player).modes.find((c) => c.type === id);
      const row = tables.row("SysActivityChallenge", id);
      if (mode === undefined || row === undefined) return { code: ServerCode.NoTarget };
      if (maxStage(game, player) < Number(row.unlockLvl)) return { code: ServerCode.NotOpen };
      if (mode.times <= 0) return { code: ServerCode.NoTimesLeft };
      vigor = Number(row.costVigor ?? 0);
    } else if (type === PK) {
      // The test fight against one's own fighter is a game master's tool: no attempt, no pay.
      if (robot !== ROBOT && id === player.id)
        return hasGmRights(game, player) ? { vigor: 0 } : { code: ServerCode.NotOnSelf };
      if (!arenaOpen(game, player)) return { code: ServerCode.NotOpen };
      const arena = arenaState(game, player);
      if (arena.pkTimes <= 0) return { code: ServerCode.NoTimesLeft };
      if (!(id in arena.listed)) return { code: ServerCode.NoTarget };
    } else {
      return { code: ServerCode.BadParameter };
    }
    return game.canAfford(player, "vigor", vigor) ? { vigor } : { code: ServerCode.NoVigor };
  };

  server.on("BattleReadyC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const type = int(m.values.type);
    const param = jsonObject(m.values.param);
    const id = int(param?.id);
    if (!Number.isInteger(id)) return game.refuse(m, ServerCode.BadParameter);
    const robot = int(param?.robot);
    game.settle(m.connection, player, "vigor");
    const admitted = admit(player, type, id, robot);
    if ("code" in admitted) return game.refuse(m, admitted.code);
    if (admitted.vigor > 0) game.changeFortune(m.connection, player, "vigor", -admitted.vigor);
    const battle = battleState(game, player);
    battle.ready = { type, id };
    battle.revived = false;
    const data: Record<string, unknown> = { id };
    // A listed player of the server fights with its own properties; the test fight against oneself with the player's.
    if (type === PK && robot !== ROBOT)
      data.opponent_property = opponentProps(game, player, id) ?? fighterProps(game, player);
    game.send(m.connection, "BattleReadyS2C", {
      type,
      data: JSON.stringify(data),
      allProperty: JSON.stringify(fighterProps(game, player)),
    });
  });

  server.on("BattleFinishC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = battleState(game, player);
    const type = int(m.values.type);
    const param = jsonObject(m.values.param);
    const id = int(param?.id);
    if (state.ready === null || state.ready.type !== type || state.ready.id !== id)
      return game.refuse(m, ServerCode.InvalidOperation);
    if (!plausibleFinish(type, id, param)) return game.refuse(m, ServerCode.BadParameter);
    state.ready = null;
    const opened = maxStage(game, player);
    let result: Record<string, unknown>;
    if (type === STAGE)
      result = finishStage(m.connection, player, id, int(param?.pass_state) === WIN, int(param?.time));
    else if (type === CHALLENGE)
      result = finishChallenge(m.connection, player, id, Math.max(0, int(param?.score) || 0));
    else if (id === player.id) result = ownFightResult(game, player, int(param?.pass_state) === WIN);
    else {
      const won = int(param?.pass_state) === WIN;
      result = settleArenaFight(game, m.connection, player, id, won);
      countAchievement(game, m.connection, player, "arena", 1);
      if (won) {
        state.reward = { type, id, chip: 0 };
        countAchievement(game, m.connection, player, "win", 1);
        countAchievement(game, m.connection, player, "kill", 1);
      }
    }
    const series = comboOf(m.values.extra);
    if (series > 0) countAchievement(game, m.connection, player, "combo", series);
    if (type === STAGE || type === CHALLENGE) petsAfterBattle(game, m.connection, player);
    // A pet that a newly opened stage brings starts its trial with the next battle.
    if (maxStage(game, player) > opened) petsOfStage(game, m.connection, player, maxStage(game, player));
    game.send(m.connection, "BattleFinishS2C", { type, result: JSON.stringify(result) });
  });

  /** The stages of the won stage's area. */
  const areaStages = (stageId: number): number[] => {
    const area = String(tables.row("SysStage", stageId)?.area);
    return tables.extra<Record<string, number[]>>("SysStage", "area2stage")?.[area] ?? [];
  };

  const finishStage = (
    connection: ServerConnection,
    player: ServerPlayer,
    id: number,
    won: boolean,
    seconds: number,
  ): Record<string, unknown> => {
    if (!won) return { id, score: 0 };
    const stages = stageState(game, player).stages;
    const stage = stages[id]!;
    const row = tables.row("SysStage", id);
    stage.remainTimes -= 1;
    const firstPass = stage.status !== StageStatus.Pass;
    stage.status = StageStatus.Pass;
    const changed = [stage];
    const next = id + 1;
    if (stages[next] === undefined && tables.row("SysStage", next) !== undefined) {
      stages[next] = newStage(game, next);
      changed.push(stages[next]);
    }
    let chip = 0;
    if (stage.isDrop === 0 && game.random() * 10000 < Number(row?.plotRate ?? 0)) {
      stage.isDrop = 1;
      chip = 1;
    }
    game.send(connection, "StageUpdateS2C", { stage: changed });
    const area = Number(row?.area);
    if (chip === 1 && reportCompletedArea(game, connection, stages, id))
      countAchievement(game, connection, player, `areaPuzzle:${area}`, 1);
    if (changed.length > 1) {
      unlockSkillsOfStage(game, connection, player, next);
      tellUnlockedWeapons(game, connection, player);
    }
    const medals: number[] = [];
    for (const drop of [row?.skillDrop1, row?.skillDrop2]) {
      if (typeof drop === "number" && drop > 0 && grantMedals(game, connection, player, drop, 1))
        medals.push(drop);
    }
    battleState(game, player).reward = { type: STAGE, id, chip };
    stageState(game, player).extraStage = id;
    if (firstPass) countAchievement(game, connection, player, "stage", 1);
    if (firstPass && areaStages(id).every((s) => stages[s]?.status === StageStatus.Pass))
      countAchievement(game, connection, player, `areaPass:${area}`, 1);
    countAchievement(game, connection, player, "win", 1);
    const monsters = tables.row("SysStageEvent", row?.eventId)?.monsterId;
    countAchievement(game, connection, player, "kill", Array.isArray(monsters) ? monsters.length : 1);
    return {
      id,
      score: stageScore(Number.isFinite(seconds) ? seconds : 0),
      chip_state: chip,
      medal_list: medals,
    };
  };

  const finishChallenge = (
    connection: ServerConnection,
    player: ServerPlayer,
    id: number,
    score: number,
  ): Record<string, unknown> => {
    const mode = challengeState(game, player).modes.find((c) => c.type === id)!;
    mode.times = Math.max(0, mode.times - 1);
    game.send(connection, "ChallengeUpdateS2C", { challenge: [mode] });
    const money = score * CHALLENGE_GOLD_PER_POINT;
    // A challenge is won when its score is above 0.
    if (score > 0) {
      countAchievement(game, connection, player, "challenge", 1);
      countAchievement(game, connection, player, "win", 1);
    }
    if (money > 0) {
      game.changeFortune(connection, player, "money", money);
      battleState(game, player).reward = { type: CHALLENGE, id, chip: 0 };
    }
    return { id, score, money, medal_list: {} };
  };

  server.on("BattleGainRewardC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = battleState(game, player);
    const type = int(m.values.type);
    const param = jsonObject(m.values.param);
    const multiple = int(param?.reward_type);
    const reward = state.reward;
    if (reward === null || reward.type !== type || reward.id !== int(param?.id))
      return game.refuse(m, ServerCode.NotClaimable);
    if (multiple !== 1 && multiple !== 3) return game.refuse(m, ServerCode.BadParameter);
    state.reward = null;
    if (type === STAGE) {
      for (const [kind, amount] of rewardAmounts(tables.row("SysStage", reward.id)?.reward)) {
        game.changeFortune(m.connection, player, kind, amount * multiple);
      }
    }
    const data = type === STAGE ? { id: reward.id, chip_state: reward.chip } : { id: reward.id };
    game.send(m.connection, "BattleGainRewardS2C", { type, data: JSON.stringify(data) });
  });

  // A pause or resume of the readied battle is answered; one of no battle (a report already
  // settled it) is let pass without a refusal, since the player sees nothing of it.
  for (const [name, reply, paused] of [
    ["BattlePauseC2S", "BattlePauseS2C", true],
    ["BattleResumeC2S", "BattleResumeS2C", false],
  ] as const) {
    server.on(name, (m) => {
      const player = game.playerOf(m);
      if (player === undefined) return;
      const state = battleState(game, player);
      const type = int(m.values.type);
      const id = int(jsonObject(m.values.param)?.id);
      if (state.ready === null || state.ready.type !== type || state.ready.id !== id) return;
      state.paused = paused;
      game.send(m.connection, reply, { type, data: JSON.stringify({ id }) });
    });
  }
  server.on("BattleStartC2S", () => {});
};
