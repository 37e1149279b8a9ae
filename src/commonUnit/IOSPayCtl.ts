import { host, type IOSPayTarget, type IOSPurchaseResult } from "../../platform/host/index.ts";
import { DataPayment } from "../data/DataPayment.ts";
import { DataPlayer } from "../data/DataPlayer.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { GameHttps } from "../net/https/GameHttps.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { maskForLog } from "../net/NetLogMask.ts";
import {
  PaymentFinishOrderC2S,
  PaymentFinishOrderS2C,
  type PaymentNotifyS2C,
} from "../proto/mods/ProtoSectionPayment.ts";
import { ProtoSection } from "../proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../scene/GamePersist.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { GameBIType } from "./BaseDefine.ts";
import { Misc } from "./Misc.ts";
import { registerSingleton } from "./SingletonRegistry.ts";

/** What the gift pack screen hands over for one purchase (all texts). */
export interface IOSPurchaseRequest {
  roleId: string;
  orderId: string;
  customProductId: string;
  appleProductId: string;
}

const PARTNER_CLASS = "Partner";
const PURCHASE = "Js2IOS_PurchaseWithOrderId:playerId:customProductId:appleProductId:";
const COMPLETE = "Js2IOS_CompleteTranscationWithOrderId:";

/**
 * Notice codes that say the server could not deliver just now (unknown error, too many requests,
 * a system, database, busy, network or time-out fault): the store transaction stays open and is
 * offered again when the store starts next. Every other code is the server's last word.
 */
const TRY_AGAIN_CODES: ReadonlySet<number> = new Set([1, 2, 1000, 1001, 1002, 1003, 1008]);

/**
 * In-app purchase on native iOS builds. The native store pays, this controller hands the receipt
 * to the server and closes the store transaction once the server has delivered or refused it for
 * good; a transaction still open from an earlier run (the shell reports them when the store
 * starts) is handed to the server again.
 */
export class IOSPayCtl implements IOSPayTarget {
  static readonly SUCC = 0;
  static readonly FAIL_1 = 1;
  static readonly FAIL_2 = 2;
  static readonly FAIL_3 = 3;

  private static instance: IOSPayCtl | null = null;
  private initialised = false;

  /** The controller, published as the page global `IOSPayCtlInstance` where the shell answers. */
  static get INSTANCE(): IOSPayCtl {
    IOSPayCtl.instance ??= new IOSPayCtl();
    const globals = host().globals;
    if (globals.IOSPayCtlInstance !== IOSPayCtl.instance) globals.IOSPayCtlInstance = IOSPayCtl.instance;
    return IOSPayCtl.instance;
  }

  /** Whether the run is a native iOS build, where the store is this controller's. */
  static isNativeIOS(): boolean {
    return host().settings.os === "ios" && Misc.isNative();
  }

