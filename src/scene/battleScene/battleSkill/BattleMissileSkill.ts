/*
 * Lets a missile run a skill script on the base interpreter. It adds a callback told when the
 * script reaches Over, and lets the script launch further missiles for the same owner with the
 * same root skill and parameter. Dash, Jump, Particle and PauseGame keep their empty base methods
 * and do nothing here.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { BattleCtl } from "../BattleCtl.ts";
import type { BaseBattleBody } from "../battleBody/BaseBattleBody.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BaseBattleSkill } from "./BaseBattleSkill.ts";

/** The script of a skill missile: the missile measures the hit boxes, its firing role deals the damage. */
export class BattleMissileSkill extends BaseBattleSkill {
  callFuncSkillCmpl: (() => void) | null = null;

  /**
   * The callback may run before this method returns, so it must not rely on the caller already
   * holding the skill.
   */
  static New(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    templateId: string,
    onComplete: (() => void) | null = null,
  ): BattleMissileSkill {
    const skill = new Node(`missile_skill_${templateId}`).addComponent(BattleMissileSkill);
    // Set before the script starts: a script may end at once.
    skill.callFuncSkillCmpl = onComplete;
    skill.initMissileSkill(owner, launcher, rootSkillId, param, templateId);
    return skill;
  }

  initMissileSkill(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    templateId: string,
  ): void {
    this.initSkill(owner, launcher, rootSkillId, param, templateId);
  }

  setSkillCmplCallback(cb: (() => void) | null): void {
    this.callFuncSkillCmpl = cb;
  }

  /**
   * Sets no destroyed mark itself; the script stops because the interpreter finishes it after
   * Over.
   */
  override forceEndSkill(): void {
    this.callFuncSkillCmpl?.();
  }

  override launchEffect(p: Record<string, string> | undefined): void {
    BattleCtl.createMissile(this.mOwner, this.mLauncher, this.mNumRootSkillId, this.mNumSkillParam, p ?? {});
  }
}
