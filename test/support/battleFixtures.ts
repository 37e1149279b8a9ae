// Ready data of the fixture battles that the battle tests and the benchmark play.
import { EBattleType } from "../../src/scene/battleScene/BattleDefine.ts";
import type { BattleReady, RunBattleOptions } from "./BattleRunner.ts";

/** The player of the fixture battles: fists and the blast, one pet. */
export const FIXTURE_PLAYER: BattleReady = {
  playerProps: { hp: 3000, atk: 120, maxAnger: 100, addAngerByCd: 1000, blockRate: 5000, critRate: 1000 },
  skillSystem: [
    [1, 1],
    [5, 1],
  ],
  fightPets: [[1, 1]],
  playerLvl: 1,
};

/** Stage 1: the leader with two skills and a pet against two monsters. */
export function fixtureStage(seed: number, more: Partial<RunBattleOptions> = {}): RunBattleOptions {
  return { battleType: EBattleType.StageBattle, id: 1, ready: FIXTURE_PLAYER, seed, ...more };
}

/** Stage 1 in the battle test mode: the two fixed test fighters, far apart and immobile. */
export function inertStage(seed = 1, more: Partial<RunBattleOptions> = {}): RunBattleOptions {
  return fixtureStage(seed, { ready: { ...FIXTURE_PLAYER, battleTest: true }, ...more });
}
