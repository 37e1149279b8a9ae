import { services } from "../../platform/services/index.ts";
import { EPromoteType } from "../commonUnit/BaseDefine.ts";
import { Operation } from "../commonUnit/Operation.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";

/** A promotion waiting for its reward: its 1-based position in the promoted-games list and its state. */
export interface PromoteEntry {
  id: number;
  status: number;
}

/** The promoted games whose reward is waiting, ascending by id. */
export class DataPromote {
  private static instance: DataPromote | null = null;

  static get INSTANCE(): DataPromote {
    DataPromote.instance ??= new DataPromote();
    return DataPromote.instance;
  }

  /** Forgets the data, for a fresh world in tests. */
  static _reset(): void {
    DataPromote.instance = null;
  }

  private readonly mArrWaitPromote: PromoteEntry[] = [];
  private readonly mObjWaitPromote = new Map<number, PromoteEntry>();

  /**
   * Replaces the waiting list. In the display mode `One` only the smallest id is announced; in
   * any other mode each entry is announced as it is stored.
   */
  setPromoteData(entries: readonly PromoteEntry[]): void {
    this.empty();
    if (entries.length === 0) return;
    const sorted = [...entries].sort((a, b) => a.id - b.id);
    const bus = EventUtil.Dispatcher;
    const one = Operation.promoteType() === EPromoteType.One;
    if (one) bus.emit(Events.EVENT_MAIN_WAIT_PROMOTE, sorted[0]?.id);
    for (const entry of sorted) {
      this.mArrWaitPromote.push(entry);
      this.mObjWaitPromote.set(entry.id, entry);
      if (!one) bus.emit(Events.EVENT_MAIN_WAIT_PROMOTE, entry.id);
    }
  }

  clearUpPromoteData(): void {
    this.empty();
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PROMOTE_REWARD);
  }

  getPromoteData(): PromoteEntry[];
  getPromoteData(id: number): PromoteEntry | undefined;
  getPromoteData(id?: number): PromoteEntry[] | PromoteEntry | undefined {
    return id === undefined ? this.mArrWaitPromote : this.mObjWaitPromote.get(id);
  }

  /** The list itself; empty makes the reward pop-ups fall back to a video or a share. */
  getRewardData(): PromoteEntry[] {
    return this.mArrWaitPromote;
  }

  /** The entry at the index nearest to r × (n − 1), halves going up; none for an empty list. */
  randomRewardData(): PromoteEntry | undefined {
    const n = this.mArrWaitPromote.length;
    if (n === 0) return undefined;
    return this.mArrWaitPromote[Math.round(services().random.next() * (n - 1))];
  }

  private empty(): void {
    this.mArrWaitPromote.length = 0;
    this.mObjWaitPromote.clear();
  }
}

registerSingleton(DataPromote._reset);
