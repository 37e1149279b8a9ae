import { Component, Node } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { ERoleAIState, ESkillTriggerType, type LevelPair } from "../BattleDefine.ts";
import { numberList, warnOnce } from "../BattleLog.ts";
import { BattleRandom } from "../BattleRandom.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BattleRoleSkill } from "./BattleRoleSkill.ts";

export const BLOCK_SKILL_ID = 10000;

export interface AutoSkillData {
  lv: number;
  type: ESkillTriggerType;
  maxRange: number;
}

export interface ManualSkillData extends AutoSkillData {
  maxCDFrames: number;
  curCDFrames: number;
}

/** The skills of one role: built from its skill list, launched on request, at most one running. */
export class BattleRoleSkillCtl extends Component {
  mExecutor!: BaseBattleRole;
  mCurSkill: BattleRoleSkill | null = null;
  mArrAutoSkillId: number[] = [];
  mObjId2AutoSkill = new Map<number, AutoSkillData>();
  mArrManualSkillId: number[] = [];
  mObjId2ManualSkill = new Map<number, ManualSkillData>();
  mArrPassiveSkillId: number[] = [];
  mObjId2PassiveSkill = new Map<number, AutoSkillData>();
  private readonly candidates: number[] = [];
  private cdEvents: string[] = [];

  static New(role: BaseBattleRole, skillList: readonly LevelPair[]): BattleRoleSkillCtl {
    const ctl = new Node("BattleRoleSkillCtl").addComponent(BattleRoleSkillCtl);
    ctl.initSkillCtl(role, skillList);
    return ctl;
  }

  initSkillCtl(role: BaseBattleRole, skillList: readonly LevelPair[]): void {
    this.mExecutor = role;
    for (const [systemId, lvl] of skillList) {
      const system = ConfigVO.SkillSystem.get(systemId, lvl);
      if (system === undefined) {
        warnOnce(`system:${systemId}_${lvl}`, "技能系统数据未找到", systemId, lvl);
        continue;
      }
      for (const id of numberList(system.effect, `skill system ${systemId} effect`)) {
        const row = ConfigVO.Skill.get(id);
        if (row === undefined) {
          warnOnce(`skill:${id}`, "skill %s of skill system %s is not in the skill table", id, systemId);
          continue;
        }
        if (row.triggerType === ESkillTriggerType.TriggerAuto) {
          this.mArrAutoSkillId.push(id);
          this.mObjId2AutoSkill.set(id, {
            lv: lvl,
            type: ESkillTriggerType.TriggerAuto,
            maxRange: row.maxRange,
          });
        } else if (row.triggerType === ESkillTriggerType.TriggerManual) {
          const ms = (row.cooldown * (10000 - role.SubSkillCDRate)) / 10000 - role.SubSkillCD;
          const frames = Math.floor((ms * 60) / 1000);
          this.mArrManualSkillId.push(id);
          this.mObjId2ManualSkill.set(id, {
            lv: lvl,
            type: ESkillTriggerType.TriggerManual,
            maxRange: row.maxRange,
            maxCDFrames: frames,
            curCDFrames: frames,
          });
        } else if (row.triggerType === ESkillTriggerType.TriggerPassive) {
          this.mArrPassiveSkillId.push(id);
          this.mObjId2PassiveSkill.set(id, { lv: lvl, type: ESkillTriggerType.TriggerPassive, maxRange: 0 });
          role.launchPropSkill(id);
        }
      }
    }
    if (role.IsLeader) this.cdEvents = this.mArrManualSkillId.map((id) => Events.SKILL_UPDATE_CD_FRAME + id);
  }

  updateSkillCtrl(dt: number): void {
    this.mCurSkill?.updateSkill(dt);
    const ids = this.mArrManualSkillId;
    const leader = this.mExecutor.IsLeader;
    for (let i = 0; i < ids.length; i++) {
      const data = this.mObjId2ManualSkill.get(ids[i]!)!;
      if (data.curCDFrames <= 0) continue;
      data.curCDFrames--;
      if (leader)
        EventUtil.Dispatcher.emit(this.cdEvents[i]!, { curCD: data.curCDFrames, maxCD: data.maxCDFrames });
    }
  }

