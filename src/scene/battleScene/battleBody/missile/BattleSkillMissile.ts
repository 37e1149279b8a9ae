/*
 * Flies a missile that carries its own skill script and ends when the script does, or earlier when
 * its lifetime runs out or it leaves the screen. The launch builds the skill as a child node,
 * update advances it, and its completion callback leads to destorySelf, which removes the skill
 * before recycling.
 */
import { Node } from "../../../../../platform/engine/index.ts";
import { Misc } from "../../../../commonUnit/Misc.ts";
import { BattleMissileSkill } from "../../battleSkill/BattleMissileSkill.ts";
import type { BaseBattleBody } from "../BaseBattleBody.ts";
import type { BaseBattleRole } from "../BaseBattleRole.ts";
import { BaseBattleMissile, type MissileLaunch } from "./BaseBattleMissile.ts";

/** A missile that flies or sticks to its caster and runs a skill script of its own. */
export class BattleSkillMissile extends BaseBattleMissile {
  mCurSkill: BattleMissileSkill | null = null;
  private readonly onSkillDone = (): void => {
    Misc.myLog("missile %s ends its script", this.node.name);
    this.destorySelf();
  };

  static New(name: string): BattleSkillMissile {
    return new Node(name).addComponent(BattleSkillMissile);
  }

  initSkillMissile(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    launch: MissileLaunch,
  ): boolean {
    if (!this.initMissile(owner, launcher, rootSkillId, param, launch)) return false;
    const template = this.mObjMissileData?.template;
    // Without a usable template the missile simply flies, and the movement code alone ends it.
    if (template !== undefined && template !== "" && template !== "0") {
      const skill = BattleMissileSkill.New(owner, this, rootSkillId, param, template, this.onSkillDone);
      this.node.addChild(skill.node);
      // A script that finishes inside New has already recycled the missile, before mCurSkill was
      // set. The skill is then destroyed here instead of being kept by a pooled missile.
      if (this.mIsLoadComp) this.mCurSkill = skill;
      else skill.node.destroy();
    }
    return true;
  }

  override update(dt: number): void {
    // The script advances only on ticks on which the missile moved, so pausing or slowing the
    // missile holds its script back equally.
    if (!this.updateMissile(dt)) return;
    this.mCurSkill?.updateSkill(dt);
  }

  unuse(): void {
    this.unuseMissile();
  }

  override destorySelf(): void {
    if (!this.mIsLoadComp) return;
    const skill = this.mCurSkill;
    // unuse does not clear this field, so it has to happen here, or the next flight could update a
    // destroyed skill.
    this.mCurSkill = null;
    if (skill !== null) {
      skill.markDestroyed();
      skill.node.destroy();
    }
    this.recycler?.(this);
  }
}
