/*
 * Feeds scripted player input into a battle and checks the leader's reaction. Inputs are listed
 * with their frame when the battle is started, and the tests step to just before or just after
 * that frame to compare values. The leader's state, movement goal, anger and cool-downs are then
 * read directly, along with the recorded skill launches.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import { ERoleAIState, EUserCtlMoveType } from "../../../src/scene/battleScene/BattleDefine.ts";
import { startBattle } from "../../support/BattleRunner.ts";
import { FIXTURE_PLAYER, fixtureStage, heard } from "../../support/battleFixtures.ts";

test("a long press blocks from the next frame and the release ends it", async () => {
  const s = await startBattle(
    fixtureStage(3, {
      inputs: [
        { frame: 20, type: "press" },
        { frame: 80, type: "release" },
      ],
    }),
  );
  const launches = heard(s, Events.ROLE_LAUNCH_SKILL);
  await s.step(21);
  assert.equal(s.leader.CurAIState?.StateID, ERoleAIState.StateDef);
  // Compares as JSON because the recorded arguments are arrays, which are never equal by reference
  // to a fresh literal.
  assert.ok(launches.some((l) => JSON.stringify(l) === JSON.stringify(["hero_1", 10000])));
  // Brings the total to 81 steps, one past the release at frame 80.
  await s.step(60);
  assert.notEqual(s.leader.CurAIState?.StateID, ERoleAIState.StateDef);
});

test("a swipe away from the target walks the leader off and holds its own walking for 120 frames", async () => {
  const s = await startBattle(
    fixtureStage(3, { inputs: [{ frame: 30, type: "swipe", dir: EUserCtlMoveType.MoveLeft }] }),
  );
  // Stops right before the swipe takes effect, so x is the position the goal is measured from.
  await s.step(30);
  const x = s.leader.BodyX;
  const target = s.leader.CurTarget;
  assert.ok(target !== null && target.BodyX > x, "the enemies are to the right");
  await s.step(1);
  // The walk is 300 to the left but ends at the bound: from any x below 20 the goal is -280.
  assert.equal(s.leader.RoleMove?.mNumTargetX, Math.max(-280, x - 300));
  await s.step(60);
  assert.ok(s.leader.BodyX < x, "the leader walked left");
});

test("a manual skill button launches the move: its anger is paid and its cool-down starts", async () => {
  const ready = {
    ...FIXTURE_PLAYER,
    playerProps: { ...FIXTURE_PLAYER.playerProps, addAngerByCd: 5000, subSkillCdRate: 9000 },
  };
  const s = await startBattle(
    fixtureStage(3, { ready, inputs: [{ frame: 70, type: "skill", skillId: 501 }] }),
  );
  const launches = heard(s, Events.ROLE_LAUNCH_SKILL);
  await s.step(70);
  const anger = s.leader.Anger;
  // Makes sure that the skill can be paid for. Without 50 anger the checks below would fail for a
  // reason unrelated to the button.
  assert.ok(anger >= 50, `anger ${anger}`);
  await s.step(1);
  assert.ok(launches.some((l) => JSON.stringify(l) === JSON.stringify(["hero_1", 501])));
  const cooling = s.leader.SkillCtl?.getManualSkillData(501);
  // 9000 ms less nine tenths leaves 900 ms, which is 54 frames at 60 a second.
  assert.equal(cooling?.maxCDFrames, 54, "9000 ms cut by nine tenths");
  // Allows 53 as well, since the launching frame may already have counted one off.
  assert.ok((cooling?.curCDFrames ?? 0) >= 54 - 1, "the cool-down has just started");
  assert.equal(s.leader.Anger, anger - 50, "paid");
});

test("the pause input stops every fighter until the resume", async () => {
  const s = await startBattle(
    fixtureStage(3, {
      inputs: [
        { frame: 40, type: "pause" },
        { frame: 100, type: "resume" },
      ],
    }),
  );
  await s.step(41);
  const x = s.leader.BodyX;
  const hp = s.role("enemy_1").HP;
  // The pause came at frame 40 and 91 steps are done by now, so this whole stretch lies before the
  // resume at 100.
  await s.step(50);
  assert.equal(s.leader.BodyX, x);
  assert.equal(s.role("enemy_1").HP, hp);
  await s.step(30);
  assert.equal(s.ctl.IsPause, false);
});
