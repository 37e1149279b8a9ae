/*
 * Chooses where a free role walks. Each update first settles the way (close in, keep off or none)
 * and then, at intervals, turns it into a goal x for the mover. Left alone, the way alternates on
 * a timer; a swipe overrides it for a while through two counters. The counters fall once per
 * updateMoveAI call, so they stand still while the AI is inactive.
 */
import { Component, Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleDefine, ERoleMoveType, EUserCtlMoveType } from "../BattleDefine.ts";
import { BattleRandom } from "../BattleRandom.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";

/**
 * None gives no new goal, so a move already ordered simply runs on.
 */
export enum EMoveAIWay {
  None = 0,
  KeepDistance = 1,
  GetClose = 2,
}

const PERIOD_FRAMES = 180;
const REAIM_FRAMES = 30;
const USER_ORDER_FRAMES = 120;

/** Where a role walks while free: close in, keep off, re-aim with a spread; swipes steer the leader. */
export class BattleMoveAI extends Component {
  mExecutor!: BaseBattleRole;
  mIsActive = false;
  mNumSwitchAIWayFrames = 0;
  mNumRefreshTargetPosFrames = 0;
  /**
   * At most one of these two order counters is above 0, since onUserControlMove clears the other.
   */
  mNumUserCtlGetCloseFrames = 0;
  mNumUserCtlKeepDistanceFrames = 0;
  mNumCurAIWay = EMoveAIWay.None;

  static New(role: BaseBattleRole): BattleMoveAI {
    const node = new Node("BattleMoveAI");
    const ai = node.addComponent(BattleMoveAI);
    ai.initMoveAI(role);
    return ai;
  }

  initMoveAI(role: BaseBattleRole): void {
    this.mExecutor = role;
    // This event carries no role key, so each move AI hears each swipe; onUserControlMove sorts
    // out whose it is.
    EventUtil.Dispatcher.on(Events.USER_CONTROL_MOVE, this.onUserControlMove, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.USER_CONTROL_MOVE, this.onUserControlMove, this);
  }

  get IsMoveAIActivity(): boolean {
    return this.mIsActive;
  }

  set IsMoveAIActivity(v: boolean) {
    this.mIsActive = v;
  }

  updateMoveAI(): void {
    if (!this.mIsActive || !this.mExecutor.IsMove) return;
    this.updateAIWay();
    this.executeAIWay();
  }

  updateAIWay(): void {
    if (this.mExecutor.CurTarget === null) return;
    // An order to keep off sets the way to None, or executeAIWay would replace the goal the swipe
    // gave. The switch timer below stands still while an order runs.
    if (this.mNumUserCtlKeepDistanceFrames > 0) {
      this.mNumCurAIWay = EMoveAIWay.None;
      this.mNumUserCtlKeepDistanceFrames--;
      return;
    }
    if (this.mNumUserCtlGetCloseFrames > 0) {
      this.mNumCurAIWay = EMoveAIWay.GetClose;
      this.mNumUserCtlGetCloseFrames--;
      return;
    }
    // The counter must pass below 0: a value of 180 lets 180 calls return here and the way is
    // chosen anew on the 181st. It starts at 0, so the first call with a target picks GetClose.
    if (--this.mNumSwitchAIWayFrames >= 0) return;
    if (this.mExecutor.IsAlwaysGetClose) {
      this.mNumCurAIWay = EMoveAIWay.GetClose;
      this.mNumSwitchAIWayFrames = PERIOD_FRAMES;
    } else {
      this.mNumCurAIWay =
        this.mNumCurAIWay === EMoveAIWay.GetClose ? EMoveAIWay.KeepDistance : EMoveAIWay.GetClose;
      this.mNumSwitchAIWayFrames = PERIOD_FRAMES + BattleRandom.int(0, 60);
    }
    // Makes executeAIWay aim at once in this same update instead of waiting out the old interval.
    this.mNumRefreshTargetPosFrames = 0;
  }

  executeAIWay(): void {
    if (this.mNumCurAIWay === EMoveAIWay.None) return;
    if (--this.mNumRefreshTargetPosFrames >= 0) return;
    this.mNumRefreshTargetPosFrames = REAIM_FRAMES;
    const role = this.mExecutor;
    const target = role.CurTarget;
    const x = role.BodyX;
    // Without a target the goal stays 0, so the role heads for x 0, give or take the spread.
    let goal = 0;
    if (target !== null) {
      const tx = target.BodyX;
      // With the role at 300 and the target at 500, keeping off aims at 250. Closing in on a
      // target 97.2 wide uses an edge of 58.6 and aims at 441.4. The role stays on its own side;
      // at equal x it goes to the right.
      if (this.mNumCurAIWay === EMoveAIWay.KeepDistance) goal = tx > x ? tx - 250 : tx + 250;
      else {
        const edge = 10 + target.BoundingSize.width / 2;
        goal = tx > x ? tx - edge : tx + edge;
      }
    }
    // Shifts the goal by -15 to +15, so roles after one target do not share one spot.
    goal += 15 - BattleRandom.int(0, 30);
    role.executeMove(ERoleMoveType.StartMove, goal);
  }

  onUserControlMove(type: EUserCtlMoveType): void {
    if (!this.mIsActive) return;
    const role = this.mExecutor;
    if (role.RoleKey !== BattleDefine.HERO_1) return;
    const target = role.CurTarget;
    if (target === null) return;
    const x = role.BodyX;
    const targetRight = x < target.BodyX;
    // True when swipe and target lie on the same side: a right swipe with the target to the right,
    // or a left swipe with it to the left or at the same x.
    const toward = (type === EUserCtlMoveType.MoveRight) === targetRight;
    if (toward) {
      this.mNumUserCtlGetCloseFrames = USER_ORDER_FRAMES;
      this.mNumUserCtlKeepDistanceFrames = 0;
    } else {
      this.mNumUserCtlKeepDistanceFrames = USER_ORDER_FRAMES;
      this.mNumUserCtlGetCloseFrames = 0;
      // The goal is given once, 300 away from the present x. An order to close in gives none here
      // and leaves the aiming to executeAIWay.
      role.executeMove(ERoleMoveType.StartMove, type === EUserCtlMoveType.MoveRight ? x + 300 : x - 300);
    }
  }
}
