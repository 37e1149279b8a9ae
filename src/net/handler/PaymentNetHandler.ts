import { IOSPayCtl } from "../../commonUnit/IOSPayCtl.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataPayment } from "../../data/DataPayment.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  PaymentCommitOrderC2S,
  PaymentCommitOrderS2C,
  PaymentInfoS2C,
  PaymentNotifyS2C,
  PaymentUpdateS2C,
} from "../../proto/mods/ProtoSectionPayment.ts";
import { PaymentDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { PersistRef } from "../../scene/PersistRef.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/**
 * Handler of the payment section: the packs bought, and the order and payment results. A payment
 * notice is relayed once per order this client made; a repeated or unpaired notice is dropped.
 */
export class PaymentNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.payment);
    ReplyMatch.pair(
      PaymentCommitOrderC2S.MSG_ID,
      "PaymentCommitOrderS2C",
      (m) => (m as PaymentCommitOrderC2S).id,
    );
    const d = PaymentDispatcher;
    this.listen(d, PaymentInfoS2C, this.handlePaymentInfoS2C);
    this.listen(d, PaymentCommitOrderS2C, this.handleCommitOrderS2C);
    this.listen(d, PaymentNotifyS2C, this.handleNotifyS2C);
    this.listen(d, PaymentUpdateS2C, this.handlePaymentUpdateS2C);
  }

  handlePaymentInfoS2C(message: PaymentInfoS2C): void {
    Misc.myLog("PaymentNetHandler: PaymentInfoS2C", loggable(message));
    DataPayment.INSTANCE.setPaymentData(message.product);
  }

  handleCommitOrderS2C(message: PaymentCommitOrderS2C): void {
    Misc.myLog("PaymentNetHandler: PaymentCommitOrderS2C", loggable(message));
    if (!this.answered(PaymentCommitOrderC2S.MSG_ID, message.id, "PaymentCommitOrderS2C")) return;
    if (message.code === 0) DataPayment.INSTANCE.addOrder(message.orderNo);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PAYMENT_ORDER, message);
  }

  handleNotifyS2C(message: PaymentNotifyS2C): void {
    Misc.myLog("PaymentNetHandler: PaymentNotifyS2C", loggable(message));
    const payment = DataPayment.INSTANCE;
    const earlier = !payment.isOrderOfThisRun(message.orderNo);
    if (!payment.takeNotice(message.orderNo)) {
      Misc.myWarn(
        "PaymentNetHandler: a notice for order %s, not an open order of this client; dropped",
        message.orderNo,
      );
      return;
    }
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PAYMENT_RETURN, message);
    // A pack paid while the player was away is delivered at the entry, where no purchase screen
    // waits for it: the delivery is told here, unless the iOS store controller tells it itself.
    if (earlier && message.code === 0 && !IOSPayCtl.isStarted())
      PersistRef.current?.showToast("common_text10016");
  }

  handlePaymentUpdateS2C(message: PaymentUpdateS2C): void {
    Misc.myLog("PaymentNetHandler: PaymentUpdateS2C", loggable(message));
    DataPayment.INSTANCE.updatePaymentData(message.product);
  }
}
