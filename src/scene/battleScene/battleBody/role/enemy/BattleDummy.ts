/*
 * Provides an enemy-side role that stands at a fixed place facing left and takes its targets from
 * the heroes. Construction starts an asynchronous load, and the dummy counts as active once that
 * has succeeded.
 */
import { Node } from "../../../../../../platform/engine/index.ts";
import { Misc } from "../../../../../commonUnit/Misc.ts";
import {
  BattleDefine,
  type CRolePropData,
  EBodyType,
  EFaceDirType,
  ERoleZOrder,
} from "../../../BattleDefine.ts";
import type { BattleTargets } from "../../BaseBattleBody.ts";
import { BaseBattleRole } from "../../BaseBattleRole.ts";
import { heroTargets } from "../hero/heroTargets.ts";

/** The invisible thrower of the block challenge. */
export class BattleDummy extends BaseBattleRole {
  mIsActivity = false;
  private readonly targets: BattleTargets = new Map();

  static New(key: string, record: CRolePropData): BattleDummy {
    const dummy = new Node(key).addComponent(BattleDummy);
    // Not awaited: the key, side, facing and position are set when New returns, but the role may
    // still be loading.
    void dummy.initDummy(key, record);
    return dummy;
  }

  override onDestroy(): void {
    Misc.myLog("dummy %s ends", this.RoleKey);
  }

  async initDummy(key: string, record: CRolePropData): Promise<void> {
    this.mStrRoleKey = key;
    this.mNumBodyType = EBodyType.Enemy;
    this.BodyFaceDir = EFaceDirType.FaceLeft;
    this.BodyZorder = ERoleZOrder.ZOrderEnemy;
    this.node.setPosition(300, BattleDefine.GROUNDH);
    await this.initRole(record);
    // The node can be destroyed during the wait, so validity is tested again before the flag is
    // set.
    if (this.isValid && this.mIsLoadComp) this.mIsActivity = true;
  }

  override update(dt: number): void {
    // Runs whether or not mIsActivity is set; the flag serves only the getter below.
    this.updateRole(dt);
  }

  get IsEnemyActivity(): boolean {
    return this.mIsActivity;
  }

  override getAllTargets(includeLying = false): BattleTargets {
    return heroTargets(this.targets, includeLying);
  }
}
