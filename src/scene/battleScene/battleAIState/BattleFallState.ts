/*
 * Carries a role from the hit that topples it to its landing. The handlers sit on the shared
 * dispatcher for as long as the component lives, so each of them tests mIsActive before acting.
 * Push and rise become moves of the role, the begin-fall and rebound events change just the
 * animation, and the landing hands over to StateLay.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ERoleAIState, ERoleMoveType } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { roleEvent } from "../roleEvents.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** The role is knocked down (or killed) and flies until it lands. */
export class BattleFallState extends BaseBattleAIState {
  static New(role: BaseBattleRole): BattleFallState {
    const state = new Node("state_fall").addComponent(BattleFallState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_fall";
    this.mExecutor = role;
    const key = role.RoleKey;
    const bus = EventUtil.Dispatcher;
    bus.on(roleEvent(Events.ROLE_DAMAGE_PUSH, key), this.onFallStatePush, this);
    bus.on(roleEvent(Events.ROLE_DAMAGE_RISE, key), this.onFallStateRise, this);
    bus.on(roleEvent(Events.ROLE_FALL_BEGIN, key), this.onBeginFall, this);
    bus.on(roleEvent(Events.ROLE_FALL_REBOUND, key), this.onBeginRebound, this);
    bus.on(roleEvent(Events.ROLE_FALL_ON_GROUND, key), this.onOnGround, this);
  }

  override onDestroy(): void {
    // The names are built again from the role's key, so the key must be the one initState used;
    // with another key the handlers would stay registered.
    const key = this.mExecutor.RoleKey;
    const bus = EventUtil.Dispatcher;
    bus.off(roleEvent(Events.ROLE_DAMAGE_PUSH, key), this.onFallStatePush, this);
    bus.off(roleEvent(Events.ROLE_DAMAGE_RISE, key), this.onFallStateRise, this);
    bus.off(roleEvent(Events.ROLE_FALL_BEGIN, key), this.onBeginFall, this);
    bus.off(roleEvent(Events.ROLE_FALL_REBOUND, key), this.onBeginRebound, this);
    bus.off(roleEvent(Events.ROLE_FALL_ON_GROUND, key), this.onOnGround, this);
  }

  /**
   * A role that is not flying has nothing to land from (its toppling hit carried no rise, or it
   * cannot move): it lies down at once rather than staying in Fall for good.
   */
  override executeState(): void {
    // hurt enters this state before it emits push and rise, all in one call, so the rise of the
    // toppling hit has already reached the mover when this test first runs.
    if (!this.mExecutor.IsInAir) this.mExecutor.changeAIState(ERoleAIState.StateLay);
  }

  onFallStatePush(power: number): void {
    if (!this.mIsActive) return;
    this.mExecutor.executeMove(ERoleMoveType.PushMove, power);
    this.mExecutor.changeAnimation("fall_up", false);
  }

  onFallStateRise(power: number): void {
    if (!this.mIsActive) return;
    // Half the power goes to the rise, while a push passes its power on whole: a rise of 300 moves
    // the role with 150.
    this.mExecutor.executeMove(ERoleMoveType.RiseMove, power / 2);
    this.mExecutor.changeAnimation("fall_up", false);
  }

  onBeginFall(): void {
    if (this.mIsActive) this.mExecutor.changeAnimation("fall_dn", false);
  }

  onBeginRebound(): void {
    if (this.mIsActive) this.mExecutor.changeAnimation("fall_rb", false);
  }

  onOnGround(): void {
    // A dead role lands the same way, since changeAIState still lets it into StateLay.
    if (this.mIsActive) this.mExecutor.changeAIState(ERoleAIState.StateLay);
  }
}
