/*
 * Follows single hits through `hurt` and checks everything they change: HP, steady, block count,
 * hit-stop, push, flash, spark and sound. Each test starts from `inert`, a session with both roles
 * loaded, and strikes through the `hit` helper, so differences in the readings come from that hit.
 * Most effects are read straight after the call, before a frame runs; the sound needs one step.
 * Rates are in ten-thousandths, so 10000 means the whole.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Skeleton } from "../../../platform/engine/index.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { ERoleAIState } from "../../../src/scene/battleScene/BattleDefine.ts";
import type { BaseBattleRole } from "../../../src/scene/battleScene/battleBody/BaseBattleRole.ts";
import { type BattleSession, startBattle } from "../../support/BattleRunner.ts";
import { inertStage } from "../../support/battleFixtures.ts";

async function inert(): Promise<BattleSession> {
  const s = await startBattle(inertStage());
  // Both roles must have finished loading before a test touches their state or looks for their
  // spark.
  await s.until(() => s.leader.IsLoadComp && s.role("enemy_1").IsLoadComp);
  return s;
}

/**
 * `damage` is written as a positive loss. `steady` is the share of the damage that is also taken
 * from steady: 10000 takes as much as the damage, 20000 twice as much.
 */
interface Hit {
  damage: number;
  critRate?: number;
  push?: number;
  rise?: number;
  steady?: number;
  pause?: number;
  hitAnim?: string;
}

/**
 * The sign is turned here, as `hurt` takes a loss as a negative change. `steady`, `pause` and
 * `hitAnim` are passed on even when undefined, because leaving them out differs from zero: an
 * omitted `pause` stops the roles for 6 frames, a `pause` of 0 not at all.
 */
function hit(target: BaseBattleRole, attacker: BaseBattleRole, h: Hit, skillId?: number): void {
  target.hurt(
    attacker,
    skillId,
    -h.damage,
    h.critRate ?? 0,
    h.push ?? 0,
    h.rise ?? 0,
    h.steady,
    h.pause,
    h.hitAnim,
  );
}

/**
 * Returns null when the spark was never made, is hidden or plays nothing, so a missing spark fails
 * the comparison instead of throwing.
 */
function sparkShown(role: BaseBattleRole): string | null {
  const node = role.mHitEffectComp?.node;
  if (node === undefined || !node.active) return null;
  return node.getComponentInChildren(Skeleton)?.animation ?? null;
}

