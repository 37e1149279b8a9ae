/*
 * Runs the current state of one role once per update and carries out its switches. A switch leaves
 * the old state, enters the new one and then records both.
 */
import { Component, Node } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ERoleAIState } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import type { BaseBattleAIState } from "./BaseBattleAIState.ts";

/** Holds the present AI state of one role and switches states. */
export class BattleStateMachine extends Component {
  mExecutor: BaseBattleRole | null = null;
  mCurState: BaseBattleAIState | null = null;
  mPreState: BaseBattleAIState | null = null;

  static New(role: BaseBattleRole): BattleStateMachine {
    const node = new Node("BattleStateMachine");
    const machine = node.addComponent(BattleStateMachine);
    machine.mExecutor = role;
    return machine;
  }

  get CurState(): BaseBattleAIState | null {
    return this.mCurState;
  }

  get PreState(): BaseBattleAIState | null {
    return this.mPreState;
  }

  updateMachine(_dt: number): void {
    if (this.mExecutor !== null) this.mCurState?.executeState();
  }

  switchState(state: BaseBattleAIState | null | undefined, param?: unknown): void {
    if (state === null || state === undefined) {
      Misc.myWarn("BattleStateMachine: no state to switch to");
      return;
    }
    if (this.mExecutor === null) return;
    const cur = this.mCurState;
    // Switching to the present state does nothing, save for StateAtk: that one is left and entered
    // again, so a new attack can follow an attack with its own param.
    if (cur === state && state.StateID !== ERoleAIState.StateAtk) {
      Misc.myLog("%s stays in %s", this.mExecutor.RoleKey, state.StateName);
      return;
    }
    // The fields change after both calls, so CurState still answers the old state during exitState
    // and enterState. A switch made inside enterState would be overwritten by this outer one.
    cur?.exitState();
    state.enterState(param);
    this.mPreState = cur;
    this.mCurState = state;
  }
}
