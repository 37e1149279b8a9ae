/*
 * Drives single roles through their AI states and checks how long a state lasts, what may leave or
 * enter it and what happens to a running skill. Each test builds its own arena, so no state
 * carries over between tests. Transitions are requested directly, by a hit or by an event, and
 * several are checked without a step in between because they take effect within the call. Timed
 * ones are stepped to the frame before the change and then one further, which pins the exact
 * frame.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Skeleton } from "../../../platform/engine/index.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { ERoleAIState, ERoleZOrder } from "../../../src/scene/battleScene/BattleDefine.ts";
import type { BaseBattleRole } from "../../../src/scene/battleScene/battleBody/BaseBattleRole.ts";
import type { BattleSession } from "../../support/BattleRunner.ts";
import { heard, perform, quietArena } from "../../support/battleFixtures.ts";

/**
 * Enum members pulled out as plain constants, so the calls and assertions below stay short.
 */
const { StateFree, StateAtk, StateDef, StatePain, StateFall, StateLay } = ERoleAIState;

/**
 * Gives undefined while a role has no current state, so a comparison then fails as an ordinary
 * assertion instead of throwing.
 */
function stateOf(role: BaseBattleRole): ERoleAIState | undefined {
  return role.CurAIState?.StateID;
}

/** The animations a role's skeleton starts, frame by frame from now on. */
function animations(s: BattleSession, role: BaseBattleRole): string[] {
  const seen: string[] = [];
  // The entry already playing counts as seen, so only animations started after this call are
  // listed.
  let last = role.node.getComponentInChildren(Skeleton)?.getCurrent(0) ?? null;
  // Takes over the session's single onFrame slot, replacing a callback set earlier. It samples
  // once a frame, so an animation started and replaced between two samples is not listed.
  s.options.onFrame = () => {
    const now = role.node.getComponentInChildren(Skeleton)?.getCurrent(0) ?? null;
    // Compares track entries, not names: a new entry is listed even if it plays the same animation
    // as the one before.
    if (now !== null && now !== last) seen.push(now.animationName);
    last = now;
  };
  return seen;
}

test("Pain: a push restarts the 80 frames; it ends in Free with three quarters of the steady", async () => {
  const s = await quietArena(300);
  const enemy = s.role("enemy_1");
  enemy.changeAIState(StatePain);
  await s.step(40);
  // Comes 40 frames into Pain. Without a restart the state would end 40 frames later; the 79 steps
  // below reach frame 119 and still find Pain, so the count began again at the push.
  EventUtil.Dispatcher.emit(`${Events.ROLE_DAMAGE_PUSH}enemy_1`, 2);
  await s.step(79);
  assert.equal(stateOf(enemy), StatePain);
  enemy.mNumAddHPByCD = 0;
  await s.step(1);
  assert.equal(stateOf(enemy), StateFree);
  // Allows a deviation of one fortieth of the maximum: with a MaxSteady of 100, values from 72.5
  // to 77.5 pass. The tiny extra term absorbs floating-point rounding.
  assert.ok(Math.abs(enemy.Steady - enemy.MaxSteady * 0.75) <= enemy.MaxSteady / 40 + 1e-9);
});

test("Fall, knocked up: up, down at the top, rebound, down again, lie at the second touch; up again on the 110th frame", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  enemy.mIsMove = true;
  // Must be set up before the hit, or the first fall animation would already be the current entry
  // and be left out.
  const seen = animations(s, enemy);
  enemy.Steady = 1;
  enemy.hurt(s.leader, undefined, -1, 0, 0, 8, 10000, 0, undefined);
  // No step lies between the hit and this check, so Fall is entered inside hurt itself.
  assert.equal(stateOf(enemy), StateFall);
  await s.until(() => stateOf(enemy) === StateLay, 200);
  assert.deepEqual(seen, ["fall_up", "fall_dn", "fall_rb", "fall_dn", "fall_lay"]);
  const landed = s.frame;
  await s.until(() => stateOf(enemy) === StateFree, 200);
  // Both ends are counted: landing on frame 50 and being Free on frame 159 gives 159 - 50 + 1 =
  // 110.
  assert.equal(s.frame - landed + 1, 110, "counted from the landing frame");
  assert.ok(enemy.Steady >= enemy.MaxSteady - 1e-9);
});

test("a fall with no rise does not hold the role for good: it lies down", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  enemy.mIsMove = true;
  // Enters Fall by request alone, without the hit that lifts the role in the test above, so no
  // landing after a rise can end it.
  enemy.changeAIState(StateFall);
  await s.step(2);
  assert.equal(stateOf(enemy), StateLay);
});

