/*
 * Holds a role in its block from enterState until the long touch ends. Entry launches the block
 * skill and saves the bounding size, executeState widens the box after a delay, and exitState puts
 * the size and the draw order back. The touch listener outlives a single block, so its handler
 * acts only while the state is active.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ERoleAIState, ERoleZOrder } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BattleRoster } from "../battleBody/BattleRoster.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** The leader blocks while the player holds the screen. */
export class BattleDefState extends BaseBattleAIState {
  mOriginBoundingW: number | undefined = undefined;
  mOriginBoundingH: number | undefined = undefined;
  mNumDelayFrame = 0;

  static New(role: BaseBattleRole): BattleDefState {
    const state = new Node("state_defense").addComponent(BattleDefState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_defense";
    this.mExecutor = role;
    EventUtil.Dispatcher.on(Events.LONG_TOUCH_END, this.onDefenseEnd, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.LONG_TOUCH_END, this.onDefenseEnd, this);
  }

  override enterState(param?: unknown): void {
    super.enterState(param);
    const role = this.mExecutor;
    // The draw order changes only if one hero is left alive; with more heroes, or no current
    // roster, it stays as it is.
    if (BattleRoster.current?.getAliveHero().length === 1) role.BodyZorder = ERoleZOrder.ZOrderBlockLeader;
    role.launchBlcokSkill();
    this.mNumDelayFrame = 30;
    // Saved before the widening, since exitState restores from these values; until a first entry
    // they are undefined and no size is restored.
    this.mOriginBoundingW = role.BoundingSize.width;
    this.mOriginBoundingH = role.BoundingSize.height;
  }

  override exitState(): void {
    super.exitState();
    const role = this.mExecutor;
    role.BodyZorder = ERoleZOrder.ZOrderLeader;
    if (this.mOriginBoundingW !== undefined && this.mOriginBoundingH !== undefined)
      role.setBoundingSize(this.mOriginBoundingW, this.mOriginBoundingH);
  }

  override executeState(): void {
    // The 30th call brings the counter to 0 and widens the box once, for example from 80 to 180,
    // with the height kept. A block that ends earlier is never widened.
    if (this.mNumDelayFrame > 0 && --this.mNumDelayFrame === 0 && this.mOriginBoundingW !== undefined)
      this.mExecutor.setBoundingSize(this.mOriginBoundingW + 100, this.mExecutor.BoundingSize.height);
  }

  onDefenseEnd(): void {
    if (this.mIsActive) this.mExecutor.changeAIState(ERoleAIState.StateFree);
  }
}
