import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PExchange } from "../proto/ProtoType.ts";

/** Gem exchanges made today, by kind (gems to gold, gems to vigor); the exchange screen prices from it. */
export class DataExchange {
  private static instance: DataExchange | null = null;

  static get INSTANCE(): DataExchange {
    DataExchange.instance ??= new DataExchange();
    return DataExchange.instance;
  }

  static _reset(): void {
    DataExchange.instance = null;
  }

  private readonly mObjExchangeData = new Map<number, PExchange>();

  getExchangeData(type: number): PExchange | undefined {
    return this.mObjExchangeData.get(type);
  }

  /**
   * The day's counters replaced (at entry and at the server's day change); each kind is announced
   * as an update is, so an open exchange prices afresh instead of showing the day before's price.
   */
  setExchangeData(list: readonly PExchange[]): void {
    this.mObjExchangeData.clear();
    for (const record of list) this.mObjExchangeData.set(record.type, { ...record });
    for (const record of list) EventUtil.Dispatcher.emit(Events.EVENT_EXCHANGE_TIMES_UPDATE, record);
  }

  updateExchangeData(list: readonly PExchange[]): void {
    for (const record of list) {
      const held = this.mObjExchangeData.get(record.type);
      if (held === undefined) continue;
      held.resetTimes = record.resetTimes;
      EventUtil.Dispatcher.emit(Events.EVENT_EXCHANGE_TIMES_UPDATE, record);
    }
  }
}

registerSingleton(DataExchange._reset);
