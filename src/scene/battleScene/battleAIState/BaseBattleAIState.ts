import { Component } from "../../../../platform/engine/index.ts";
import { ERoleAIState } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";

/** One AI state of a role; its event handlers act only between its enter and its exit. */
export class BaseBattleAIState extends Component {
  mExecutor!: BaseBattleRole;
  mStrStateName = "";
  mNumStateID: ERoleAIState = ERoleAIState.StateNull;
  mIsActive = false;

  get StateName(): string {
    return this.mStrStateName;
  }

  get StateID(): ERoleAIState {
    return this.mNumStateID;
  }

  set StateID(id: ERoleAIState) {
    this.mNumStateID = id;
  }

  enterState(_param?: unknown): void {
    this.mIsActive = true;
  }

  exitState(): void {
    this.mIsActive = false;
  }

  executeState(): void {}
}
