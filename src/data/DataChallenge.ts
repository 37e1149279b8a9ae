import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PChallengeTimes } from "../proto/ProtoType.ts";
import { DataStage } from "./DataStage.ts";

/** The server's attempt and reset counters of the three challenge modes, and their red points. */
export class DataChallenge {
  private static instance: DataChallenge | null = null;

  static {
    registerSingleton(() => {
      DataChallenge.instance = null;
    });
  }

  static get INSTANCE(): DataChallenge {
    DataChallenge.instance ??= new DataChallenge();
    return DataChallenge.instance;
  }

  private mArrChallenge: PChallengeTimes[] = [];
  private readonly mObjChallenge = new Map<number, PChallengeTimes>();

  setChallengeData(records: PChallengeTimes[]): void {
    this.mArrChallenge = records;
    for (const r of records) this.mObjChallenge.set(r.type, r);
    this.challengeRedPoint(false);
  }

  getChallengeData(): PChallengeTimes[];
  getChallengeData(type: number): PChallengeTimes | undefined;
  getChallengeData(type?: number): PChallengeTimes[] | PChallengeTimes | undefined {
    return type === undefined ? this.mArrChallenge : this.mObjChallenge.get(type);
  }

  /** A mode the map does not hold is skipped. */
  updateChallenge(records: readonly PChallengeTimes[]): void {
    for (const r of records) {
      const held = this.mObjChallenge.get(r.type);
      if (held === undefined) continue;
      held.resetTimes = r.resetTimes;
      held.times = r.times;
    }
    this.challengeRedPoint(false);
  }

  /**
   * The left-attempts red point over the open modes; with `checkNew`, first the new-mode red point
   * for each mode that opens at exactly the highest unlocked stage. Nothing before the first list.
   */
  challengeRedPoint(checkNew: boolean): void {
    if (this.mArrChallenge.length === 0) return;
    const max = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
    let count = 0;
    for (const r of this.mArrChallenge) {
      const unlock = ConfigVO.ActivityChallenge.get(r.type)?.unlockLvl;
      if (unlock === undefined) continue;
      if (checkNew && unlock === max) EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_CHALLENGE_NEW, 1);
      if (unlock <= max && r.times !== 0) count++;
    }
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT, count > 0 ? 1 : 0);
  }
}

DataStage.onNewStage({ challengeRedPoint: (checkNew) => DataChallenge.INSTANCE.challengeRedPoint(checkNew) });
