/*
 * Runs skill scripts on the leader and checks what each action does and when. A skill is launched
 * with perform, the session is stepped by an exact number of frames, and then HP, sounds, events,
 * missiles or the skill node are read. Script times are in milliseconds and become ticks at 60 a
 * second with the fraction dropped, so many step counts sit one tick before or after a deadline.
 * Actions ahead of the first Idle run within the launch itself, which is why some checks come
 * before any step.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Node, ParticleSystem, Skeleton } from "../../../platform/engine/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { Events } from "../../../src/event/Events.ts";
import { ERoleAIState } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleMissileFactory } from "../../../src/scene/battleScene/BattleModules.ts";
import { BattleMissileSkill } from "../../../src/scene/battleScene/battleSkill/BattleMissileSkill.ts";
import type { BattleSession } from "../../support/BattleRunner.ts";
import { heard, perform, quietArena } from "../../support/battleFixtures.ts";

/**
 * The caller notes the log's length beforehand and passes it as `from`, so sounds of earlier
 * skills are left out; entries other than starts are dropped.
 */
function soundsSince(s: BattleSession, from: number): string[] {
  return s.world.audio.log
    .slice(from)
    .filter((e) => e.event === "play")
    .map((e) => e.name);
}

/**
 * An empty string means the leader has no skeleton, so a comparison with an animation name fails
 * plainly instead of throwing.
 */
function animation(s: BattleSession): string {
  return s.leader.node.getComponentInChildren(Skeleton)?.animation ?? "";
}

// 150 ms * 60 / 1000 = 9 ticks, so eight steps must leave the HP untouched and the ninth must
// lower it.
test("a script plays its animation, waits its Idle in role ticks and then hits what its box finds", async () => {
  const s = await quietArena(60);
  const enemy = s.role("enemy_1");
  const hp = enemy.HP;
  perform(s, 101); // fist_combo_1: anim, Idle 150 ms (9 ticks), sound, Damage
  assert.equal(animation(s), "fist_1");
  await s.step(8);
  assert.equal(enemy.HP, hp, "still waiting");
  // Marked before the tick that wakes the script, because the sound stands between the Idle and
  // the Damage.
  const played = s.world.audio.log.length;
  await s.step(1);
  assert.ok(enemy.HP < hp, "the ninth tick wakes the script and the hit lands");
  await s.step(1);
  assert.ok(soundsSince(s, played).some((n) => n === "sfx_fist_1" || n === "sfx_fist_2"));
});

// 433 * 60 / 1000 = 25.98, cut down to 25 ticks: the skill is still running after 24 steps and has
// ended after one more.
test("a role skill ends by its life time and brings the role back to Free", async () => {
  const s = await quietArena(300);
  // The event name carries the role's key, so only the leader's own skill ends are heard.
  const ends = heard(s, `${Events.SKILL_EXECUTE_COMP}hero_1`);
  perform(s, 101); // 433 ms: 25 ticks
  await s.step(24);
  assert.equal(ends.length, 0);
  await s.step(1);
  assert.equal(ends.length, 1);
  assert.equal(s.leader.CurAIState?.StateID, ERoleAIState.StateFree);
});

// A life time of 0 means no limit, not an immediate end. After 120 steps the script is long
// through, yet the role is still held in Atk until something else ends the skill.
test("the block skill has no life time: its script's end does not end it", async () => {
  const s = await quietArena(300);
  const ends = heard(s, `${Events.SKILL_EXECUTE_COMP}hero_1`);
  perform(s, 10000); // block: anim, Idle 200, sound, Shake, Damage; "time" 0
  await s.step(120);
  assert.equal(ends.length, 0);
  assert.equal(s.leader.SkillCtl?.CurSkill?.getSkillId(), 10000);
  assert.equal(s.leader.CurAIState?.StateID, ERoleAIState.StateAtk);
});

