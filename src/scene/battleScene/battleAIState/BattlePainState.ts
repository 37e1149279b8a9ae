/*
 * Holds a role in its pain animation for PAIN_FRAME updates, then gives back part of its steady
 * and returns it to StateFree. Entry and exit also switch the head between its pained and plain
 * look. A push received meanwhile moves the role and starts the count again.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleDefine, ERoleAIState, ERoleMoveType } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { roleEvent } from "../roleEvents.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** The role reels for a while after a hit that left it unsteady. */
export class BattlePainState extends BaseBattleAIState {
  mNumPainFrames = 0;

  static New(role: BaseBattleRole): BattlePainState {
    const state = new Node("state_pain").addComponent(BattlePainState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_pain";
    this.mExecutor = role;
    EventUtil.Dispatcher.on(roleEvent(Events.ROLE_DAMAGE_PUSH, role.RoleKey), this.onPainStatePush, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(
      roleEvent(Events.ROLE_DAMAGE_PUSH, this.mExecutor.RoleKey),
      this.onPainStatePush,
      this,
    );
  }

  override enterState(param?: unknown): void {
    super.enterState(param);
    this.mExecutor.changeHead(this.mExecutor.HurtStatus, true, false);
    this.doPain();
  }

  override exitState(): void {
    super.exitState();
    this.mExecutor.changeHead(this.mExecutor.HurtStatus, false, false);
  }

  override executeState(): void {
    if (this.mNumPainFrames > 0 && --this.mNumPainFrames === 0) {
      // 7500 is three quarters of MaxSteady, well above the third at which addSubSteady would send
      // the role back here with the next small loss.
      this.mExecutor.recoverSteady(7500);
      this.mExecutor.changeAIState(ERoleAIState.StateFree);
    }
  }

  doPain(): void {
    this.mNumPainFrames = BattleDefine.PAIN_FRAME;
    this.mExecutor.changeAnimation("pain", false);
  }

  onPainStatePush(power: number): void {
    if (!this.mIsActive) return;
    this.mExecutor.executeMove(ERoleMoveType.PushMove, power);
    // A repeated switch to this state is ignored by the state machine, so it is the push that
    // prolongs the reeling under a series of hits.
    this.doPain();
  }
}