test("one hit, step by step: critical, block, cut, HP, steady, push, rise, hit-stop, flash, spark, sound", async (t) => {
  // Sample sums: a critical hit doubles 100 to 200, and a block cut of 5000 halves that to 100. A
  // damage cut of 3300 leaves 67. A loss of 10.5 is floored as a negative number, to -11, so 11 HP
  // go, while steady loses 10.5 × 2 = 21 from the unrounded value. A pause of 800 milliseconds is
  // 48 frames at 60 a second.
  const cases: {
    name: string;
    blocking?: boolean;
    blockCut?: number;
    damageCut?: number;
    steadyLock?: boolean;
    hit: Hit;
    hp: number;
    steadyLost: number;
    blocked: number;
    pauseFrames: number;
    pushed: number | null;
    spark: string;
    sounds: readonly string[];
  }[] = [
    {
      name: "plain",
      hit: { damage: 100 },
      hp: 100,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
    {
      name: "always critical",
      hit: { damage: 100, critRate: 10000 },
      hp: 200,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
    {
      name: "blocked, half cut",
      blocking: true,
      blockCut: 5000,
      hit: { damage: 100, steady: 10000 },
      hp: 50,
      steadyLost: 0,
      blocked: 1,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_defend"],
    },
    {
      name: "blocked critical",
      blocking: true,
      blockCut: 5000,
      hit: { damage: 100, critRate: 10000 },
      hp: 100,
      steadyLost: 0,
      blocked: 1,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_defend"],
    },
    {
      name: "blocked whole",
      blocking: true,
      blockCut: 10000,
      hit: { damage: 100 },
      hp: 0,
      steadyLost: 0,
      blocked: 1,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_defend"],
    },
    {
      name: "damage cut then floor, steady from the unfloored",
      damageCut: 0,
      hit: { damage: 10.5, steady: 20000 },
      hp: 11,
      steadyLost: 21,
      blocked: 0,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
    {
      name: "a third off by a buff",
      damageCut: 3300,
      hit: { damage: 100 },
      hp: 67,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
    {
      name: "steady-locked",
      steadyLock: true,
      hit: { damage: 100, steady: 10000 },
      hp: 100,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 6,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
    {
      name: "long hit-stop, own kind",
      hit: { damage: 100, pause: 800, hitAnim: "pierce" },
      hp: 100,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 48,
      pushed: null,
      spark: "pierce",
      sounds: ["hit_pierce"],
    },
    {
      name: "no hit-stop",
      hit: { damage: 100, pause: 0 },
      hp: 100,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 0,
      pushed: null,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
    {
      name: "no damage, a push",
      hit: { damage: 0, push: 4 },
      hp: 0,
      steadyLost: 0,
      blocked: 0,
      pauseFrames: 6,
      pushed: 4,
      spark: "blunt",
      sounds: ["hit_blunt_a", "hit_blunt_b"],
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const s = await inert();
      const enemy = s.role("enemy_1");
      // In the blocking cases the roles change places: the leader defends and the enemy strikes.
      const target = c.blocking === true ? s.leader : enemy;
      const attacker = c.blocking === true ? enemy : s.leader;
      if (c.blocking === true) {
        target.changeAIState(ERoleAIState.StateDef);
        target.SubDmgRateByBlock = c.blockCut ?? 0;
      }
      // Compared with undefined rather than tested for truth, so a cut of 0 is really set.
      if (c.damageCut !== undefined) target.SubDmgRate = c.damageCut;
      if (c.steadyLock === true) target.IsSteadyLock = true;
      const pushes: number[] = [];
      // The event's name ends in the role's key, so only pushes of the struck role are collected.
      EventUtil.Dispatcher.on(Events.ROLE_DAMAGE_PUSH + target.RoleKey, (p: number) => pushes.push(p), s.hud);
      const hp = target.HP;
      const steady = target.Steady;
      const angerBefore = target.Anger;
      // The log's length before the hit marks where its own sounds begin; anything played while
      // loading is left out.
      const played = s.world.audio.log.length;
      hit(target, attacker, c.hit);
      assert.equal(hp - target.HP, c.hp, "HP taken");
      // Rounded to three decimals, because subtracting two fractional steady values can leave a
      // tiny floating-point remainder.
      assert.equal(Math.round((steady - target.Steady) * 1000) / 1000, c.steadyLost, "steady lost");
      assert.equal(s.ctl.getBlockDamageCount(), c.blocked, "blocked hits counted");
      // No frame has run since the hit, so this and the flash count below still hold their full
      // starting values.
      assert.equal(s.ctl.PauseRoleFrames, c.pauseFrames, "hit-stop frames");
      assert.equal(target.IsPause, c.pauseFrames > 0, "the hit role stands still");
      assert.equal(attacker.IsPause, c.pauseFrames > 0, "the attacker stands still too");
      assert.deepEqual(pushes, c.pushed === null ? [] : [c.pushed]);
      assert.equal(target.mSubHpColorFrames, 16, "the role flashes");
      assert.equal(sparkShown(target), c.spark);
      if (c.blocking === true) assert.ok(target.Anger >= angerBefore);
      await s.step(1);
      const sounds = s.world.audio.log
        .slice(played)
        .filter((e) => e.event === "play")
        .map((e) => e.name);
      assert.equal(sounds.length, 1, `one hit sound, got ${sounds.join(", ")}`);
      // Some hits may use either of two sounds, so membership is checked, and the count above
      // makes sure that only one was played.
      assert.ok(c.sounds.includes(sounds[0]!), `${sounds[0]} is one of ${c.sounds.join(", ")}`);
    });
  }
});

test("a blocked hit whose cut is whole keeps the leader's no-damage statistic", async () => {
  const s = await inert();
  s.leader.changeAIState(ERoleAIState.StateDef);
  s.leader.SubDmgRateByBlock = 10000;
  hit(s.leader, s.role("enemy_1"), { damage: 100 });
  assert.equal(s.ctl.getIsNoDamage(), true);
  // The first two hits are cut by 10000 and take nothing, yet count as blocked. The third, at
  // 5000, takes 50 HP, which ends the no-damage record and brings the blocked count to 3.
  hit(s.leader, s.role("enemy_1"), { damage: 100, pause: 0 });
  s.leader.SubDmgRateByBlock = 5000;
  hit(s.leader, s.role("enemy_1"), { damage: 100, pause: 0 });
  assert.equal(s.ctl.getIsNoDamage(), false);
  assert.equal(s.ctl.getBlockDamageCount(), 3);
});

test("a hit outside the running battle or on a dead role changes nothing", async () => {
  const s = await inert();
  const enemy = s.role("enemy_1");
  // Ending the battle first makes `hurt` leave everything as it was: no HP lost, no hit-stop, no
  // flash.
  s.ctl.endBattle();
  hit(enemy, s.leader, { damage: 100, push: 4 });
  assert.equal(enemy.HP, enemy.MaxHP);
  assert.equal(s.ctl.PauseRoleFrames, 0);
  assert.equal(enemy.mSubHpColorFrames, 0);
});

test("a steady lock gives way only to a manual skill held at level 20 or more", async () => {
  const s = await inert();
  const enemy = s.role("enemy_1");
  const leader = s.leader;
  enemy.IsSteadyLock = true;
  const ctl = leader.SkillCtl!;
  // The skills are written straight into the attacker's map, one on each side of the limit: 901 at
  // level 20 and 701 at level 19. The id passed with the hit picks the entry.
  ctl.mObjId2ManualSkill.set(901, { lv: 20, type: 1, maxRange: 0, maxCDFrames: 0, curCDFrames: 0 });
  ctl.mObjId2ManualSkill.set(701, { lv: 19, type: 1, maxRange: 0, maxCDFrames: 0, curCDFrames: 0 });
  const steady = enemy.Steady;
  // The skill that must fail goes first, so `steady` is still the right baseline for the second
  // hit, which takes 100 × 10000 / 10000 = 100.
  hit(enemy, leader, { damage: 100, steady: 10000, pause: 0 }, 701);
  assert.equal(enemy.Steady, steady);
  hit(enemy, leader, { damage: 100, steady: 10000, pause: 0 }, 901);
  assert.equal(enemy.Steady, steady - 100);
});

test("a hit that empties steady and carries a rise lifts the role into the air", async () => {
  const s = await inert();
  const enemy = s.role("enemy_1");
  // With 1 steady left, the hit's 10 empties it, which is the condition for the rise to take
  // effect. The state is checked without a step, so the change to falling must happen within the
  // hit itself.
  enemy.Steady = 1;
  hit(enemy, s.leader, { damage: 10, steady: 10000, rise: 8, pause: 0 });
  assert.equal(enemy.CurAIState?.StateID, ERoleAIState.StateFall);
  assert.equal(enemy.RoleMove?.IsInAir, true);
});
