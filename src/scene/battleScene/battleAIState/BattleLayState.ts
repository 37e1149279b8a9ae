/*
 * Counts down what follows a fall. The wait and get-up counters run while the role lives and end
 * in StateFree; the body counter runs while it is dead and ends in destorySelf. Entry refills all
 * three.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { BattleDefine, ERoleAIState } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** The role lies on the ground: it gets up when alive, fades out and is removed when dead. */
export class BattleLayState extends BaseBattleAIState {
  mNumUpWaitFrames = 0;
  mNumUpAnimFrames = 0;
  mNumBodyFrames = 0;

  static New(role: BaseBattleRole): BattleLayState {
    const state = new Node("state_lay").addComponent(BattleLayState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_lay";
    this.mExecutor = role;
  }

  override enterState(param?: unknown): void {
    super.enterState(param);
    this.mExecutor.changeAnimation("fall_lay");
    this.mNumUpWaitFrames = BattleDefine.GET_UP_WAIT_FRAME;
    this.mNumUpAnimFrames = BattleDefine.GET_UP_ANIM_FRAME;
    this.mNumBodyFrames = BattleDefine.BODY_VISIBLE_FRAME;
  }

  override exitState(): void {
    super.exitState();
    // A rate of 10000 is the whole of MaxSteady, so the role does not stand up on the verge of
    // toppling again.
    this.mExecutor.recoverSteady(10000);
  }

  override executeState(): void {
    const role = this.mExecutor;
    // Death is asked at each update, not once at entry: a role revived while it lies here moves on
    // to the get-up counters, which were not touched while it was dead.
    if (role.IsDeath) {
      // Stops the count at 0, so destorySelf is not called again.
      if (this.mNumBodyFrames <= 0) return;
      this.mNumBodyFrames--;
      // The body stays opaque until the last BODY_DISAPPEAR_FRAME updates, then fades evenly:
      // halfway through them the opacity is 127.5.
      if (this.mNumBodyFrames < BattleDefine.BODY_DISAPPEAR_FRAME)
        role.node.opacity = (255 * this.mNumBodyFrames) / BattleDefine.BODY_DISAPPEAR_FRAME;
      if (this.mNumBodyFrames === 0) role.destorySelf();
      return;
    }
    if (this.mNumUpWaitFrames > 0) {
      if (--this.mNumUpWaitFrames === 0) role.changeAnimation("get_up", false);
      return;
    }
    if (this.mNumUpAnimFrames > 0 && --this.mNumUpAnimFrames === 0)
      role.changeAIState(ERoleAIState.StateFree);
  }
}
