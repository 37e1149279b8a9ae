import { services } from "../../platform/services/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { Partner } from "../partner/Partner.ts";
import type { PStages } from "../proto/ProtoType.ts";
import { DataTemp } from "./DataTemp.ts";
import { PlayerBasics } from "./PlayerBasics.ts";

/** What the stage data has the challenge data recount when a stage opens. */
export interface NewStageListener {
  challengeRedPoint(checkNew: boolean): void;
}

/**
 * The player's progress through the story stages: the unlocked stages and their counters, the
 * highest unlocked stage (which gates the features) and the highest area, with the battle's revive
 * and extra-reward counters. Each newly opened stage is announced and reported to cloud storage.
 */
export class DataStage {
  private static instance: DataStage | null = null;
  private static newStageListener: NewStageListener | null = null;

  static {
    registerSingleton(() => {
      DataStage.instance = null;
    });
  }

  static get INSTANCE(): DataStage {
    DataStage.instance ??= new DataStage();
    return DataStage.instance;
  }

  /**
   * The challenge data reads the highest stage from here, so it registers for the new-stage recount
   * instead of being imported (which would make the two modules load each other).
   */
  static onNewStage(listener: NewStageListener): void {
    DataStage.newStageListener = listener;
  }

  private mArrStageData: PStages[] = [];
  private readonly mObjStageData = new Map<number, PStages>();
  private mNumMaxUnlockStageId: number | undefined;
  private mNumCurAreaId = 1;
  private mNumCurStageId: number | undefined;
  private mNumRecoverVideo = 0;
  private mNumRecoverGem = 0;
  private mNumExtraCount = 0;
  /** Stages opened whose features the main screen has yet to announce (it is gone during a battle). */
  private readonly mArrUnannounced: number[] = [];
  /** Full lists taken since the start: a screen built before the latest one builds again. */
  private mNumLists = 0;

  get RecoverVideoCount(): number {
    return this.mNumRecoverVideo;
  }

  set RecoverVideoCount(n: number) {
    this.mNumRecoverVideo = n;
  }

  get RecoverGemCount(): number {
    return this.mNumRecoverGem;
  }

  set RecoverGemCount(n: number) {
    this.mNumRecoverGem = n;
  }

  get ExtraCount(): number {
    return this.mNumExtraCount;
  }

  set ExtraCount(n: number) {
    this.mNumExtraCount = n;
  }

  getNumMaxUnlockStageId(): number | undefined {
    return this.mNumMaxUnlockStageId;
  }

  getStageDataById(stageId: number): PStages | undefined {
    return this.mObjStageData.get(stageId);
  }

  getNumCurAreaId(): number {
    return this.mNumCurAreaId;
  }

  /** How many full lists have replaced the records so far (0 before the server's first). */
  getNumLists(): number {
    return this.mNumLists;
  }

  getNumCurStageId(): number | undefined {
    return this.mNumCurStageId;
  }

  setNumCurStageId(stageId: number | undefined): void {
    this.mNumCurStageId = stageId;
  }

  /** The stages opened since the last call, oldest first, for the main screen's feature announcement. */
  takeUnannouncedStages(): number[] {
    return this.mArrUnannounced.splice(0);
  }

  /** A full list: stored ascending; announces no new stage. An empty list keeps the progress. */
  setStageListData(list: PStages[]): void {
    if (list.length === 0) {
      Misc.myWarn("DataStage: an empty stage list; the progress stays as it was");
      return;
    }
    this.mArrStageData = [];
    this.mObjStageData.clear();
    for (const r of [...list].sort((a, b) => a.stageId - b.stageId)) {
      this.raiseArea(r.stageId);
      this.mObjStageData.set(r.stageId, r);
      this.mArrStageData.push(r);
    }
    this.mNumMaxUnlockStageId = this.mArrStageData.at(-1)?.stageId;
    this.mNumLists++;
    this.reportProgress();
  }

  /** Known stages take the new counters; each new stage is stored, reported and announced. */
  updateStageListData(list: readonly PStages[]): void {
    const bus = EventUtil.Dispatcher;
    for (const r of list) {
      const held = this.mObjStageData.get(r.stageId);
      if (held !== undefined) {
        held.remainTimes = r.remainTimes;
        held.isDrop = r.isDrop;
        held.isPlay = r.isPlay;
        held.status = r.status;
        held.shareCount = r.shareCount;
        bus.emit(Events.EVENT_STAGE_DATA_UPDATE, r);
        continue;
      }
      this.mObjStageData.set(r.stageId, r);
      this.mArrStageData.push(r);
      if (this.raiseArea(r.stageId)) {
        DataTemp.INSTANCE.setStageContentScrollPos(null);
        bus.emit(Events.EVENT_STAGE_NEXT_AREA);
      }
      this.mNumMaxUnlockStageId = r.stageId;
      this.mArrUnannounced.push(r.stageId);
      this.reportProgress();
      DataStage.newStageListener?.challengeRedPoint(true);
      bus.emit(Events.EVENT_STAGE_NEW_OPEN);
    }
  }

  /** Whether the stage's area is beyond the highest reached, which it then becomes. */
  private raiseArea(stageId: number): boolean {
    const row = ConfigVO.Stage.get(stageId);
    if (row === undefined) {
      Misc.myWarn("DataStage: stage %d has no Stage row; its area is not known", stageId);
      return false;
    }
    if (row.area <= this.mNumCurAreaId) return false;
    this.mNumCurAreaId = row.area;
    return true;
  }

  private reportProgress(): void {
    const ms = services().clock.now();
    Partner.setCloudStorage([
      { key: "area", value: String(this.mNumCurAreaId) },
      { key: "stage", value: String(this.mNumMaxUnlockStageId ?? 0) },
      { key: "lvl", value: String(PlayerBasics.INSTANCE.lvl) },
      { key: "time", value: String(Math.floor(ms / 1000)) },
    ]);
  }
}
