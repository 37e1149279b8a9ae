/*
 * Stores the treasure box records and tells the event bus whether an opening is left. A full list
 * comes first, and later updates write new counts into the records already held. The array and the
 * map share the same objects, so a count changed through the map is what the red point scan of the
 * array reads.
 */
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PTreasure } from "../proto/ProtoType.ts";

/** The daily free treasure boxes: openings left today of the gem, gold and vigor box. */
export class DataTreasure {
  private static instance: DataTreasure | null = null;

  static get INSTANCE(): DataTreasure {
    DataTreasure.instance ??= new DataTreasure();
    return DataTreasure.instance;
  }

  static _reset(): void {
    DataTreasure.instance = null;
  }

  private mArrTreasureList: PTreasure[] = [];
  /** The same record objects as the list, by box kind. */
  private readonly mObjTreasureList = new Map<number, PTreasure>();

  getTreasureData(): PTreasure[];
  getTreasureData(type: number): PTreasure | undefined;
  getTreasureData(type?: number): PTreasure[] | PTreasure | undefined {
    return type === undefined ? this.mArrTreasureList : this.mObjTreasureList.get(type);
  }

  setTreasureData(list: PTreasure[]): void {
    this.mArrTreasureList = list;
    for (const record of list) this.mObjTreasureList.set(record.type, record);
    this.treasureRedPoint();
  }

  updateTreasureData(list: readonly PTreasure[]): void {
    // A kind that is not held is skipped, so an update cannot add a box.
    for (const record of list) {
      const held = this.mObjTreasureList.get(record.type);
      if (held !== undefined) held.times = record.times;
    }
    this.treasureRedPoint();
  }

  private treasureRedPoint(): void {
    // Counts of 0, 2 and 0 send 1; all zeros or an empty list send 0.
    const any = this.mArrTreasureList.some((r) => r.times > 0);
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_TREASURE, any ? 1 : 0);
  }
}

registerSingleton(DataTreasure._reset);
