/*
 * Checks how battle time is counted in frames: the conversion from milliseconds, the hit-stop that
 * holds the roles, and how it combines with a battle pause and slow motion. The hit-stop is a
 * countdown on the battle controller, which stepping the session runs down and which releases the
 * roles at its end.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { BattleCtl } from "../../../src/scene/battleScene/BattleCtl.ts";
import { EBattleStatus } from "../../../src/scene/battleScene/BattleDefine.ts";
import { perform, quietArena } from "../../support/battleFixtures.ts";

test("milliseconds to battle frames", () => {
  // Called on the prototype without an instance, so the conversion must not depend on fields set
  // by a constructor.
  const ctl = BattleCtl.prototype;
  // Sixty frames a second, rounded down: 16 ms is 0.96 of a frame and gives 0, 17 ms is 1.02 and
  // gives 1.
  for (const [ms, frames] of [
    [100, 6],
    [800, 48],
    [16, 0],
    [17, 1],
  ] as const)
    assert.equal(ctl.convertMSToFrame.call(ctl, ms), frames, `${ms} ms`);
});

test("a shorter hit-stop never shortens a running one; a longer one extends it", async () => {
  const s = await quietArena();
  s.ctl.pauseAllRoles(800);
  s.ctl.pauseAllRoles(100);
  assert.equal(s.ctl.PauseRoleFrames, 48);
  const t = await quietArena();
  t.ctl.pauseAllRoles(100);
  t.ctl.pauseAllRoles(800);
  assert.equal(t.ctl.PauseRoleFrames, 48);
});

test("a hit-stop shorter than one frame holds the roles for one frame and lets them go", async () => {
  const s = await quietArena();
  // 10 ms converts to 0 frames, yet the roles are held, so the release must not rely on a count
  // above zero.
  s.ctl.pauseAllRoles(10);
  assert.equal(s.leader.IsPause, true);
  await s.step(1);
  assert.equal(s.leader.IsPause, false, "not frozen for good");
});

test("a PauseGame of 0 freezes nobody", async () => {
  const s = await quietArena(300);
  const skill = s.leader.SkillCtl!;
  perform(s, 101);
  skill.CurSkill?.pauseEffect({ PauseTime: "0" });
  assert.equal(s.role("enemy_1").IsPause, false);
  assert.equal(s.ctl.PauseRoleFrames, 0);
});

test("a battle pause during a hit-stop freezes its countdown; the roles wait for the countdown after the resume", async () => {
  const s = await quietArena();
  s.ctl.pauseAllRoles(100);
  await s.step(2);
  s.ctl.pauseBattle();
  await s.step(30);
  // 100 ms are 6 frames; two ran before the pause, and the 30 paused ones take nothing off the
  // remaining 4.
  assert.equal(s.ctl.PauseRoleFrames, 4, "frozen while paused");
  s.ctl.resuleBattle();
  assert.equal(s.leader.IsPause, true);
  await s.step(3);
  assert.equal(s.leader.IsPause, true);
  await s.step(1);
  assert.equal(s.leader.IsPause, false);
});

test("the slow motion after the end: a role updates once every sixth frame, a hit-stop keeps its engine frames", async () => {
  const s = await quietArena();
  const leader = s.leader;
  s.ctl.endBattle();
  assert.equal(s.ctl.BattleStatus, EBattleStatus.BattleEnd);
  s.ctl.setBattleFramerate(10);
  let ran = 0;
  // Calls the role directly instead of stepping the session: at a rate of 10, 60 calls of a
  // sixtieth of a second let 10 through.
  for (let i = 0; i < 60; i++) if (leader.updateRole(1 / 60)) ran++;
  assert.equal(ran, 10);
  s.ctl.pauseAllRoles(100);
  await s.step(5);
  assert.equal(leader.IsPause, true);
  await s.step(1);
  assert.equal(leader.IsPause, false);
});
