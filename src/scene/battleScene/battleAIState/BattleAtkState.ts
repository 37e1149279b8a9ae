/*
 * Holds a role in its attack from enterState to exitState. The direction is locked on entry and
 * released on exit, and the skill's completion event moves the role to Free. The listeners last
 * from initState to onDestroy, not just for one attack, so both handlers test mIsActive first.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ERoleAIState, ERoleMoveType } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { roleEvent } from "../roleEvents.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** The role performs one skill; the skill's end brings it back to Free. */
export class BattleAtkState extends BaseBattleAIState {
  static New(role: BaseBattleRole): BattleAtkState {
    const state = new Node("state_atk").addComponent(BattleAtkState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_atk";
    this.mExecutor = role;
    EventUtil.Dispatcher.on(roleEvent(Events.SKILL_EXECUTE_COMP, role.RoleKey), this.onSkillExecuteEnd, this);
    EventUtil.Dispatcher.on(roleEvent(Events.ROLE_DAMAGE_PUSH, role.RoleKey), this.onAtkStatePush, this);
  }

  override onDestroy(): void {
    // The event names are built from RoleKey again, so the key must be the same as in initState or
    // the listeners would stay registered.
    const key = this.mExecutor.RoleKey;
    EventUtil.Dispatcher.off(roleEvent(Events.SKILL_EXECUTE_COMP, key), this.onSkillExecuteEnd, this);
    EventUtil.Dispatcher.off(roleEvent(Events.ROLE_DAMAGE_PUSH, key), this.onAtkStatePush, this);
  }

  override enterState(param?: unknown): void {
    super.enterState(param);
    this.mExecutor.executeMove(ERoleMoveType.LockDir, true);
  }

  override exitState(): void {
    super.exitState();
    // Any exit destroys the skill, including one that comes before the skill has completed.
    this.mExecutor.destroySkill();
    this.mExecutor.executeMove(ERoleMoveType.LockDir, false);
  }

  onSkillExecuteEnd(): void {
    if (this.mIsActive) this.mExecutor.changeAIState(ERoleAIState.StateFree);
  }

  onAtkStatePush(power: number): void {
    if (this.mIsActive) this.mExecutor.executeMove(ERoleMoveType.PushMove, power);
  }
}