  createManualSkill(skillId?: number, distance?: number): boolean {
    let id = skillId;
    if (id === undefined) {
      const c = this.candidates;
      c.length = 0;
      for (const s of this.mArrManualSkillId) {
        const range = this.mObjId2ManualSkill.get(s)!.maxRange;
        if (distance === undefined || distance === 0 || range === 0 || range >= distance) c.push(s);
      }
      id = BattleRandom.pick(c);
      if (id === undefined) return false;
    }
    const data = this.mObjId2ManualSkill.get(id);
    const row = ConfigVO.Skill.get(id);
    if (data === undefined || row === undefined) return false;
    const role = this.mExecutor;
    if (data.curCDFrames > 0 || row.costAnger > role.Anger) return false;
    data.curCDFrames = data.maxCDFrames;
    role.subAngerBySkill(row.costAnger);
    role.changeAIState(ERoleAIState.StateAtk, id);
    EventUtil.Dispatcher.emit(Events.ROLE_LAUNCH_SKILL, [role.RoleKey, id]);
    this.createSkill(id);
    return true;
  }

  createAutoSkill(distance: number): void {
    const c = this.candidates;
    c.length = 0;
    for (const s of this.mArrAutoSkillId) {
      const range = this.mObjId2AutoSkill.get(s)!.maxRange;
      if (range === 0 || range >= distance) c.push(s);
    }
    if (c.length === 0) return;
    let id: number | undefined;
    if (c.length === 1) id = c[0];
    else {
      const draw = BattleRandom.int(1, 10);
      id = draw <= 4 ? c.find((s) => s >= 300) : c.find((s) => s < 300 || s === 5002);
    }
    // A drawn family with no candidate in range launches nothing: the role stays free and tries again.
    if (id === undefined) return;
    const role = this.mExecutor;
    role.addAngerByAtk();
    role.changeAIState(ERoleAIState.StateAtk, id);
    EventUtil.Dispatcher.emit(Events.ROLE_LAUNCH_SKILL, [role.RoleKey, id]);
    this.createSkill(id);
    if (role.IsLeader) BattleCtl.INSTANCE.setIsOnlyUseManualSkill(false);
  }

  createBlockSkill(): void {
    this.createSkill(BLOCK_SKILL_ID);
    EventUtil.Dispatcher.emit(Events.ROLE_LAUNCH_SKILL, [this.mExecutor.RoleKey, BLOCK_SKILL_ID]);
  }

  /** Makes the skill current before its script starts, so that a script that ends at once is let go. */
  createSkill(skillId: number): void {
    this.destroySkill();
    const skill = new Node(`skill_${skillId}`).addComponent(BattleRoleSkill);
    this.node.addChild(skill.node);
    this.mCurSkill = skill;
    skill.initRoleSkill(skillId, this.mExecutor);
  }

  destroySkill(skill?: BattleRoleSkill): void {
    const cur = this.mCurSkill;
    if (skill === undefined) {
      if (cur === null) return;
      this.mCurSkill = null;
      cur.markDestroyed();
      cur.node.destroy();
      return;
    }
    if (skill !== cur) {
      Misc.myError("释放英雄的技能时异常", skill.node.name, cur?.node.name);
      return;
    }
    this.mCurSkill = null;
    skill.markDestroyed();
    skill.node.destroy();
  }

  getManualSkillData(skillId: number): ManualSkillData | undefined {
    return this.mObjId2ManualSkill.get(skillId);
  }

  get ManualSkillIds(): readonly number[] {
    return this.mArrManualSkillId;
  }

  get CurSkill(): BattleRoleSkill | null {
    return this.mCurSkill;
  }
}
