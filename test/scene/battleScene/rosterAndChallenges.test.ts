import assert from "node:assert/strict";
import { test } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import {
  EBattleResultType,
  EBattleType,
  EChallengeResultType,
  EChallengeType,
} from "../../../src/scene/battleScene/BattleDefine.ts";
import type { BattleEnemy } from "../../../src/scene/battleScene/battleBody/role/enemy/BattleEnemy.ts";
import { ChallengeInfiniteCtl } from "../../../src/scene/battleScene/battleExpand/ChallengeInfiniteCtl.ts";
import { runBattle, startBattle } from "../../support/BattleRunner.ts";
import { FIXTURE_PLAYER, fixtureStage, heard, quietArena } from "../../support/battleFixtures.ts";

test("keys: monsters in list order, the leader hero_1, the pet after it", async () => {
  const s = await startBattle(fixtureStage(1));
  assert.deepEqual([...s.factory.getEnemy().keys()], ["enemy_1", "enemy_2"]);
  assert.deepEqual([...s.factory.getHero().keys()], ["hero_1", "hero_2"]);
  const pet = s.role("hero_2");
  assert.equal(pet.MaxHP, (s.leader.MaxHP * 3500) / 10000, "a pet's HP is its share of the leader's");
});

test("the roster announces the end: a win with the last enemy, a fail then the challenge's with the last hero", async () => {
  const s = await quietArena(300);
  const over = heard(s, Events.BATTLE_OVER);
  const challenge = heard(s, Events.CHALLENGE_OVER);
  const late = s.factory.npcBorn(12); // an activation kind that can never fire counts as met
  assert.equal((late as BattleEnemy).IsEnemyActivity, false, "still loading");
  await s.until(() => (late as BattleEnemy).IsEnemyActivity, 10);
  s.role("enemy_1").addSubHp(-1e9, false, true, s.leader);
  assert.deepEqual(over, []);
  late.addSubHp(-1e9, false, true, s.leader);
  assert.deepEqual(over, [EBattleResultType.Win]);
  s.leader.addSubHp(-1e9, false, true, late);
  assert.deepEqual(over, [EBattleResultType.Win, EBattleResultType.Fail]);
  assert.deepEqual(challenge, [EChallengeResultType.Fail]);
});

test("monster draws: a random weapon's kind picks the skill systems; a count of random skills, all distinct", async () => {
  const s = await quietArena(300);
  const armed = s.factory.npcBorn(2); // randomWeapon [3]: a long weapon
  await s.until(() => armed.IsLoadComp, 10);
  assert.deepEqual([...armed.SkillCtl!.mArrAutoSkillId].slice(0, 2), [201, 301]);
  const many = s.factory.npcBorn(11); // the block, and randomNum [5, 5] of nine systems of one skill each
  await s.until(() => many.IsLoadComp, 10);
  const skills = many.SkillCtl!.mArrAutoSkillId.concat(many.SkillCtl!.mArrManualSkillId);
  assert.equal(skills.length, 6, `skills ${skills.join(", ")}`);
  assert.equal(new Set(skills).size, 6, "five distinct systems drawn");
});

test("activation: at 70 % of the first enemy's HP, after 800 ms in engine frames, at once when it dies", async () => {
  const s = await quietArena(300);
  const first = s.role("enemy_1");
  const byHp = s.factory.npcBorn(7) as BattleEnemy; // [HP, 7000]
  const byTime = s.factory.npcBorn(8) as BattleEnemy; // [Time, 800]
  await s.until(() => byHp.IsLoadComp && byTime.IsLoadComp, 10);
  const loaded = s.frame;
  first.addSubHp(-first.MaxHP * 0.2, false, true, s.leader);
  assert.equal(byHp.IsEnemyActivity, false);
  first.addSubHp(-first.MaxHP * 0.1, false, true, s.leader);
  assert.equal(byHp.IsEnemyActivity, true);
  s.ctl.pauseBattle();
  await s.until(() => byTime.IsEnemyActivity, 60);
  assert.equal(s.frame - loaded, 48, "counted even while paused");
});

test("a steady buff: orange, bigger, unstaggerable and a third less damage after its idle second", async () => {
  const s = await quietArena(300);
  const monster = s.factory.npcBorn(7) as BattleEnemy; // [{"i": 1}, {"s": 999}]
  monster.setEnemyActivity();
  await s.until(() => monster.IsLoadComp && monster.mSkillBuff !== null, 10);
  await s.until(() => monster.IsSteadyLock, 70);
  assert.equal(monster.SubDmgRate, 3300);
  const body = monster.mSpineFigure!.node.color;
  assert.deepEqual([body.r, body.g, body.b], [255, 159, 45]);
  monster.addSubHp(-1e9, false, true, s.leader);
  assert.equal(monster.SubDmgRate, 0, "its death ends the buff");
  assert.equal(monster.IsSteadyLock, false);
});

test("a berserk buff raises the attack by half and gives it back at its end", async () => {
  const s = await quietArena(300);
  const monster = s.factory.npcBorn(8) as BattleEnemy; // [{"i": 1}, {"b": 15}, {"i": 999}]
  await s.until(() => monster.IsLoadComp, 10);
  const atk = monster.Atk;
  monster.setEnemyActivity();
  await s.until(() => monster.IsBerserk, 70);
  assert.equal(monster.Atk, atk * 1.5);
  monster.addSubHp(-1e9, false, true, s.leader);
  assert.equal(monster.Atk, atk);
});

test("the wood challenge clears its waves to its win, ten points a barrel", async () => {
  const s = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Wood,
    ready: FIXTURE_PLAYER,
    seed: 3,
  });
  await s.step(1);
  const first = s.factory.getEnemy("enemy_1");
  assert.equal(first?.BodyX, 640 / 2 - 360, "wave 1: one barrel after 20 ms");
  const run = await s.runToEnd();
  assert.equal(run.challengeOver, EChallengeResultType.Win);
  assert.equal(run.score, 60);
  assert.equal(run.win, true);
});

test("the block and endless challenges run to their ends, scoring by their rules", async () => {
  const block = await runBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Block,
    ready: FIXTURE_PLAYER,
    seed: 3,
  });
  assert.ok(
    block.challengeOver === EChallengeResultType.Fail ||
      block.challengeOver === EChallengeResultType.TimeOver,
  );
  assert.ok(block.score > 0 && block.score % 10 === 0);
  const endless = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Infinite,
    ready: FIXTURE_PLAYER,
    seed: 3,
  });
  let most = 0;
  endless.options.onFrame = () => {
    const ctl = ChallengeInfiniteCtl.INSTANCE;
    most = Math.max(most, ctl.AliveCount - (ctl.mConfigInfiniteData?.maxNum ?? 0));
  };
  const run = await endless.runToEnd();
  assert.ok(run.challengeOver !== undefined);
  assert.ok(run.score % 20 === 0);
  assert.ok(most <= 0, "never more monsters than the phase allows");
});
