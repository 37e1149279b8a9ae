import { host } from "../../platform/host/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PBuy } from "../proto/ProtoType.ts";

/**
 * The gift packs bought, and the orders of this run. A payment notice is taken once per order: a
 * repeated notice shows nothing. A notice for an order of an earlier run (a pack paid while the
 * player was away, delivered at the next entry) is the player's own too and is taken like the rest.
 */
export class DataPayment {
  private static instance: DataPayment | null = null;

  static get INSTANCE(): DataPayment {
    DataPayment.instance ??= new DataPayment();
    return DataPayment.instance;
  }

  static _reset(): void {
    DataPayment.instance = null;
  }

  private readonly mArrPaymentData: PBuy[] = [];
  private readonly mObjPaymentData = new Map<number, PBuy>();
  /** Order number → whether its notice has been taken. */
  private readonly orders = new Map<string, boolean>();

  setPaymentData(list: readonly PBuy[]): void {
    this.mArrPaymentData.length = 0;
    this.mObjPaymentData.clear();
    for (const entry of list) {
      this.mArrPaymentData.push(entry);
      this.mObjPaymentData.set(entry.id, entry);
    }
  }

  /** One entry per pack; every entry received is announced, a repeated one too. */
  updatePaymentData(list: readonly PBuy[]): void {
    for (const entry of list) {
      const i = this.mArrPaymentData.findIndex((e) => e.id === entry.id);
      if (i >= 0) this.mArrPaymentData[i] = entry;
      else this.mArrPaymentData.push(entry);
      this.mObjPaymentData.set(entry.id, entry);
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PAYMENT_UPDATE, entry);
    }
  }

  getPaymentData(): PBuy[];
  getPaymentData(id: number): PBuy | undefined;
  getPaymentData(id?: number): PBuy[] | PBuy | undefined {
    return id === undefined || id === 0 ? this.mArrPaymentData : this.mObjPaymentData.get(id);
  }

  /** An order the server made for this client. */
  addOrder(orderNo: string): void {
    if (!this.orders.has(orderNo)) this.orders.set(orderNo, false);
  }

  /** Whether the order was made in this run (its order reply came), as against an earlier run's. */
  isOrderOfThisRun(orderNo: string): boolean {
    return this.orders.has(orderNo);
  }

  /** Whether a payment notice of this order is to be taken: the first notice of its number. */
  takeNotice(orderNo: string): boolean {
    const taken = this.orders.get(orderNo);
    if (taken === true) return false;
    if (taken === undefined) Misc.myLog("DataPayment: order %s of an earlier run delivered", orderNo);
    this.orders.set(orderNo, true);
    return true;
  }

  /** The pack ids of the channel's payment plan (none where the channel has no plan). */
  planPackIds(): number[] {
    const plan = ConfigVO.PaymentChannel.get(host().partner.PARTNER_ID)?.plan;
    if (plan === undefined) return [];
    const lists = ConfigVO.Payment.getExtra<Record<string, unknown>>("id_list");
    const packs = lists?.[String(plan)];
    return Array.isArray(packs) ? packs.filter((id): id is number => typeof id === "number") : [];
  }

  /** Payments supported and fewer packs bought than the channel's plan offers. */
  judgeIsShowGiftIcon(): boolean {
    if (!host().partner.supportPay()) return false;
    return this.mArrPaymentData.length < this.planPackIds().length;
  }
}

registerSingleton(DataPayment._reset);
