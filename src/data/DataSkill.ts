import { EPopPanel, ESkillStatus, ESkillType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PSkill, PSlot } from "../proto/ProtoType.ts";
import { DataTemp } from "./DataTemp.ts";

const byId = (a: PSkill, b: PSkill): number => a.id - b.id;

/**
 * The player's skills (level, medals, locked or not) and skill slots as the server last told them,
 * sorted into automatic and hand skills, with the level-up red point and the unlock notices. The
 * lists and the map hold the same records, so a change written into one is seen through all.
 */
export class DataSkill {
  private static instance: DataSkill | null = null;

  static {
    registerSingleton(() => {
      DataSkill.instance = null;
    });
  }

  static get INSTANCE(): DataSkill {
    DataSkill.instance ??= new DataSkill();
    return DataSkill.instance;
  }

  private readonly mObjSkillData = new Map<number, PSkill>();
  private mArrAutoSkillData: PSkill[] = [];
  private mArrHandOpenSkillData: PSkill[] = [];
  private mArrHandSkillData: PSkill[] = [];
  private readonly mObjSlotData = new Map<number, PSlot>();
  private mArrSlotData: PSlot[] = [];

  /** With an id that skill (none when not held); without, a new list: automatic, then hand skills. */
  getSkillData(): PSkill[];
  getSkillData(id: number): PSkill | undefined;
  getSkillData(id?: number): PSkill[] | PSkill | undefined {
    if (id !== undefined) return this.mObjSkillData.get(id);
    return [...this.mArrAutoSkillData, ...this.mArrHandSkillData];
  }

  getAutoSkillData(): readonly PSkill[] {
    return this.mArrAutoSkillData;
  }

  getHandSkillData(): readonly PSkill[] {
    return this.mArrHandSkillData;
  }

  /** Unlocked hand skills that stand in no slot. */
  getUnUsingSkillCount(): number {
    const slotted = new Set(this.mArrSlotData.map((s) => s.skillId));
    return this.mArrHandOpenSkillData.filter((s) => !slotted.has(s.id)).length;
  }

  getSlotData(): readonly PSlot[];
  getSlotData(slotId: number): PSlot | undefined;
  getSlotData(slotId?: number): readonly PSlot[] | PSlot | undefined {
    return slotId === undefined ? this.mArrSlotData : this.mObjSlotData.get(slotId);
  }

  /** The status of each empty slot, largest first: unlocked empty slots before locked ones. */
  getUnuseSlot(): number[] {
    return this.mArrSlotData
      .filter((s) => s.skillId === 0)
      .map((s) => s.status)
      .sort((a, b) => b - a);
  }

  setSkillData(list: readonly PSkill[]): void {
    this.mObjSkillData.clear();
    const auto: PSkill[] = [];
    const open: PSkill[] = [];
    const locked: PSkill[] = [];
    for (const skill of list) {
      this.mObjSkillData.set(skill.id, skill);
      const kind = ConfigVO.SkillSystem.get(skill.id, skill.lvl)?.type;
      if (kind === undefined) {
        // Without its row the skill has no kind: kept for lookups, left out of the lists.
        Misc.myWarn("DataSkill: skill %d level %d has no SkillSystem row", skill.id, skill.lvl);
      } else if (kind === ESkillType.Auto) auto.push(skill);
      else if (skill.status === ESkillStatus.Lock) locked.push(skill);
      else open.push(skill);
    }
    this.mArrAutoSkillData = auto.sort(byId);
    this.mArrHandOpenSkillData = open.sort(byId);
    this.mArrHandSkillData = [...open, ...locked.sort(byId)];
    this.skillRedPoint();
  }

  /** Copies a known skill's values; a change of status is an unlock, anything else a medal change. */
  updateSkillData(record: PSkill): void {
    const held = this.mObjSkillData.get(record.id);
    if (held === undefined) return;
    const before = held.status;
    held.lvl = record.lvl;
    held.num = record.num;
    held.status = record.status;
    const bus = EventUtil.Dispatcher;
    if (held.status === before) {
      bus.emit(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, record);
      this.skillRedPoint();
      return;
    }
    const temp = DataTemp.INSTANCE;
    // The first unlock of the opening tutorial shows no pop-up.
    if (temp.getFirstData().firstMainScene2) temp.setFirstMainScene2(false);
    else temp.addPopPanelData(EPopPanel.PopSkillUnlockPanel, record.id);
    // Stable sort: the newly unlocked skill stands behind the skills unlocked before it.
    const unlockedFirst = (s: PSkill): number => (s.status === ESkillStatus.UnLock ? 0 : 1);
    this.mArrHandSkillData.sort((a, b) => unlockedFirst(a) - unlockedFirst(b));
    this.mArrHandOpenSkillData.push(held);
    bus.emit(Events.EVENT_MAIN_SKILL_UNLOCK);
    bus.emit(Events.EVENT_RED_POINT_SKILL_NEW, 1);
  }

  setSlotData(list: readonly PSlot[]): void {
    this.mObjSlotData.clear();
    for (const slot of list) this.mObjSlotData.set(slot.slotId, slot);
    this.mArrSlotData = [...list].sort((a, b) => a.slotId - b.slotId);
  }

  updateSlotData(record: PSlot): void {
    const held = this.mObjSlotData.get(record.slotId);
    if (held === undefined) return;
    held.skillId = record.skillId;
    held.status = record.status;
  }

  /** 1 when an unlocked skill below the level cap holds the medals of its next level. */
  skillRedPoint(): void {
    const cap = ConfigVO.Conf.get("skill", "stage5")?.value;
    let count = 0;
    for (const skill of this.mObjSkillData.values()) {
      if (skill.status !== ESkillStatus.UnLock) continue;
      if (typeof cap === "number" && skill.lvl >= cap) continue;
      const need = ConfigVO.SkillLvl.get(skill.lvl)?.needNum;
      if (need !== undefined && skill.num >= need) {
        count = 1;
        break;
      }
    }
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_SKILL_LVL_UP, count);
  }
}
