/*
 * Flies missiles through an arena one step at a time and checks their speed, hits, blocking,
 * pausing and pooling. New missiles are found by comparing the factory's in-use map before and
 * after a launch, so the helpers must take their snapshot first. After that, data flows from the
 * string parameters of a launch into the missile's fields, which the tests read between steps. The
 * factory is a shared instance, and a recycled missile object can come back for a later launch, so
 * a reference held across steps needs mIsLoadComp to tell whether that flight is still going.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleCtl.ts";
import { ERoleAIState } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleMissileFactory } from "../../../src/scene/battleScene/BattleModules.ts";
import type { BaseBattleMissile } from "../../../src/scene/battleScene/battleBody/missile/BaseBattleMissile.ts";
import type { BattleNormalMissile } from "../../../src/scene/battleScene/battleBody/missile/BattleNormalMissile.ts";
import type { BattleSession } from "../../support/BattleRunner.ts";
import { heard, perform, quietArena } from "../../support/battleFixtures.ts";
import { installFixtureMonsters } from "../../support/fixtureMonsters.ts";

/**
 * Copies the map's values into an array, so a list taken earlier does not shrink when a missile is
 * recycled.
 */
function flying(): BaseBattleMissile[] {
  return [...BattleMissileFactory.INSTANCE.getUsingMissile().values()];
}

/**
 * Launches from the leader and returns the one missile that was not in flight before. The
 * parameters in more are spread last, so they would win over the name if they carried a
 * MissileName too.
 */
function launch(s: BattleSession, name: string, more: Record<string, string> = {}): BaseBattleMissile {
  const before = new Set(flying());
  BattleCtl.createMissile(s.leader, s.leader, 401, 1, { MissileName: name, ...more });
  // Compares by object, not by key. A reused pooled missile still counts as new, because it was
  // absent from the in-use map when the snapshot was taken.
  const added = flying().filter((m) => !before.has(m));
  assert.equal(added.length, 1, `one ${name} in flight`);
  return added[0]!;
}

test("a thrown object falls under gravity, bounces off the ground at half speed and is spent after its bounces", async () => {
  const s = await quietArena(600);
  const m = launch(s, "throw_missile_1", {
    SpeedX: "1000",
    SpeedY: "700",
    GPercent: "100",
    VecSrcDelta: "23,42",
  });
  assert.equal(m.node.x, s.leader.BodyX + 23);
  assert.equal(m.node.y, s.leader.BodyY + 42);
  await s.step(1);
  // SpeedY 700 starts as 7 a frame, and full gravity takes 0.4 off in the first step. The expected
  // value is written as a subtraction so that it rounds the same way as the computed one.
  assert.equal(m.mNumVelY, 7 - 0.4);
  const bounces: number[] = [];
  for (let i = 0; i < 400 && m.mIsLoadComp; i++) {
    // The rebound counter goes down at a ground touch, so a bounce is noticed by comparing it with
    // its value from before the step.
    const before = (m as BattleNormalMissile).mNumRebound;
    await s.step(1);
    // SpeedX 1000 is 10 a frame, so three touches record 5, 2.5 and 1.25. The load flag is tested
    // first because a recycled missile is no longer bouncing, whatever its fields hold.
    if (m.mIsLoadComp && (m as BattleNormalMissile).mNumRebound < before) bounces.push(m.mNumVelX);
  }
  assert.deepEqual(bounces, [5, 2.5, 1.25], "each ground touch halves the speed");
  assert.equal(m.mIsLoadComp, false, "recycled into its pool");
  assert.equal(flying().length, 0);
});

test("a thrown object that hits flies back at half speed and hurts nobody after", async () => {
  const s = await quietArena(120);
  const enemy = s.role("enemy_1");
  const m = launch(s, "throw_missile_1", {
    SpeedX: "1000",
    SpeedY: "100",
    GPercent: "0",
    VecSrcDelta: "23,42",
    Damage: "50",
  });
  await s.until(() => enemy.HP < enemy.MaxHP, 30);
  assert.equal(enemy.MaxHP - enemy.HP, 50);
  // The 10 a frame it flew with is reversed and halved by the hit.
  assert.equal(m.mNumVelX, -5);
  // Ten more frames give the returning object time for a second hit, which would push the loss
  // above 50.
  await s.step(10);
  assert.equal(enemy.MaxHP - enemy.HP, 50);
});