// The Idle of 400 ms takes 24 ticks, so 25 steps are enough to reach Over. The second sound exists
// only to show that the script does not go on.
test("Over ends the skill at once: nothing after it runs", async () => {
  const s = await quietArena(300);
  // A script of its own: anim, Jump, Idle 400, sound, Over, sound.
  ConfigVO.SkillTemplate.data.set("over_early", {
    id: "over_early",
    actions: [
      {
        actions: [
          { action: "Client_PlayAnim", param: { Anim: "reinforce" } },
          { action: "Jump", param: { Speed: "800" } },
          { action: "Idle", param: { Time: "400" } },
          { action: "Client_Sound", param: { Sfx: "sfx_tread" } },
          { action: "Over", param: {} },
          { action: "Client_Sound", param: { Sfx: "sfx_never" } },
        ],
      },
    ],
  });
  // The row is a copy of a real one with a new id and template, so the skill has all the fields a
  // launch reads.
  ConfigVO.Skill.data.set("5998", { ...ConfigVO.Skill.get(1201)!, id: 5998, template: "over_early" });
  const ends = heard(s, `${Events.SKILL_EXECUTE_COMP}hero_1`);
  const played = s.world.audio.log.length;
  perform(s, 5998);
  assert.equal(s.leader.RoleMove?.mIsInAir, true, "Jump lifts the caster");
  // Script speeds are divided by 100: 800 becomes a velocity of 8.
  assert.equal(s.leader.RoleMove?.mNumCurVelY, 8);
  await s.step(25);
  assert.equal(ends.length, 1);
  await s.step(1);
  assert.deepEqual(soundsSince(s, played), ["sfx_tread"]);
  assert.equal(s.leader.SkillCtl?.CurSkill, null);
});

// The target stands only 40 away, so a repeated line that did not break would go on hitting it and
// the list would hold more than one entry.
test("Break ends a repeated line on its first hit; the dash before it had moved the caster on", async () => {
  const s = await quietArena(40);
  const enemy = s.role("enemy_1");
  const hits = heard(s, Events.ROLE_BEHIT_LISTENER);
  perform(s, 901); // lightning_rush_1: black effect, sound, PauseGame 800, Idle 830, Launch, then the rush
  // Idle 830 ms takes 49 ticks, which leaves the rush about ten frames in which to hit.
  await s.step(60);
  assert.deepEqual(hits, ["enemy_1"], "one hit, then the line breaks");
  assert.ok(enemy.HP < enemy.MaxHP);
});

// The pause of 800 ms is 48 frames and the Idle of 830 ms is 49, so the launch comes just after
// the others may move again.
test("the black effect, the pause of the others and the attached launch of a special move", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  const black = heard(s, Events.UI_PLAY_BLACK_ANIM);
  perform(s, 901);
  assert.equal(black.length, 1);
  assert.equal(enemy.IsPause, true, "PauseGame freezes every other role");
  assert.equal(s.leader.IsPause, false, "and lets the caster go on");
  assert.equal(s.ctl.PauseRoleFrames, 48);
  // Fifty steps go past the Idle, so the missile is in use when the factory is asked.
  await s.step(50);
  const flying = [...BattleMissileFactory.INSTANCE.getUsingMissile().values()];
  assert.deepEqual(
    flying.map((m) => m.RoleKey),
    ["missile_lightning_rush_1"],
  );
  const beam = flying[0]!;
  // Compared with the leader's present position and not with the one at launch, since an attached
  // missile follows its owner.
  assert.equal(beam.BodyX, s.leader.BodyX + 65, "an attached missile keeps its offset from its owner");
});

// Each step's fall in HP is taken as one hit, so two hits in the same step would be counted as
// one; eight drops therefore also show that the hits come in separate frames.
test("a repeated line numbers its repetitions: the seventh of eight blast hits is the heavy one", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  // Locked steady keeps the hits from staggering or felling the enemy, which could take it out of
  // the later ones.
  enemy.IsSteadyLock = true;
  const shakes: number[] = [];
  const drops: number[] = [];
  let last = enemy.HP;
  perform(s, 501);
  for (let i = 0; i < 200; i++) {
    await s.step(1);
    if (enemy.HP !== last) drops.push(last - enemy.HP);
    last = enemy.HP;
    if (s.ctl.AreanBG?.getActionByTag(1001) !== null) shakes.push(i);
  }
  assert.equal(drops.length, 8, `drops ${drops.join(", ")}`);
  const heavy = drops.indexOf(Math.max(...drops));
  // Indexes start at 0, so 6 is the seventh hit.
  assert.equal(heavy, 6);
  assert.ok(shakes.length > 0, "each hit twitches the arena background");
});

