/*
 * Holds the achievement list and announces whether a reward is waiting. A full list is split by
 * status and indexed by id; later updates find their record through that index and change it in
 * place. Both paths end by emitting the red point event, so listeners hear the state after the
 * whole batch. An update before the first full list finds no records and only emits 0.
 */
import { EAchievementStatus } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PAchievement } from "../proto/ProtoType.ts";

/**
 * The player's achievements, split into those whose reward is still to collect and those
 * collected; decides the achievement red point.
 */
export class DataAchievement {
  private static instance: DataAchievement | null = null;

  static get INSTANCE(): DataAchievement {
    DataAchievement.instance ??= new DataAchievement();
    return DataAchievement.instance;
  }

  static _reset(): void {
    DataAchievement.instance = null;
  }

  private mArrAchievement: PAchievement[] = [];
  private readonly mObjId2Achievement = new Map<number, PAchievement>();
  private mArrAchievementUnGet: PAchievement[] = [];
  private mArrAchievementGet: PAchievement[] = [];

  getAchievementData(): PAchievement[];
  getAchievementData(id: number): PAchievement | undefined;
  getAchievementData(id?: number): PAchievement[] | PAchievement | undefined {
    return id === undefined ? this.mArrAchievement : this.mObjId2Achievement.get(id);
  }

  getAchievementUnGet(): PAchievement[] {
    return this.mArrAchievementUnGet;
  }

  getAchievementGet(): PAchievement[] {
    return this.mArrAchievementGet;
  }

  setAchievementData(list: PAchievement[]): void {
    this.mArrAchievement = list;
    this.mArrAchievementUnGet = [];
    this.mArrAchievementGet = [];
    for (const record of list) {
      this.mObjId2Achievement.set(record.id, record);
      if (record.status === EAchievementStatus.Reward) this.mArrAchievementGet.push(record);
      else this.mArrAchievementUnGet.push(record);
    }
    this.achievementRedPoint();
  }

  updateAchievement(list: readonly PAchievement[]): void {
    for (const record of list) {
      const held = this.mObjId2Achievement.get(record.id);
      if (held === undefined) continue;
      if (record.status === EAchievementStatus.Reward) {
        // Only a record leaving the to-collect list joins the collected one: a repeated report
        // of a collected reward would otherwise list it twice.
        const i = this.mArrAchievementUnGet.findIndex((r) => r.id === record.id);
        if (i >= 0) {
          this.mArrAchievementUnGet.splice(i, 1);
          this.mArrAchievementGet.push(record);
        }
      }
      // The held object is the one the full list and the to-collect list share, so writing its
      // fields updates both without rebuilding them.
      held.lvl = record.lvl;
      held.progress = record.progress;
      held.status = record.status;
    }
    this.achievementRedPoint();
  }

  private achievementRedPoint(): void {
    // The to-collect list also holds achievements still in progress, so its length alone cannot
    // decide the point. With one Finish record the event carries 1; once that record arrives as
    // Reward it has left the list and the event carries 0.
    const any = this.mArrAchievementUnGet.some((r) => r.status === EAchievementStatus.Finish);
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_ACHIEVEMENT, any ? 1 : 0);
  }
}

// The function is passed detached, which works because it names the class instead of using this.
registerSingleton(DataAchievement._reset);