test("only a missile with layTarget hits a lying role", async () => {
  for (const [name, hits] of [
    ["bullet_machinegun", true],
    ["bullet_pistol", false],
  ] as const) {
    // Each case gets a fresh arena with the same speed, offset and damage, so the missile's name
    // alone can explain a different outcome.
    const s = await quietArena(120);
    const enemy = s.role("enemy_1");
    enemy.changeAIState(ERoleAIState.StateLay);
    launch(s, name, { SpeedX: "800", VecSrcDelta: "20,10", Damage: "40" });
    await s.step(30);
    assert.equal(enemy.HP < enemy.MaxHP, hits, name);
  }
});

test("a dart passes through and hits on every second tick up to its hit count", async () => {
  const s = await quietArena(100);
  const enemy = s.role("enemy_1");
  enemy.IsSteadyLock = true;
  const m = launch(s, "missile_dart_5", { SpeedX: "100", VecSrcDelta: "40,55", Damage: "10" });
  const hitFrames: number[] = [];
  let hp = enemy.HP;
  for (let i = 0; i < 200; i++) {
    await s.step(1);
    // Records a frame when HP fell during it. Two hits within one frame would count once, so the
    // five entries stand for hits on five separate frames.
    if (enemy.HP < hp) hitFrames.push(s.frame);
    hp = enemy.HP;
  }
  assert.equal(hitFrames.length, 5, "five hits, then spent");
  assert.equal(m.mIsLoadComp, false);
});

test("a skill missile runs its own script: the bullet explodes on touch and the explosion hurts", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  perform(s, 1101); // shoot_1 launches bullet_hjp_1
  // A missile can come and go long before the loop ends, so the keys are gathered after every
  // step. The set keeps one entry however many frames a missile lives.
  const seen = new Set<string>();
  for (let i = 0; i < 120; i++) {
    await s.step(1);
    for (const m of flying()) seen.add(m.RoleKey);
  }
  // the rocket, its blast and the blast's picture
  assert.deepEqual([...seen].sort(), ["bullet_hjp_1", "bullet_hjp_explode_1", "bullet_hjp_explode_1_1"]);
  assert.ok(enemy.HP < enemy.MaxHP);
  assert.equal(flying().length, 0, "Over and the explosion's life recycle both");
});

test("a missile launched facing left starts mirrored and flies left", async () => {
  const s = await quietArena(600);
  s.leader.BodyFaceDir = -1;
  const m = launch(s, "bullet_pistol", { SpeedX: "800", VecSrcDelta: "40,55" });
  // The horizontal launch offset is mirrored with the facing while the vertical one is not: 40 to
  // the left, still 55 up.
  assert.equal(m.node.x, s.leader.BodyX - 40);
  assert.equal(m.node.y, s.leader.BodyY + 55);
  await s.step(1);
  // SpeedX 800 is 8 a frame, so one step to the left moves it from 40 to 48 away from the leader.
  assert.equal(m.node.x, s.leader.BodyX - 48);
});

test("a missile hits only the targets of its launch, and stands still while the battle is paused", async () => {
  const s = await quietArena(600);
  installFixtureMonsters();
  const m = launch(s, "bullet_pistol", { SpeedX: "400", VecSrcDelta: "0,40" });
  // The session is still stepped while paused, so an unchanged x shows that the missile itself is
  // held, not that time stood still.
  s.ctl.pauseBattle();
  const x = m.node.x;
  await s.step(10);
  assert.equal(m.node.x, x);
  s.ctl.resuleBattle();
  const late = s.factory.npcBorn(1);
  // Puts the newcomer right in the path. At 4 a frame the missile covers 80 in the 20 steps, twice
  // the distance of 40, so a miss cannot be blamed on range.
  late.BodyX = m.node.x + 40;
  await s.step(20);
  assert.equal(late.HP, late.MaxHP, "spawned after the launch: never hit");
});

