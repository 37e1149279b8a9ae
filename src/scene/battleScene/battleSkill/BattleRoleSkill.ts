import { instantiate, Node, ParticleSystem, type Prefab } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { BattleDefine, ERoleMoveType } from "../BattleDefine.ts";
import { errorOnce } from "../BattleLog.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BaseBattleSkill, parseNumbers } from "./BaseBattleSkill.ts";

/** A role performing one skill of the skill table. */
export class BattleRoleSkill extends BaseBattleSkill {
  mNumSkillLiveMaxFrames = 0;
  mParticleFigure: Node | null = null;
  /** No table row: the skill ends once its (empty) script is done, so no role waits in Atk for ever. */
  private endsWithScript = false;
  /** Launches this object has served; a load started for an earlier one must not reach a later one. */
  private launches = 0;

  static New(skillId: number, role: BaseBattleRole): BattleRoleSkill {
    const skill = new Node(`skill_${skillId}`).addComponent(BattleRoleSkill);
    skill.initRoleSkill(skillId, role);
    return skill;
  }

  override reuse(): void {
    super.reuse();
    this.mNumSkillLiveMaxFrames = 0;
    this.mParticleFigure = null;
    this.endsWithScript = false;
  }

  initRoleSkill(skillId: number, role: BaseBattleRole): void {
    this.launches++;
    const row = ConfigVO.Skill.row(skillId);
    if (row === undefined) {
      errorOnce(`skill:${skillId}`, "技能配置数据不存在", role.RoleKey, skillId);
      this.mOwner = role;
      this.mLauncher = role;
      this.mNumRootSkillId = skillId;
      this.endsWithScript = true;
      return;
    }
    this.mNumSkillLiveMaxFrames = BattleCtl.INSTANCE.convertMSToFrame(row.time);
    this.initSkill(role, role, skillId, row.param, row.template);
  }

  getSkillId(): number | undefined {
    return this.mNumRootSkillId;
  }

  /**
   * A skill with a life time ends when it runs out; one with a time of 0 (the block) has none and
   * ends by its script's "Over" or from outside. A skill without a table row ends at once.
   */
  override updateSkill(dt: number): void {
    super.updateSkill(dt);
    if (this.mIsDestroyed) return;
    if (this.endsWithScript) {
      if (this.mNumIdleFrames <= 0) this.forceEndSkill();
    } else if (this.mNumSkillLiveMaxFrames > 0 && --this.mNumSkillLiveMaxFrames === 0) this.forceEndSkill();
  }

  override forceEndSkill(): void {
    if (this.mIsDestroyed) return;
    this.mParticleFigure?.destroy();
    this.mParticleFigure = null;
    const owner = this.mOwner;
    this.markDestroyed();
    owner.destroySkill(this);
    EventUtil.Dispatcher.emit(owner.ownEvents().skillDone);
  }

  override dashEffect(p: Record<string, string> | undefined): void {
    const speed = this.calcFormulaRestut(p?.Speed, this.formulaVars()) / BattleDefine.LENGTHSCALE;
    this.mOwner.executeMove(ERoleMoveType.DashMove, speed);
  }

  override jumpEffect(p: Record<string, string> | undefined): void {
    const speed = this.calcFormulaRestut(p?.Speed, this.formulaVars()) / BattleDefine.LENGTHSCALE;
    this.mOwner.executeMove(ERoleMoveType.JumpMove, speed);
  }

  override launchEffect(p: Record<string, string> | undefined): void {
    BattleCtl.createMissile(this.mOwner, this.mLauncher, this.mNumRootSkillId, this.mNumSkillParam, p ?? {});
  }

  /** Freezes every other role for the time; a time of 0 or less freezes nothing. */
  override pauseEffect(p: Record<string, string> | undefined): void {
    const ms = this.calcFormulaRestut(p?.PauseTime, this.formulaVars());
    if (!(ms > 0)) return;
    BattleCtl.INSTANCE.pauseAllRoles(ms);
    this.mOwner.resume();
  }

  override particleEffect(p: Record<string, string> | undefined): void {
    const anim = p?.Anim;
    if (anim === undefined) return;
    const delta = p?.VecSrcDelta;
    const launch = this.launches;
    ResourceLoader.getFileDataAsyn(
      `particle/${anim}`,
      (asset) => {
        if (asset === null) {
          Misc.myError("partice 加载失败", anim);
          return;
        }
        if (this.mIsDestroyed || launch !== this.launches || !this.node.isValid) return;
        const node = instantiate(asset as Prefab);
        this.node.addChild(node);
        node.getComponent(ParticleSystem)?.resetSystem();
        this.mParticleFigure?.destroy();
        this.mParticleFigure = node;
        if (delta !== undefined) {
          const [x = 0, y = 0] = parseNumbers(delta);
          node.setPosition(x, y);
        }
      },
      "prefab",
    );
  }
}