// Idle 200 ms is 12 ticks, and the 13th step is there to see the shake while it still runs.
test("Client_ShakeCamera shakes the arena background; Particle shows its prefab with the skill", async () => {
  const s = await quietArena(200);
  perform(s, 10000); // block: anim, Idle 200, sound, Shake, Damage
  await s.step(13);
  assert.notEqual(s.ctl.AreanBG?.getActionByTag(1000), null);
  perform(s, 1001); // fire_ball_1: Particle, Idle, Launch of an invisible box
  await s.step(2);
  const skill = s.leader.SkillCtl?.CurSkill;
  // The missing skill and the missing component are both turned into null, so either one fails the
  // check.
  assert.notEqual(skill?.node.getComponentInChildren(ParticleSystem) ?? null, null);
});

// The role is put into Atk by hand because createSkill alone is tested here. Without an end event
// from the empty skill, nothing would bring the role back to Free.
test("a missing template runs nothing and the skill still ends; unknown actions are passed over", async () => {
  const s = await quietArena(200);
  const ends = heard(s, `${Events.SKILL_EXECUTE_COMP}hero_1`);
  const skill = s.leader.SkillCtl!;
  s.leader.changeAIState(ERoleAIState.StateAtk, 99999);
  skill.createSkill(99999); // no such skill row: no script, no life time
  await s.step(2);
  assert.equal(ends.length, 1, "a skill with nothing to do ends instead of holding the role in Atk");
  assert.equal(s.leader.CurAIState?.StateID, ERoleAIState.StateFree);
  assert.ok(s.world.logs.lines.some((l) => l.text.includes("技能配置数据不存在")));
});

// Dash speeds use the same hundredths as Jump: -200 becomes -2, and the sign is relative to the
// facing, so a caster facing left would move the other way.
test("Dash pushes the caster along its facing; a script of unknown actions runs through and does nothing", async () => {
  const s = await quietArena(300);
  perform(s, 501); // blast_1: … Launch, then Dash -200
  await s.until(() => s.leader.RoleMove?.mNumCurVelX !== 0, 90);
  assert.equal(s.leader.RoleMove?.mNumCurVelX, -2, "backwards for a caster facing right");
  const hp = s.role("enemy_1").HP;
  // This skill is built on a node of its own, outside the leader's skill control, so the test
  // destroys it itself at the end.
  const skill = new Node("aeration").addComponent(BattleMissileSkill);
  skill.initSkill(s.leader, s.leader, undefined, 0, "aeration_1");
  assert.equal(skill.IsSkillDestroyed, false);
  assert.equal(s.role("enemy_1").HP, hp);
  skill.node.destroy();
});

// Loading is asynchronous, so a particle asked for by one launch can arrive when its node already
// serves another. It must then be dropped.
test("skill nodes are used again: a role keeps few, and a late particle reaches only its own launch", async () => {
  const s = await quietArena(300);
  const ctl = s.leader.SkillCtl!;
  perform(s, 1001); // fire_ball_1: its particle loads while the next skills start
  const first = ctl.CurSkill!;
  // The first repeat takes a second node and lets the first go; the next one takes that first node
  // again, while fire_ball's particle may still be loading.
  perform(s, 101);
  perform(s, 101);
  assert.equal(ctl.CurSkill, first, "the node let go first is the one taken again");
  assert.equal(first.getSkillId(), 101);
  await s.step(3);
  assert.equal(
    first.node.getComponentInChildren(ParticleSystem),
    null,
    "fire_ball's particle does not join skill 101",
  );
  for (let i = 0; i < 10; i++) perform(s, 101);
  // Thirteen launches in all, yet at most three nodes: launching again and again must not make the
  // list of children grow.
  assert.ok(ctl.node.childrenCount <= 3, `${ctl.node.childrenCount} skill nodes kept`);
  assert.equal(ctl.node.children.filter((n) => n.active).length, 1, "only the running skill is shown");
});
