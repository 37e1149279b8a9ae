/*
 * Checks who is in a battle and what the three challenge modes do with them. Monsters are born
 * through the factory or by a challenge controller, their bodies load over some frames, and only
 * then can their skills, activation and buffs be read. Deaths are forced with a huge HP loss,
 * after which the roster's events, the score or the next wave tell the outcome. The challenge
 * controllers are singletons, so a session has to be started before INSTANCE is read.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { Events } from "../../../src/event/Events.ts";
import {
  EBattleResultType,
  EBattleType,
  EChallengeResultType,
  EChallengeType,
} from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleMissileFactory } from "../../../src/scene/battleScene/BattleModules.ts";
import type { BattleEnemy } from "../../../src/scene/battleScene/battleBody/role/enemy/BattleEnemy.ts";
import { ChallengeBlockCtl } from "../../../src/scene/battleScene/battleExpand/ChallengeBlockCtl.ts";
import { ChallengeInfiniteCtl } from "../../../src/scene/battleScene/battleExpand/ChallengeInfiniteCtl.ts";
import { ChallengeWoodCtl } from "../../../src/scene/battleScene/battleExpand/ChallengeWoodCtl.ts";
import { runBattle, startBattle } from "../../support/BattleRunner.ts";
import { FIXTURE_PLAYER, fixtureStage, heard, quietArena } from "../../support/battleFixtures.ts";
import { installFixtureMonsters } from "../../support/fixtureMonsters.ts";

// Other tests address roles by these keys, so the numbering must follow the order of birth.
test("keys: monsters in list order, the leader hero_1, the pet after it", async () => {
  const s = await startBattle(fixtureStage(1));
  assert.deepEqual([...s.factory.getEnemy().keys()], ["enemy_1", "enemy_2"]);
  assert.deepEqual([...s.factory.getHero().keys()], ["hero_1", "hero_2"]);
  const pet = s.role("hero_2");
  const share = ConfigVO.Hero.get(1, 1)!.hpPercent;
  // hpPercent is in ten-thousandths, so 10000 would give the pet the leader's full HP.
  assert.equal(pet.MaxHP, (s.leader.MaxHP * share) / 10000, "a pet's HP is its share of the leader's");
});

// The late monster joins the roster as soon as it is born, so the first enemy's death alone
// announces nothing.
test("the roster announces the end: a win with the last enemy, a fail then the challenge's with the last hero", async () => {
  const s = await quietArena(300);
  installFixtureMonsters();
  const over = heard(s, Events.BATTLE_OVER);
  const challenge = heard(s, Events.CHALLENGE_OVER);
  const late = s.factory.npcBorn(12); // an activation kind that can never fire counts as met
  assert.equal((late as BattleEnemy).IsEnemyActivity, false, "still loading");
  await s.until(() => (late as BattleEnemy).IsEnemyActivity, 10);
  // A loss of 1e9 is far beyond these roles' HP and stands for a certain kill throughout these
  // tests.
  s.role("enemy_1").addSubHp(-1e9, false, true, s.leader);
  assert.deepEqual(over, []);
  late.addSubHp(-1e9, false, true, s.leader);
  assert.deepEqual(over, [EBattleResultType.Win]);
  // The end is announced by the roster itself at each emptied side, which is why a fail can still
  // follow the win here.
  s.leader.addSubHp(-1e9, false, true, late);
  assert.deepEqual(over, [EBattleResultType.Win, EBattleResultType.Fail]);
  assert.deepEqual(challenge, [EChallengeResultType.Fail]);
});

// Both lists of skills are filled during loading, so they are read only after IsLoadComp.
test("monster draws: a random weapon's kind picks the skill systems; a count of random skills, all distinct", async () => {
  const s = await quietArena(300);
  installFixtureMonsters();
  const armed = s.factory.npcBorn(2); // randomWeapon [3]: a long weapon
  await s.until(() => armed.IsLoadComp, 10);
  assert.deepEqual([...armed.SkillCtl!.mArrAutoSkillId].slice(0, 2), [201, 301]);
  const many = s.factory.npcBorn(11); // the block, and randomNum [5, 5] of nine systems of one skill each
  await s.until(() => many.IsLoadComp, 10);
  // Drawn skills may be automatic or manual, so both lists are joined: one block skill and five
  // draws make 6. The Set shows that no system was drawn twice.
  const skills = many.SkillCtl!.mArrAutoSkillId.concat(many.SkillCtl!.mArrManualSkillId);
  assert.equal(skills.length, 6, `skills ${skills.join(", ")}`);
  assert.equal(new Set(skills).size, 6, "five distinct systems drawn");
});

// The HP threshold is in ten-thousandths and includes its own value: 80 % left does not wake the
// monster, 70 % does. The time is turned into frames, 800 ms * 60 / 1000 = 48.
test("activation: at 70 % of the first enemy's HP, after 800 ms in engine frames, at once when it dies", async () => {
  const s = await quietArena(300);
  installFixtureMonsters();
  const first = s.role("enemy_1");
  const byHp = s.factory.npcBorn(7) as BattleEnemy; // [HP, 7000]
  const byTime = s.factory.npcBorn(8) as BattleEnemy; // [Time, 800]
  await s.until(() => byHp.IsLoadComp && byTime.IsLoadComp, 10);
  // The wait is measured from the frame in which loading was seen complete, not from the birth.
  const loaded = s.frame;
  first.addSubHp(-first.MaxHP * 0.2, false, true, s.leader);
  assert.equal(byHp.IsEnemyActivity, false);
  first.addSubHp(-first.MaxHP * 0.1, false, true, s.leader);
  assert.equal(byHp.IsEnemyActivity, true);
  // The pause would stretch the wait beyond 48 frames if activation ran on battle time.
  s.ctl.pauseBattle();
  await s.until(() => byTime.IsEnemyActivity, 60);
  assert.equal(s.frame - loaded, 48, "counted even while paused");
});

// The buff list is played in order, one idle second and then the steady buff, so 70 frames leave
// some room after the 60 of the idle entry.
test("a steady buff: orange, bigger, unstaggerable and a third less damage after its idle second", async () => {
  const s = await quietArena(300);
  installFixtureMonsters();
  const monster = s.factory.npcBorn(7) as BattleEnemy; // [{"i": 1}, {"s": 999}]
  // Activation is set directly, because this monster would otherwise wait for the first enemy's HP
  // to fall.
  monster.setEnemyActivity();
  await s.until(() => monster.IsLoadComp && monster.mSkillBuff !== null, 10);
  await s.until(() => monster.IsSteadyLock, 70);
  // 3300 ten-thousandths is 33 % less damage.
  assert.equal(monster.SubDmgRate, 3300);
  const body = monster.mSpineFigure!.node.color;
  assert.deepEqual([body.r, body.g, body.b], [255, 159, 45]);
  monster.addSubHp(-1e9, false, true, s.leader);
  assert.equal(monster.SubDmgRate, 0, "its death ends the buff");
  assert.equal(monster.IsSteadyLock, false);
});

// The attack must be set before activation, since the buff takes its half from the value it finds
// when it begins.
test("a berserk buff raises the attack by half and gives it back at its end", async () => {
  const s = await quietArena(300);
  installFixtureMonsters();
  const monster = s.factory.npcBorn(8) as BattleEnemy; // [{"i": 1}, {"b": 15}, {"i": 999}]
  await s.until(() => monster.IsLoadComp, 10);
  // an attack whose half, added and taken off again in floating point, does not come back exactly
  const atk = 144.1057142857143;
  // Guards the choice of number: if adding and subtracting the half came back exactly, the last
  // check could not tell a restored value from a recalculated one.
  assert.notEqual(atk + atk / 2 - atk / 2, atk);
  monster.Atk = atk;
  monster.setEnemyActivity();
  await s.until(() => monster.IsBerserk, 70);
  assert.equal(monster.Atk, atk + atk / 2);
  monster.addSubHp(-1e9, false, true, s.leader);
  assert.equal(monster.Atk, atk, "exactly the attack from before");
});

// Six barrels at ten points each give the 60 checked at the end.
test("the wood challenge clears its waves to its win, ten points a barrel", async () => {
  const s = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Wood,
    ready: FIXTURE_PLAYER,
    seed: 3,
    // The first three waves (six barrels) make the whole challenge here.
    onSpawned: () => ConfigVO.ChallengeWood.setExtra("max_group", [3]),
  });
  await s.step(1);
  const first = s.factory.getEnemy("enemy_1");
  // Body positions count from the middle of a field 720 wide, so 320 from the left edge becomes
  // -40.
  assert.equal(first?.BodyX, 640 / 2 - 360, "wave 1: one barrel after 20 ms");
  // The listener is attached after the first step and before the run, early enough to hear the one
  // win.
  const wins = heard(s, Events.CHALLENGE_OVER);
  const run = await s.runToEnd();
  assert.deepEqual(wins, [EChallengeResultType.Win]);
  assert.equal(run.score, 60);
  assert.equal(run.win, true);
});

// Group 13 is used because its eight barrels fall at different times, so after 13 frames some can
// be dead while others have not come down.
test("a wave comes only when no barrel of the last one stands or is still to fall", async () => {
  const s = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Wood,
    ready: FIXTURE_PLAYER,
    seed: 3,
  });
  const wood = ChallengeWoodCtl.INSTANCE;
  wood.mNumCurGroup = 13;
  // Emptying the list first makes sure that the eight entries counted below belong to group 13.
  wood.mArrWoodBornData.length = 0;
  wood.buildWoodBornData(13);
  assert.equal(wood.mArrWoodBornData.length, 8);
  // 720 / 22 * 28 is about 916.36, and less 360 it is 556.36, while the right edge is at 360.
  assert.ok(
    Math.abs((wood.mArrWoodBornData[6]?.posX ?? 0) - 360 - 556.36) < 0.01,
    "720/22*28 lands beyond the right edge",
  );
  await s.step(13);
  // The loop runs over a copy, so a barrel leaving the list as it dies cannot make the loop skip
  // the next.
  for (const w of [...wood.mArrWood]) w.addSubHp(-1e9, false, true, s.leader);
  assert.equal(wood.mNumCurGroup, 13, "barrels of the wave are still to fall");
});

// The exact score depends on the fight, so only its unit is checked: tens for the block challenge,
// twenties for the endless one.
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
  // Holds the largest surplus of living monsters over the phase's limit. Starting from 0, it rises
  // only if the limit is broken in some frame.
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

// Throws are read from the pool's counter of normal missiles handed out, so each rise marks the
// frame of a throw.
test("block group 1: four fruits 30 frames apart, then the group pause; after group 20 comes group 1 again", async () => {
  const s = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Block,
    ready: FIXTURE_PLAYER,
    seed: 3,
  });
  const block = ChallengeBlockCtl.INSTANCE;
  assert.deepEqual(
    block.mMissileGroupData.arrMissile.map((m) => m.numMissileType),
    [1, 1, 1, 1],
  );
  const thrown: number[] = [];
  let count = BattleMissileFactory.INSTANCE.PoolStats.normal.got;
  for (let i = 0; i < 100; i++) {
    await s.step(1);
    const got = BattleMissileFactory.INSTANCE.PoolStats.normal.got;
    if (got > count) thrown.push(s.frame);
    count = got;
  }
  assert.deepEqual(thrown, [30, 60, 90]);
  assert.equal(block.mNumCurGroup, 1);
  // Group 21 does not exist, so asking for it after 20 has to wrap round to 1.
  block.mNumCurGroup = 20;
  block.buildMissileData(21);
  assert.equal(block.mNumCurGroup, 1);
  assert.ok(s.world.logs.lines.some((l) => l.text.includes("远程武器不足")));
});

// 300 ms is 18 frames and 500 ms is 30, which gives the inclusive range at the end.
test("endless phase 1 lets one monster in at a time, the next 300 to 500 ms after a death", async () => {
  const s = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: EChallengeType.Infinite,
    ready: FIXTURE_PLAYER,
    seed: 3,
  });
  const endless = ChallengeInfiniteCtl.INSTANCE;
  assert.equal(endless.AliveCount, 1);
  await s.step(60);
  assert.equal(s.factory.getEnemy().size, 1, "none more while one lives");
  s.role("enemy_1").addSubHp(-1e9, false, true, s.leader);
  assert.equal(s.hud.score, 20);
  const died = s.frame;
  // The size reaches 2 because the dead monster is still in the map when the next arrives;
  // AliveCount is the number that limits births.
  await s.until(() => s.factory.getEnemy().size === 2, 60);
  assert.ok(s.frame - died >= 18 && s.frame - died <= 30, `${s.frame - died} frames`);
});
