/*
 * Drives a role that is neither attacking, reeling nor down. Each update lets the move AI choose a
 * goal, then matches the animation to the distance covered, then tries a skill once the cooldown
 * has run out. The move AI is switched on at entry and off at exit, so its steering stays within
 * this state.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { EBattleStatus, EBattleType, ERoleAIState, ERoleMoveType, ERoleWeaponType } from "../BattleDefine.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleSource } from "../BattleSource.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { roleEvent } from "../roleEvents.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";
import { BattleMoveAI } from "./BattleMoveAI.ts";

/** The role walks under its move AI and attacks when it can. */
export class BattleFreeState extends BaseBattleAIState {
  /**
   * Updates left before the first attack try. It is drawn at entry and not refilled here, so once
   * it is 0 every further update tries a skill.
   */
  mNumAtkCD = 0;
  mMoveAI!: BattleMoveAI;
  mIsWalking = false;
  mIsFirstFrame = true;

  static New(role: BaseBattleRole): BattleFreeState {
    const state = new Node("state_free").addComponent(BattleFreeState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_free";
    this.mExecutor = role;
    this.mMoveAI = BattleMoveAI.New(role);
    this.node.addChild(this.mMoveAI.node);
    EventUtil.Dispatcher.on(roleEvent(Events.ROLE_DAMAGE_PUSH, role.RoleKey), this.onFreeStatePush, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(
      roleEvent(Events.ROLE_DAMAGE_PUSH, this.mExecutor.RoleKey),
      this.onFreeStatePush,
      this,
    );
  }

  override enterState(param?: unknown): void {
    super.enterState(param);
    // A short weapon may strike almost at once (0 to 45 updates); any other type, or none, waits
    // at least 30.
    this.mNumAtkCD =
      this.mExecutor.WeaponType === ERoleWeaponType.ShortWeapon
        ? BattleRandom.int(0, 45)
        : BattleRandom.int(30, 45);
    this.mMoveAI.IsMoveAIActivity = true;
    this.mIsFirstFrame = true;
  }

  override exitState(): void {
    super.exitState();
    // Without this stop the role would keep walking to its last goal in the next state.
    this.mExecutor.executeMove(ERoleMoveType.StopMove);
    this.mMoveAI.IsMoveAIActivity = false;
  }

  override executeState(): void {
    this.mMoveAI.updateMoveAI();
    this.updateMoveAnim();
    this.updateAttack();
  }

  updateMoveAnim(): void {
    const role = this.mExecutor;
    // A role that cannot move gets neither idle nor walk from here.
    if (!role.IsMove) return;
    // BodyPreX read from the typed array here: the getter, when not inlined, boxes its answer.
    const d = Math.abs(role.node.x - (role.mHasPrePosX ? role.prePos[0]! : role.node.x));
    // updateRole moves the role before it runs the state, so d is the step just made: from x 100
    // to 103 gives 3 and "walk", standing still gives 0 and "idle". A step of exactly 1 changes
    // nothing. The first-frame flag forces a choice after entry, when the animation may still be
    // that of the state before.
    if ((this.mIsWalking || this.mIsFirstFrame) && d < 1) {
      role.changeAnimation("idle");
      this.mIsWalking = false;
    }
    if ((!this.mIsWalking || this.mIsFirstFrame) && d > 1) {
      role.changeAnimation("walk");
      this.mIsWalking = true;
    }
    this.mIsFirstFrame = false;
  }

  updateAttack(): void {
    if (this.mNumAtkCD > 0) {
      this.mNumAtkCD--;
      return;
    }
    if (BattleCtl.INSTANCE.BattleStatus !== EBattleStatus.BattleIng) return;
    const role = this.mExecutor;
    const target = role.CurTarget;
    const targetState = target?.CurAIState ?? null;
    // A target without a state is still being built, and one that lies down is left alone until it
    // is up.
    if (target === null || targetState === null || targetState.StateID === ERoleAIState.StateLay) return;
    // The gap to the target's edge, rounded up to whole pixels: the skills' ranges are whole
    // numbers, so a range covers the gap exactly when it covers this, and a whole number is passed
    // on to the launch without being boxed.
    const reach = Math.ceil(
      Math.max(0, Math.abs(role.node.x - target.node.x) - target.BoundingSize.width / 2),
    );
    if (!role.IsLeader) {
      const chance = BattleSource.current.battleType() === EBattleType.PKBattle ? 50 : 10;
      // A role other than the leader first draws for a manual skill, with a limit of 50 in a PK
      // battle and 10 elsewhere. When the draw or the launch fails, it goes on to the automatic
      // skill below.
      if (BattleRandom.int(0, 100) < chance && role.launchManualSkill(undefined, reach)) return;
    }
    role.launchAutoSkill(reach);
  }

  onFreeStatePush(power: number): void {
    if (this.mIsActive) this.mExecutor.executeMove(ERoleMoveType.PushMove, power);
  }
}
