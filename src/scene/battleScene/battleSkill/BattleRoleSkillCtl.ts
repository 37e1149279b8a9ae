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

/** How many let-go skill nodes a role keeps for reuse. */
const SPARE_SKILLS = 2;

const skillNodeNames = new Map<number, string>();
function skillNodeName(skillId: number): string {
  let name = skillNodeNames.get(skillId);
  if (name === undefined) {
    name = `skill_${skillId}`;
    skillNodeNames.set(skillId, name);
  }
  return name;
}

/**
 * Of several automatic skills in range (the first `count` of `ids`): the first special one (ids
 * from 300) or the first plain one (below 300, or 5002).
 */
function firstOfFamily(ids: readonly number[], count: number, special: boolean): number | undefined {
  for (let i = 0; i < count; i++) {
    const s = ids[i]!;
    if (special ? s >= 300 : s < 300 || s === 5002) return s;
  }
  return undefined;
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
  /**
   * The payloads of the leader's cooldown news (one per manual skill, every frame it cools) and of
   * this role's launch news, filled again for each: a listener reads one while it is told.
   */
  private cdNews: { curCD: number; maxCD: number }[] = [];
  private readonly launchNews: [string, number] = ["", 0];
  /**
   * Skill nodes let go, kept as hidden children for later launches (a role launches skills all
   * battle long). The one let go last is taken last, so a launch never gets back the skill it
   * has just replaced.
   */
  private readonly spareSkills: BattleRoleSkill[] = [];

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
        const row = ConfigVO.Skill.row(id);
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
          const data: ManualSkillData = {
            lv: lvl,
            type: ESkillTriggerType.TriggerManual,
            maxRange: row.maxRange,
            maxCDFrames: frames,
            curCDFrames: frames,
          };
          this.mArrManualSkillId.push(id);
          this.mObjId2ManualSkill.set(id, data);
        } else if (row.triggerType === ESkillTriggerType.TriggerPassive) {
          this.mArrPassiveSkillId.push(id);
          this.mObjId2PassiveSkill.set(id, { lv: lvl, type: ESkillTriggerType.TriggerPassive, maxRange: 0 });
          role.launchPropSkill(id);
        }
      }
    }
    if (role.IsLeader) {
      this.cdEvents = this.mArrManualSkillId.map((id) => Events.SKILL_UPDATE_CD_FRAME + id);
      this.cdNews = this.mArrManualSkillId.map(() => ({ curCD: 0, maxCD: 0 }));
    }
  }

  updateSkillCtrl(dt: number): void {
    this.mCurSkill?.updateSkill(dt);
    const ids = this.mArrManualSkillId;
    const leader = this.mExecutor.IsLeader;
    for (let i = 0; i < ids.length; i++) {
      const data = this.mObjId2ManualSkill.get(ids[i]!)!;
      if (data.curCDFrames <= 0) continue;
      data.curCDFrames--;
      if (leader) {
        const news = this.cdNews[i]!;
        news.curCD = data.curCDFrames;
        news.maxCD = data.maxCDFrames;
        EventUtil.Dispatcher.emit(this.cdEvents[i]!, news);
      }
    }
  }

  createManualSkill(skillId?: number, distance?: number): boolean {
    let id = skillId;
    if (id === undefined) {
      const c = this.candidates;
      const ids = this.mArrManualSkillId;
      let n = 0;
      for (let i = 0; i < ids.length; i++) {
        const range = this.mObjId2ManualSkill.get(ids[i]!)!.maxRange;
        if (distance === undefined || distance === 0 || range === 0 || range >= distance) c[n++] = ids[i]!;
      }
      if (n === 0) return false;
      // Shortened in place, never emptied: an emptied list gives its storage up.
      c.length = n;
      id = BattleRandom.pick(c);
      if (id === undefined) return false;
    }
    const data = this.mObjId2ManualSkill.get(id);
    const row = ConfigVO.Skill.row(id);
    if (data === undefined || row === undefined) return false;
    const role = this.mExecutor;
    if (data.curCDFrames > 0 || row.costAnger > role.Anger) return false;
    data.curCDFrames = data.maxCDFrames;
    role.subAngerBySkill(row.costAnger);
    role.changeAIState(ERoleAIState.StateAtk, id);
    this.tellLaunch(id);
    this.createSkill(id);
    return true;
  }

  createAutoSkill(distance: number): void {
    const c = this.candidates;
    const ids = this.mArrAutoSkillId;
    let n = 0;
    for (let i = 0; i < ids.length; i++) {
      const range = this.mObjId2AutoSkill.get(ids[i]!)!.maxRange;
      if (range === 0 || range >= distance) c[n++] = ids[i]!;
    }
    if (n === 0) return;
    // The first `n` of the list are this call's; its length is left as it is (setting it is a
    // call into the runtime, on most frames of an attack in range).
    let id: number | undefined;
    if (n === 1) id = c[0];
    else id = firstOfFamily(c, n, BattleRandom.int(1, 10) <= 4);
    // A drawn family with no candidate in range launches nothing: the role stays free and tries again.
    if (id === undefined) return;
    const role = this.mExecutor;
    role.addAngerByAtk();
    role.changeAIState(ERoleAIState.StateAtk, id);
    this.tellLaunch(id);
    this.createSkill(id);
    if (role.IsLeader) BattleCtl.INSTANCE.setIsOnlyUseManualSkill(false);
  }

  createBlockSkill(): void {
    this.createSkill(BLOCK_SKILL_ID);
    this.tellLaunch(BLOCK_SKILL_ID);
  }

  private tellLaunch(skillId: number): void {
    const news = this.launchNews;
    news[0] = this.mExecutor.RoleKey;
    news[1] = skillId;
    EventUtil.Dispatcher.emit(Events.ROLE_LAUNCH_SKILL, news);
  }

  /** Makes the skill current before its script starts, so that a script that ends at once is let go. */
  createSkill(skillId: number): void {
    this.destroySkill();
    const spare = this.spareSkills;
    let skill: BattleRoleSkill;
    if (spare.length > 1) {
      skill = spare.shift()!;
      skill.node.name = skillNodeName(skillId);
      skill.reuse();
      skill.node.active = true;
    } else {
      skill = new Node(skillNodeName(skillId)).addComponent(BattleRoleSkill);
      this.node.addChild(skill.node);
    }
    this.mCurSkill = skill;
    skill.initRoleSkill(skillId, this.mExecutor);
  }

  destroySkill(skill?: BattleRoleSkill): void {
    const cur = this.mCurSkill;
    if (skill === undefined) {
      if (cur === null) return;
      this.mCurSkill = null;
      this.letGo(cur);
      return;
    }
    if (skill !== cur) {
      Misc.myError("释放英雄的技能时异常", skill.node.name, cur?.node.name);
      return;
    }
    this.mCurSkill = null;
    this.letGo(skill);
  }

  /** Ends a skill for good: it does nothing more, and its node waits hidden for a later launch. */
  private letGo(skill: BattleRoleSkill): void {
    skill.markDestroyed();
    if (skill.node.childrenCount > 0) skill.node.destroyAllChildren();
    if (this.spareSkills.length >= SPARE_SKILLS || !skill.node.isValid) {
      skill.node.destroy();
      return;
    }
    skill.node.active = false;
    this.spareSkills.push(skill);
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
