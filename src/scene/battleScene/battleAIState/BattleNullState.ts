/*
 * Supplies a state that just holds a name and its role; entry, exit and the per-frame step are
 * whatever BaseBattleAIState gives, and it listens to no events.
 */
import { Node } from "../../../../platform/engine/index.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** A state that does nothing; nothing switches to it. */
export class BattleNullState extends BaseBattleAIState {
  static New(role: BaseBattleRole): BattleNullState {
    const state = new Node("state_null").addComponent(BattleNullState);
    state.initState(role);
    return state;
  }

  initState(role: BaseBattleRole): void {
    this.mStrStateName = "state_null";
    this.mExecutor = role;
  }
}
