/*
 * Checks how roles move: walking, pushes, jumps, arena bounds, overlap, the movement AI and the
 * remembered previous position. Most tests call the update methods by hand instead of stepping the
 * session, so one call stands for one frame and nothing else interferes. A move is first started
 * through executeRoleMove, which sets speeds and goals, and the updates then carry it out. The AI
 * test works one level higher, where a chosen way or a swipe sets the goal.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { ERoleMoveType, EUserCtlMoveType } from "../../../src/scene/battleScene/BattleDefine.ts";
import type { BattleFreeState } from "../../../src/scene/battleScene/battleAIState/BattleFreeState.ts";
import { heard, quietArena } from "../../support/battleFixtures.ts";

test("walking: 0.3 a frame up to 5, braking within v² / 0.6 of the goal; a push slides back and stops", async () => {
  const s = await quietArena(400);
  const role = s.leader;
  role.BodyX = -200;
  const move = role.RoleMove!;
  move.mIsInBound = true;
  move.executeRoleMove(ERoleMoveType.StartMove, 200);
  // 17 * 0.3 = 5.1, so the seventeenth update is the one that reaches the cap of 5.
  for (let i = 0; i < 17; i++) move.updateX();
  assert.ok(Math.abs(move.mNumCurVelX - 5) < 1e-9, `${move.mNumCurVelX}`);
  // Stopping from v at 0.3 a frame takes v² / (2 * 0.3), which for 5 is about 41.7.
  assert.ok(Math.abs(move.breakDistance(5) - 25 / 0.6) < 1e-9);
  while (move.mIsAccelerate) move.updateX();
  // The switch to braking can come up to one full-speed frame after the limit is passed, hence the
  // extra 5.
  assert.ok(200 - role.BodyX <= 25 / 0.6 + 5);
  for (let i = 0; i < 40; i++) move.updateX();
  assert.equal(move.mNumCurVelX, 0);
  move.executeRoleMove(ERoleMoveType.PushMove, 8);
  // The push works against the facing: the leader looks right, so a positive 8 becomes -8.
  assert.equal(move.mNumCurVelX, -8);
  let frames = 0;
  while (move.mNumCurVelX !== 0) {
    move.updateX();
    frames++;
  }
  // 8 / 0.3 is about 26.7, so the slide needs 27 updates, the last of which must stop at zero
  // instead of overshooting.
  assert.equal(frames, 27);
});

test("a role starting outside the arena walks in and is kept inside from then on", async () => {
  const s = await quietArena(400);
  const role = s.role("enemy_1");
  role.BodyX = 420;
  const move = role.RoleMove!;
  move.executeRoleMove(ERoleMoveType.PushMove, 4); // facing left: pushed to the right
  move.updataPosition();
  assert.equal(role.BodyX, 420, "cannot be pushed further out");
  move.mNumCurVelX = -30;
  // The bound at 280 lies 140 away, and six updates at about 30 each are enough to cross it.
  for (let i = 0; i < 6; i++) move.updataPosition();
  assert.ok(role.BodyX <= 280);
  move.mNumCurVelX = 50;
  move.updataPosition();
  // The speed of 50 would carry the role past the edge. Having once been inside, it is now held at
  // 280, unlike at the start when 420 was tolerated.
  assert.equal(role.BodyX, 280);
});

test("a knock-down rise bounces once at half its landing speed; a jump lands at the first touch", async () => {
  const s = await quietArena(400);
  const role = s.leader;
  const move = role.RoleMove!;
  // Listeners are attached before the first move. The event names end in the role's key, so other
  // roles' falls are not counted.
  const begin = heard(s, `${Events.ROLE_FALL_BEGIN}hero_1`);
  const rebound = heard(s, `${Events.ROLE_FALL_REBOUND}hero_1`);
  const ground = heard(s, `${Events.ROLE_FALL_ON_GROUND}hero_1`);
  move.executeRoleMove(ERoleMoveType.RiseMove, 4);
  while (move.mIsInAir) move.updateY();
  // The fall begins twice, at the top of the rise and again after the bounce, while the final
  // landing is reported once.
  assert.deepEqual([begin.length, rebound.length, ground.length], [2, 1, 1]);
  move.executeRoleMove(ERoleMoveType.JumpMove, 4);
  while (move.mIsInAir) move.updateY();
  // The lists keep growing across both moves: the jump adds one fall and one landing but no
  // rebound.
  assert.deepEqual([begin.length, rebound.length, ground.length], [3, 1, 2]);
});

test("of two overlapping roles the one that updates steps back by the whole overlap", async () => {
  const s = await quietArena(20);
  const leader = s.leader;
  leader.BodyX = 0;
  s.role("enemy_1").BodyX = 20;
  leader.mCurTarget = s.role("enemy_1");
  leader.RoleMove!.updateDistance();
  // The enemy stays at 20 and the leader gives way alone. With a width of 80, for example, the
  // leader would end at 20 - 80 = -60.
  assert.ok(Math.abs(leader.BodyX - (20 - leader.BoundingSize.width)) < 1e-9);
});

test("move AI: a close-in period first, then keeping 250 off; a swipe away walks 300 off and holds the re-aim", async () => {
  const s = await quietArena(200);
  const enemy = s.role("enemy_1");
  enemy.mIsMove = true;
  const ai = enemy.CurAIState as unknown as {
    mMoveAI: import("../../../src/scene/battleScene/battleAIState/BattleMoveAI.ts").BattleMoveAI;
  };
  const moveAI = ai.mMoveAI;
  enemy.mCurTarget = s.leader;
  moveAI.updateMoveAI();
  assert.equal(moveAI.mNumCurAIWay, 2, "GetClose");
  // The length of the period varies between runs of the AI, so a range is checked instead of one
  // value.
  assert.ok(moveAI.mNumSwitchAIWayFrames >= 180 && moveAI.mNumSwitchAIWayFrames <= 240);
  const goal = enemy.RoleMove!.mNumTargetX;
  const edge = s.leader.BodyX + 10 + s.leader.BoundingSize.width / 2;
  // The goal is a spot just beside the leader with some scatter, so 15 either way is accepted. The
  // maximum keeps the expected spot inside the left bound.
  assert.ok(Math.abs(goal - Math.max(edge, -280)) <= 15);
  // Ending the period by hand makes the next update choose a new way at once, without waiting 180
  // frames or more.
  moveAI.mNumSwitchAIWayFrames = 0;
  moveAI.updateMoveAI();
  assert.equal(moveAI.mNumCurAIWay, 1, "KeepDistance");

  const leader = s.leader;
  leader.mIsMove = true;
  leader.BodyX = 0;
  // With the enemy at 200 and the leader at 0, a left swipe means away and a right swipe means
  // toward.
  enemy.BodyX = 200;
  leader.mCurTarget = enemy;
  const leaderAI = (leader.CurAIState as BattleFreeState).mMoveAI;
  EventUtil.Dispatcher.emit(Events.USER_CONTROL_MOVE, EUserCtlMoveType.MoveLeft);
  assert.equal(leader.RoleMove!.mNumTargetX, -280, "300 left, clamped to the arena");
  assert.equal(leaderAI.mNumUserCtlKeepDistanceFrames, 120);
  EventUtil.Dispatcher.emit(Events.USER_CONTROL_MOVE, EUserCtlMoveType.MoveRight);
  assert.equal(leaderAI.mNumUserCtlGetCloseFrames, 120, "toward the target: close in");
  // The opposite swipe must clear the earlier hold, or the two orders would compete.
  assert.equal(leaderAI.mNumUserCtlKeepDistanceFrames, 0);
  assert.equal(moveAI.mNumUserCtlGetCloseFrames, 0, "other roles ignore swipes");
});

test("a body's previous position is its position until it first moves, then where each move left from", async () => {
  const s = await quietArena(400);
  const role = s.role("enemy_1");
  // Each case starts at (-100, 50) with no move yet, moves, then the node is put at (30, 90)
  // directly (no body move): a side never moved reads (30, 90), a moved one where it left from.
  const cases: [string, () => void, [number, number]][] = [
    ["no move", () => {}, [30, 90]],
    [
      "x set",
      () => {
        role.BodyX = 10;
      },
      [-100, 90],
    ],
    [
      "y set",
      () => {
        role.BodyY = 70;
      },
      [30, 50],
    ],
    ["both set", () => role.setBodyPosition(10, 70), [-100, 50]],
    [
      "x set twice",
      () => {
        role.BodyX = 10;
        // The second move left from 10, so that is the remembered value and not the -100 of the
        // first.
        role.BodyX = 20;
      },
      [10, 90],
    ],
  ];
  for (const [what, move, expected] of cases) {
    // Setting the node directly bypasses the body's own setters. The flags must be cleared as
    // well, because the cases share one role and would inherit the previous case's moves.
    role.node.setPosition(-100, 50);
    role.mHasPrePosX = false;
    role.mHasPrePosY = false;
    move();
    role.node.setPosition(30, 90);
    assert.deepEqual([role.BodyPreX, role.BodyPreY], expected, what);
  }
});
