// The JSON texts inside the battle messages. The server reads them by key order as well as by key,
// so each text is written with its keys in one fixed order, flags as 1 or 0.
import { DataBattle } from "../../../data/DataBattle.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import {
  BattleFinishC2S,
  BattlePauseC2S,
  BattleReadyC2S,
  BattleResumeC2S,
} from "../../../proto/mods/ProtoSectionBattle.ts";
import { EBattleType } from "../BattleDefine.ts";

/** The battle statistics of `extra`. */
export interface BattleStatsSource {
  getBlockDamageCount(): number;
  getMaxContinuHitCount(): number;
  getIsNoDamage(): boolean;
  getIsOnlyUseManualSkill(): boolean;
}

type BattleId = number | string;

/** A stage's, a challenge's or a player opponent's id as the texts carry it: a number when it is one. */
function idValue(id: BattleId | undefined, fallback: BattleId = 1): BattleId {
  if (id === undefined) return fallback;
  if (typeof id === "number") return id;
  const n = Number(id);
  return id !== "" && Number.isSafeInteger(n) ? n : id;
}

export const BattleParams = {
  /** `BattleReadyC2S` of a stage or challenge: {"id"}. */
  ready(id: BattleId): string {
    return JSON.stringify({ id: idValue(id) });
  },

  /** `BattleReadyC2S` of an arena battle: {"id", "robot"}. */
  readyPk(id: BattleId, robot: boolean): string {
    return JSON.stringify({ id: idValue(id), robot: robot ? 1 : 0 });
  },

  /** `BattlePauseC2S` and `BattleResumeC2S`: {"id"}. */
  battleId(id: BattleId): string {
    return JSON.stringify({ id: idValue(id) });
  },

  /** `extra` of `BattleFinishC2S`. */
  stats(s: BattleStatsSource): string {
    return JSON.stringify({
      block: s.getBlockDamageCount(),
      atk_series: s.getMaxContinuHitCount(),
      no_damage: s.getIsNoDamage() ? 1 : 0,
      only_manual: s.getIsOnlyUseManualSkill() ? 1 : 0,
    });
  },

  finishStage(id: BattleId, time: number, passState: number): string {
    return JSON.stringify({ id: idValue(id), time, pass_state: passState });
  },

  finishPk(id: BattleId, time: number, passState: number, robot: boolean, rank: number): string {
    return JSON.stringify({ id: idValue(id), time, pass_state: passState, robot: robot ? 1 : 0, rank });
  },

  finishChallenge(id: BattleId, score: number, time: number): string {
    return JSON.stringify({ id: idValue(id), score, time });
  },

  /** `BattleGainRewardC2S`: {"id", "reward_type"}. */
  gainReward(id: BattleId, multiple: number): string {
    return JSON.stringify({ id: idValue(id), reward_type: multiple });
  },
};

/** The current battle's type and id (type 1 and id 1 when no battle was recorded). */
export function currentBattle(): { type: number; id: BattleId } {
  const info = DataBattle.INSTANCE.getBattleInfo();
  const type = info === undefined || info.type < 0 ? EBattleType.StageBattle : info.type;
  const id = info === undefined || info.id === -1 ? 1 : info.id;
  return { type, id };
}

/**
 * The finish report of the current battle with its result: `BattleResult`, `BattleTime` and, for a
 * challenge, `ChallengeScore` of the battle data. `withStats` false sends `extra` as "" (a stage or
 * arena battle left by the pause panel's escape before it had a result).
 */
export function finishMessage(stats: BattleStatsSource, withStats: boolean): BattleFinishC2S {
  const battle = DataBattle.INSTANCE;
  const { type, id } = currentBattle();
  let param: string;
  if (type === EBattleType.ChallengeBattle) {
    param = BattleParams.finishChallenge(id, battle.ChallengeScore, battle.BattleTime);
  } else if (type === EBattleType.PKBattle) {
    param = BattleParams.finishPk(
      id,
      battle.BattleTime,
      battle.BattleResult,
      battle.IsRobotOpponent,
      battle.OpponentRank ?? 0,
    );
  } else {
    param = BattleParams.finishStage(id, battle.BattleTime, battle.BattleResult);
  }
  const extra = withStats || type === EBattleType.ChallengeBattle ? BattleParams.stats(stats) : "";
  return new BattleFinishC2S({ type, extra, param });
}

export const BattleMessages = {
  pause(): void {
    const { type, id } = currentBattle();
    NetCtl.INSTANCE.send(new BattlePauseC2S({ type, param: BattleParams.battleId(id) }));
  },

  resume(): void {
    const { type, id } = currentBattle();
    NetCtl.INSTANCE.send(new BattleResumeC2S({ type, param: BattleParams.battleId(id) }));
  },

  /** Asks for the current battle again (the first-fail replay and the fail screen's retry). */
  replay(): void {
    const { type, id } = currentBattle();
    NetCtl.INSTANCE.send(new BattleReadyC2S({ type, param: BattleParams.ready(id) }));
  },
};