test("a dead role lies visible for 90 frames, fades over 30 and is removed on the 120th", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  enemy.addSubHp(-enemy.MaxHP, false, true, s.leader);
  await s.until(() => stateOf(enemy) === StateLay, 10);
  // Entry i is taken after step i + 1, counted from the first frame seen in Lay; -1 marks an
  // inactive node. Index 89 is thus the 90th frame, 100 lies inside the fade and 119 is the 120th.
  // The loop runs five frames further than needed.
  const opacity: number[] = [];
  for (let i = 0; i < 125; i++) {
    await s.step(1);
    opacity.push(enemy.node.active ? enemy.node.opacity : -1);
  }
  assert.equal(opacity[89], 255);
  assert.ok(opacity[100]! < 255 && opacity[100]! > 0);
  assert.equal(opacity.indexOf(-1), 119, "gone on the 120th frame");
});

test("Def: the block skill, behind everyone as the only hero, a box 100 wider from its 30th frame, left on release", async () => {
  const s = await quietArena(300);
  const leader = s.leader;
  // Collects the arguments of each launch event from here on, so it has to listen before the state
  // change, which launches the skill at once.
  const launches = heard(s, Events.ROLE_LAUNCH_SKILL);
  const width = leader.BoundingSize.width;
  leader.changeAIState(StateDef);
  assert.deepEqual(launches, [["hero_1", 10000]]);
  assert.equal(leader.BodyZorder, ERoleZOrder.ZOrderBlockLeader);
  await s.step(29);
  assert.equal(leader.BoundingSize.width, width);
  await s.step(1);
  assert.equal(leader.BoundingSize.width, width + 100);
  // The release acts within the emit: state, width and draw order are all back before another
  // frame runs.
  EventUtil.Dispatcher.emit(Events.LONG_TOUCH_END);
  assert.equal(stateOf(leader), StateFree);
  assert.equal(leader.BoundingSize.width, width);
  assert.equal(leader.BodyZorder, ERoleZOrder.ZOrderLeader);
  EventUtil.Dispatcher.emit(Events.LONG_TOUCH_END);
  assert.equal(stateOf(leader), StateFree, "a release outside Def does nothing");
});

test("only the leader has Def; a dead role goes only to Fall or Lay", async () => {
  const s = await quietArena(300);
  const enemy = s.role("enemy_1");
  enemy.changeAIState(StateDef);
  // The request is refused without an error and the enemy keeps the state it had.
  assert.equal(stateOf(enemy), StateFree);
  enemy.addSubHp(-enemy.MaxHP, false, false);
  // Both requests come after the health is gone and are ignored, so the role is still in Fall
  // afterwards.
  enemy.changeAIState(StateFree);
  enemy.changeAIState(StatePain);
  assert.equal(stateOf(enemy), StateFall);
});

test("a skill launched during Atk replaces the running one without its end event", async () => {
  const s = await quietArena(300);
  const ends = heard(s, `${Events.SKILL_EXECUTE_COMP}hero_1`);
  perform(s, 501);
  // Kept so that the replaced skill can still be inspected once CurSkill points to its successor.
  const first = s.leader.SkillCtl?.CurSkill;
  await s.step(5);
  perform(s, 101);
  assert.notEqual(s.leader.SkillCtl?.CurSkill, first);
  assert.equal(first?.IsSkillDestroyed, true);
  assert.equal(stateOf(s.leader), StateAtk);
  // Replacing a skill destroys it silently; a listener of the end event must not count on hearing
  // about every launched skill.
  assert.equal(ends.length, 0);
});

test("a hit into Pain cuts the running skill without its end event", async () => {
  const s = await quietArena(300);
  const ends = heard(s, `${Events.SKILL_EXECUTE_COMP}hero_1`);
  perform(s, 501);
  const skill = s.leader.SkillCtl?.CurSkill;
  s.leader.changeAIState(StatePain);
  assert.equal(skill?.IsSkillDestroyed, true);
  // Unlike a replacement during Atk, nothing takes over here, so the slot is empty.
  assert.equal(s.leader.SkillCtl?.CurSkill, null);
  assert.equal(ends.length, 0);
});

test("Free: a role attacks its target when its cool-down has run; the leader never starts a manual skill itself", async () => {
  const s = await quietArena(50);
  const leader = s.leader;
  const ctl = leader.SkillCtl!;
  ctl.mArrAutoSkillId.push(101);
  ctl.mObjId2AutoSkill.set(101, { lv: 1, type: 0, maxRange: 60 });
  ctl.mArrManualSkillId.push(501);
  ctl.mObjId2ManualSkill.set(501, { lv: 1, type: 1, maxRange: 0, maxCDFrames: 0, curCDFrames: 0 });
  // With full anger and no cool-down left the manual skill is ready as well, so a launch of 101
  // alone shows that the leader passes it over.
  leader.mNumAnger = leader.MaxAnger;
  const launches = heard(s, Events.ROLE_LAUNCH_SKILL);
  await s.until(() => launches.length > 0, 200);
  assert.deepEqual(launches, [["hero_1", 101]]);
  assert.equal(s.ctl.getIsOnlyUseManualSkill(), false);
});
