// Ready data of the fixture battles that the battle tests and the benchmark play.
import { EventUtil } from "../../src/event/EventUtil.ts";
import { EBattleType, ERoleAIState } from "../../src/scene/battleScene/BattleDefine.ts";
import { type BattleReady, type BattleSession, type RunBattleOptions, startBattle } from "./BattleRunner.ts";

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

/**
 * The test-mode stage with both fighters loaded, disarmed and without regeneration, the enemy
 * standing `gap` pixels in front of the leader: a quiet arena for one skill, hit or missile at a time.
 */
export async function quietArena(gap = 100, seed = 1): Promise<BattleSession> {
  const s = await startBattle(inertStage(seed));
  await s.until(() => s.leader.IsLoadComp && s.role("enemy_1").IsLoadComp);
  const enemy = s.role("enemy_1");
  for (const role of [s.leader, enemy]) {
    role.mNumAddHPByCD = 0;
    role.SkillCtl!.mArrAutoSkillId.length = 0;
    role.SkillCtl!.mArrManualSkillId.length = 0;
  }
  enemy.BodyX = s.leader.BodyX + gap;
  return s;
}

/** Has the leader perform a skill as a launch would: the attack state, then the skill. */
export function perform(s: BattleSession, skillId: number): void {
  s.leader.changeAIState(ERoleAIState.StateAtk, skillId);
  s.leader.SkillCtl!.createSkill(skillId);
}

/** Every payload of a bus event from now on (ending with the battle's HUD). */
export function heard(s: BattleSession, event: string): unknown[] {
  const got: unknown[] = [];
  // A list payload is filled again for each event of its kind: keep a copy.
  EventUtil.Dispatcher.on(event, (p: unknown) => got.push(Array.isArray(p) ? [...p] : (p ?? null)), s.hud);
  return got;
}
