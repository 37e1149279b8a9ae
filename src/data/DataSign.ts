/*
 * Server values enter through the setters, and storing a status emits both red points at once,
 * while storing the days emits nothing. The days therefore have to be stored before the status:
 * they mark the sign info as arrived, and the customer-service point reads that mark. Share
 * counters are kept by id and play no part in either point.
 */
import { host } from "../../platform/host/index.ts";
import { ESignStatus } from "../commonUnit/BaseDefine.ts";
import { Operation } from "../commonUnit/Operation.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PShare } from "../proto/ProtoType.ts";
import { DataTemp } from "./DataTemp.ts";

/**
 * The daily sign-in state (days signed, today's status) and the share counters; decides the
 * sign-in red point and the customer-service red point, which waits for today's sign-in.
 */
export class DataSign {
  private static instance: DataSign | null = null;

  static get INSTANCE(): DataSign {
    DataSign.instance ??= new DataSign();
    return DataSign.instance;
  }

  static _reset(): void {
    DataSign.instance = null;
  }

  private mNumSignDays = 0;
  private mNumSignStatus: number = ESignStatus.NoSign;
  private mIsRequestSign = false;
  private readonly mObjShareData = new Map<number, PShare>();
  private readonly mArrShareData: PShare[] = [];

  /** Whether the sign info has arrived in this run. */
  get RequestSign(): boolean {
    return this.mIsRequestSign;
  }

  onGetSignDays(): number {
    return this.mNumSignDays;
  }

  onGetSignStatus(): number {
    return this.mNumSignStatus;
  }

  onGetShareData(id: number): PShare | undefined {
    return this.mObjShareData.get(id);
  }

  onSetSignDays(day: number): void {
    this.mNumSignDays = day;
    this.mIsRequestSign = true;
  }

  onSetSignStatus(status: number): void {
    this.mNumSignStatus = status;
    this.signRedPoint();
    this.customerRedPoint();
  }

  onShareUpdate(list: readonly PShare[]): void {
    for (const record of list) {
      const held = this.mObjShareData.get(record.id);
      // A known id keeps its stored record and takes over only the count, so a reference handed
      // out earlier sees the new number.
      if (held !== undefined) {
        held.count = record.count;
        continue;
      }
      this.mObjShareData.set(record.id, record);
      this.mArrShareData.push(record);
    }
  }

  signRedPoint(): void {
    // With the panel switched off no event goes out, not even a 0.
    if (!Operation.IsShowSignPanel()) return;
    EventUtil.Dispatcher.emit(
      Events.EVENT_RED_POINT_SIGN,
      this.mNumSignStatus === ESignStatus.NoSign ? 1 : 0,
    );
  }

  customerRedPoint(): void {
    const rewardsLeft = host().partner.IsSupportCustomer() && DataTemp.INSTANCE.CustomerTimes > 0;
    // Until the sign info arrives this counts as signed. With support and CustomerTimes 2 the
    // point is 1 before arrival, 0 once the status is NoSign, and 1 again at AlreadySign.
    const signed = !this.mIsRequestSign || this.mNumSignStatus === ESignStatus.AlreadySign;
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_CUSTOMER, rewardsLeft && signed ? 1 : 0);
  }
}

registerSingleton(DataSign._reset);
// The instance is looked up on each call, so the callback still reaches the current one after a
// reset.
DataTemp.link({ recountCustomerRedPoint: () => DataSign.INSTANCE.customerRedPoint() });