test("an eleventh normal missile in flight grows the pool by ten, numbered on", async () => {
  const s = await quietArena(600);
  // No step runs between the launches, so none of the ten can be recycled and handed out again
  // before the eleventh asks for one.
  for (let i = 0; i < 10; i++) launch(s, "bullet_pistol", { SpeedX: "10", VecSrcDelta: "0,40" });
  const eleventh = launch(s, "bullet_pistol", { SpeedX: "10", VecSrcDelta: "0,40" });
  assert.equal(BattleMissileFactory.INSTANCE.MissileOrder, 30);
  // The growth adds numbers 21 to 30. The pattern accepts any of them, so the test does not depend
  // on the order in which the pool hands them out.
  assert.match(eleventh.node.name, /^missile_(2[1-9]|30)$/);
});

test("a pooled missile starts its next flight from the defaults", async () => {
  const s = await quietArena(600);
  const first = launch(s, "throw_missile_6", {
    SpeedX: "0",
    SpeedY: "0",
    GPercent: "100",
    VecSrcDelta: "0,5",
  });
  await s.until(() => !first.mIsLoadComp, 60);
  const next = launch(s, "bullet_pistol", { SpeedX: "10", VecSrcDelta: "0,40" }) as BattleNormalMissile;
  // Without this identity check the next two would prove little: a newly made missile would also
  // hold the defaults, with no reset having happened.
  assert.equal(next, first, "the same node, taken again");
  assert.equal(next.mNumRebound, 0);
  assert.equal(next.mIsBlocktype, false);
});

test("block challenge objects: fruit heals a leader who does not block, a harmful one is knocked back by a block", async () => {
  const s = await quietArena(60);
  const leader = s.leader;
  const thrower = s.role("enemy_1");
  const food = heard(s, Events.UI_CHALLENGE_GAIN_FOOD);
  // Leaves room for the heal. The fruit's damage of -75 then brings the gap to full health from
  // 500 down to 425.
  leader.HP = leader.MaxHP - 500;
  // Does the same before-and-after search as launch, but with the enemy as the thrower, so that
  // the leader is the target.
  const throwAt = (name: string, damage: string): BaseBattleMissile => {
    const before = new Set(flying());
    BattleCtl.createMissile(thrower, thrower, undefined, 0, {
      MissileName: name,
      SpeedX: "300",
      SpeedY: "0",
      GPercent: "0",
      VecSrcDelta: "10,20",
      Damage: damage,
    });
    return flying().find((m) => !before.has(m))!;
  };
  const fruit = throwAt("throw_missile_9", "-75");
  await s.until(() => !fruit.mIsLoadComp, 60);
  assert.equal(leader.HP, leader.MaxHP - 425, "eaten: a heal");
  assert.equal(food.length, 1);
  leader.changeAIState(ERoleAIState.StateDef);
  // With a block cut of zero, the block's own reduction cannot be what saves the leader. Unchanged
  // HP must come from the object being knocked back.
  leader.SubDmgRateByBlock = 0;
  const hp = leader.HP;
  const bad = throwAt("throw_missile_6", "500");
  // The enemy throws to the left, so a positive speed means the block has turned the object round.
  await s.until(() => bad.mNumVelX > 0, 60);
  assert.equal(leader.HP, hp, "blocked: no damage, whatever the block cut");
  assert.equal(bad.mNumDamage, 0);
  leader.changeAIState(ERoleAIState.StateFree);
  const hurt = throwAt("throw_missile_7", "500");
  // Ends on either outcome, a spent missile or lost health, and the next line decides whether the
  // full 500 arrived.
  await s.until(() => !hurt.mIsLoadComp || leader.HP < hp, 60);
  assert.equal(hp - leader.HP, 500);
});
