import { services } from "../../platform/services/index.ts";
import { BaseDefine } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PInvite } from "../proto/ProtoType.ts";

/** What one merged slot turned out to be: a known slot changed, or a new one. */
export type InviteMerge = "changed" | "added";

/** The invite slots (one per invited friend) and the offline earnings waiting to be claimed. */
export class DataInvite {
  private static instance: DataInvite | null = null;

  static get INSTANCE(): DataInvite {
    DataInvite.instance ??= new DataInvite();
    return DataInvite.instance;
  }

  static _reset(): void {
    DataInvite.instance = null;
  }

  private readonly mObjInviteData = new Map<number, PInvite>();
  private readonly mArrInviteData: PInvite[] = [];
  private mObjOfflineReward: Record<string, unknown> | undefined;

  setInviteData(list: readonly PInvite[]): void {
    this.mObjInviteData.clear();
    this.mArrInviteData.length = 0;
    for (const record of [...list].sort((a, b) => a.pos - b.pos)) {
      this.mObjInviteData.set(record.pos, record);
      this.mArrInviteData.push(record);
    }
    this.dayFirstRedPoint();
    this.claimRedPoint();
  }

  /**
   * Merges slots: a known slot takes the status alone, a new one is appended. `onMerged` hears
   * each record as merged (the handler announces it); the claim check runs once after all.
   */
  updateInviteData(list: readonly PInvite[], onMerged?: (record: PInvite, how: InviteMerge) => void): void {
    for (const record of list) {
      const held = this.mObjInviteData.get(record.pos);
      if (held !== undefined) {
        held.status = record.status;
        onMerged?.(record, "changed");
      } else {
        this.mObjInviteData.set(record.pos, record);
        this.mArrInviteData.push(record);
        onMerged?.(record, "added");
      }
    }
    this.claimRedPoint();
  }

  getInviteData(): PInvite[];
  getInviteData(pos: number): PInvite | undefined;
  getInviteData(pos?: number): PInvite[] | PInvite | undefined {
    return pos === undefined || pos === 0 ? this.mArrInviteData : this.mObjInviteData.get(pos);
  }

  setOfflineRewardData(reward: Record<string, unknown>): void {
    this.mObjOfflineReward = reward;
  }

  getOfflineRewardData(): Record<string, unknown> | undefined {
    return this.mObjOfflineReward;
  }

  /** 1 for the first full list of a local day (the day is kept on the device), else 0. */
  private dayFirstRedPoint(): void {
    const storage = services().storage;
    const today = Misc.getFormatDate1(services().clock.now(), "YMD");
    const first = storage.getItem(BaseDefine.RED_POINT_MENU_INVITE) !== today;
    if (first) storage.setItem(BaseDefine.RED_POINT_MENU_INVITE, today);
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_INVITE_DAY_FIRST, first ? 1 : 0);
  }

  private claimRedPoint(): void {
    const any = this.mArrInviteData.some((r) => r.status === 0);
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_INVITE, any ? 1 : 0);
  }
}

registerSingleton(DataInvite._reset);
