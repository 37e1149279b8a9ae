import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PGuide } from "../proto/ProtoType.ts";
import { DataTemp } from "./DataTemp.ts";

/**
 * The player's progress through the tutorials as the server reports it: per guide the last step
 * done (0 not started), and whether the first-run guide is done.
 */
export class DataGuide {
  private static instance: DataGuide | null = null;

  static get INSTANCE(): DataGuide {
    DataGuide.instance ??= new DataGuide();
    return DataGuide.instance;
  }

  static _reset(): void {
    DataGuide.instance = null;
  }

  private readonly mObjId2Guidedata = new Map<number, number>();
  private mNumFirstGuide: number | undefined;
  /** How many first-run reports have arrived in this run. */
  private mNumFirstGuideReports = 0;

  /** Every guide of the step table back to 0, then the server's resume points; a later record wins. */
  initGuideData(records: readonly PGuide[]): void {
    for (const id of guideIds()) this.mObjId2Guidedata.set(id, 0);
    for (const record of records) this.mObjId2Guidedata.set(record.id, record.backStage);
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_INIT_DATA);
  }

  getGuideData(): ReadonlyMap<number, number>;
  getGuideData(id: number): number | undefined;
  getGuideData(id?: number): ReadonlyMap<number, number> | number | undefined {
    return id === undefined || id === 0 ? this.mObjId2Guidedata : this.mObjId2Guidedata.get(id);
  }

  updataGuide(id: number, stage: number): void {
    this.mObjId2Guidedata.set(id, stage);
  }

  setFirstGuideData(status: number): void {
    this.mNumFirstGuide = status;
    this.mNumFirstGuideReports++;
  }

  /** How many first-run reports have arrived in this run (each login's entry state brings one). */
  getFirstGuideReports(): number {
    return this.mNumFirstGuideReports;
  }

  /** Absent until the first report; 0 while the first-run guide is not done. */
  getFirstGuideData(): number | undefined {
    return this.mNumFirstGuide;
  }
}

/** The guide ids of the step table's "max_stage" map. */
function guideIds(): number[] {
  const map = ConfigVO.GuideStep.getExtra<unknown>("max_stage");
  if (typeof map !== "object" || map === null) {
    Misc.myWarn("DataGuide: the guide step table has no max_stage map");
    return [];
  }
  return Object.keys(map)
    .map(Number)
    .filter((id) => Number.isInteger(id));
}

registerSingleton(DataGuide._reset);
DataTemp.link({ isFirstGuideDone: () => (DataGuide.INSTANCE.getFirstGuideData() ?? 0) !== 0 });
