import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PHead } from "../proto/ProtoType.ts";

/** The head portraits the player owns or is unlocking; a head no record names is not started. */
export class DataRole {
  private static instance: DataRole | null = null;

  static {
    registerSingleton(() => {
      DataRole.instance = null;
    });
  }

  static get INSTANCE(): DataRole {
    DataRole.instance ??= new DataRole();
    return DataRole.instance;
  }

  private mArrHead: PHead[] | undefined;
  private mObjHead: Map<number, PHead> | undefined;

  setRoleHeadData(records: PHead[]): void {
    this.mArrHead = records;
    this.mObjHead = new Map(records.map((r) => [r.id, r]));
  }

  getRoleHeadData(): PHead[] | undefined;
  getRoleHeadData(id: number): PHead | undefined;
  getRoleHeadData(id?: number): PHead[] | PHead | undefined {
    return id === undefined ? this.mArrHead : this.mObjHead?.get(id);
  }

  /** Each record, in order, is stored (or added) and then announced on its own. */
  updateRoleHeadData(records: readonly PHead[]): void {
    this.mArrHead ??= [];
    this.mObjHead ??= new Map();
    for (const r of records) {
      const held = this.mObjHead.get(r.id);
      if (held !== undefined) {
        held.status = r.status;
        held.video = r.video;
      } else {
        this.mArrHead.push(r);
        this.mObjHead.set(r.id, r);
      }
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ROLE_HEAD_ACTIVE, r);
    }
  }
}