  static _reset(): void {
    const ctl = IOSPayCtl.instance;
    IOSPayCtl.instance = null;
    if (ctl === null) return;
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PAYMENT_RETURN, ctl.onPayReturn, ctl);
    PersistRef.current?.OffProtoError(ProtoSection.payment, ctl.onPayRefused, ctl);
  }

  /** Whether the store has been started in this run, so that this controller tells the payment notices. */
  static isStarted(): boolean {
    return IOSPayCtl.instance?.initialised === true;
  }

  /** Starts the store once per run; later calls do nothing. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_PAYMENT_RETURN, this.onPayReturn, this);
    PersistRef.current?.OnProtoError(ProtoSection.payment, this.onPayRefused, this);
    this.native("Js2IOS_InitInAppPay");
  }

  /**
   * The server refused a receipt: no notice will come, so the purchase ends here (the section's
   * handler toasts the refusal); the store transaction stays open and is offered again at the
   * next start.
   */
  private onPayRefused(info: ProtoErrorInfo): void {
    if (info.protoName !== PaymentFinishOrderS2C.EVENT_NAME) return;
    Misc.myWarn("IOSPayCtl: the receipt was refused (code %d); its transaction stays open", info.errCode);
    PersistRef.current?.hideWaiting();
  }

  /** Hands a purchase to the store, under the waiting overlay until the result. */
  purchase(request: IOSPurchaseRequest): void {
    const { orderId, roleId, customProductId, appleProductId } = request;
    this.native(PURCHASE, String(orderId), String(roleId), String(customProductId), String(appleProductId));
    PersistRef.current?.showWaiting();
  }

  /** The store's result (called by the shell); the code may come as text. */
  IOS2Js_PurchaseResult(code: unknown, result: unknown): void {
    const r = readResult(result);
    Misc.myLog("IOSPayCtl: purchase result %s %s", code, JSON.stringify(maskForLog(r)));
    const persist = PersistRef.current;
    const status = Number(code);
    if (status !== IOSPayCtl.SUCC || String(code).trim() === "") {
      // A store that gives no reason gets the shop's own failure text, not an empty toast.
      if (r.errorMsg.trim() === "") persist?.showToast("main_gift_text10009");
      else persist?.showToast("common_text10000", r.errorMsg);
      persist?.hideWaiting();
      point(2, Number.isFinite(status) ? status : IOSPayCtl.FAIL_1);
      return;
    }
    const player = String(DataPlayer.INSTANCE.PlayerId);
    if (r.playerID !== player) {
      // Paid by another account of this device: it stays open in the store for that player, and
      // whatever this player is waiting for goes on waiting.
      Misc.myWarn(
        "IOSPayCtl: a paid order %s of player %s while player %s plays; left open",
        r.orderID,
        r.playerID,
        player,
      );
      return;
    }
    persist?.showToast("common_text10014");
    // A transaction from an earlier run: its notice is this client's to take as well.
    DataPayment.INSTANCE.addOrder(r.orderID);
    NetCtl.INSTANCE.send(
      new PaymentFinishOrderC2S({
        orderNo: r.orderID,
        param1: payEnvironment(),
        param2: r.appleProductID,
        param3: r.transactionID,
        param4: r.receipt,
        param5: "",
      }),
    );
    point(1, 0);
  }

  /** The server's notice: the delivery toast, then the store transaction closed unless it is to be tried again. */
  onPayReturn(notice: PaymentNotifyS2C): void {
    const persist = PersistRef.current;
    if (notice.code === 0) {
      persist?.showToast("common_text10016");
      host().partner.onPayFinish(notice.amount);
    } else {
      persist?.showToast("common_text10015");
    }
    persist?.hideWaiting();
    if (notice.code !== 0 && TRY_AGAIN_CODES.has(notice.code)) {
      Misc.myWarn(
        "IOSPayCtl: order %s not delivered yet (code %d); its transaction stays open",
        notice.orderNo,
        notice.code,
      );
      return;
    }
    this.native(COMPLETE, String(notice.orderNo));
  }

  private native(method: string, ...args: string[]): void {
    Misc.myLog("IOSPayCtl: %s", method);
    host().bridge.callStaticMethodIOS(PARTNER_CLASS, method, ...args);
  }
}

/** The result record with every field as text; a missing or malformed record reads as empty. */
function readResult(result: unknown): IOSPurchaseResult {
  const r = typeof result === "object" && result !== null ? (result as Record<string, unknown>) : {};
  const text = (key: string): string => {
    const v = r[key];
    return v === undefined || v === null ? "" : String(v);
  };
  return {
    playerID: text("playerID"),
    orderID: text("orderID"),
    customProductID: text("customProductID"),
    appleProductID: text("appleProductID"),
    transactionID: text("transactionID"),
    receipt: text("receipt"),
    errorMsg: text("errorMsg"),
  };
}

/** The store environment of the build's receipts: a setting of its conf file. */
function payEnvironment(): string {
  const env = host().globals.IOS_PAY_ENVIRONMENT;
  if (typeof env === "string" && env !== "") return env;
  Misc.myWarn("IOSPayCtl: the build sets no IOS_PAY_ENVIRONMENT; the receipt goes without one");
  return "";
}

function point(first: number, second: number): void {
  GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, GameBIType.GiftBuy52, undefined, undefined, first, second);
}

registerSingleton(IOSPayCtl._reset);
