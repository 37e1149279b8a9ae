import { Misc } from "../../commonUnit/Misc.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  CustomerServiceGainAwardS2C,
  CustomerServiceInfoS2C,
} from "../../proto/mods/ProtoSectionCustomerService.ts";
import { CustomerServiceDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";
import { readJsonObject } from "./readJsonObject.ts";

/**
 * Handler of the customer-service section: the rewards left and a granted reward, kept in the
 * run-time scratch data (whose setter recounts the customer-service red point).
 */
export class CustomerServiceNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.customerService);
    const d = CustomerServiceDispatcher;
    this.listen(d, CustomerServiceGainAwardS2C, this.handleGainAwardS2C);
    this.listen(d, CustomerServiceInfoS2C, this.handleInfoS2C);
  }

  handleGainAwardS2C(message: CustomerServiceGainAwardS2C): void {
    Misc.myLog("CustomerServiceNetHandler: CustomerServiceGainAwardS2C", loggable(message));
    const temp = DataTemp.INSTANCE;
    temp.CustomerTimes = message.times;
    temp.setCustomerReward(parseReward(message.reward));
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_CUSTOMER_BACK, parseReward(message.reward));
  }

  handleInfoS2C(message: CustomerServiceInfoS2C): void {
    Misc.myLog("CustomerServiceNetHandler: CustomerServiceInfoS2C", loggable(message));
    DataTemp.INSTANCE.CustomerTimes = message.times;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_CUSTOMER_TIMES_UPDATE);
  }
}

/** The reward of the text; null for an empty text, and for one that is no JSON object (warned). */
function parseReward(text: string): Record<string, unknown> | null {
  return text === "" ? null : (readJsonObject(text, "customer-service reward") ?? null);
}
