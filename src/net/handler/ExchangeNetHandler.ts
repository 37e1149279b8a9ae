/*
 * Feeds the exchange counters into DataExchange and reports the outcome of the gem-to-gold and
 * gem-to-vigor exchanges. Counters and results travel separately: info and update messages change
 * the stored data without emitting an event here, and the two result messages emit an event
 * without touching that data. A result is announced if it answers an exchange this client
 * requested, which the pairs registered in the constructor make it possible to check.
 */
import { EExchangeType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataExchange } from "../../data/DataExchange.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  ExchangeGemGoldC2S,
  ExchangeGemGoldS2C,
  ExchangeGemVigorC2S,
  ExchangeGemVigorS2C,
  ExchangeInfoS2C,
  ExchangeUpdateS2C,
} from "../../proto/mods/ProtoSectionExchange.ts";
import { ExchangeDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/** Handler of the exchange section: today's exchange counters and the results of the two exchanges. */
export class ExchangeNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.exchange);
    // The key is a constant that ignores the request's content, so a reply is matched by the kind
    // of exchange and not by amount. The result handler has to pass the same constant with the
    // same message id, or its event would not go out.
    ReplyMatch.pair(ExchangeGemGoldC2S.MSG_ID, "ExchangeGemGoldS2C", () => EExchangeType.GemToGold);
    ReplyMatch.pair(ExchangeGemVigorC2S.MSG_ID, "ExchangeGemVigorS2C", () => EExchangeType.GemToVigor);
    const d = ExchangeDispatcher;
    this.listen(d, ExchangeInfoS2C, this.handleExchangeInfoS2C);
    this.listen(d, ExchangeUpdateS2C, this.handleExchangeUpdateS2C);
    this.listen(d, ExchangeGemGoldS2C, this.handleExchangeGemGoldS2C);
    this.listen(d, ExchangeGemVigorS2C, this.handleExchangeGemVigorS2C);
  }

  handleExchangeInfoS2C(message: ExchangeInfoS2C): void {
    Misc.myLog("ExchangeNetHandler: ExchangeInfoS2C", loggable(message));
    DataExchange.INSTANCE.setExchangeData(message.exchange);
  }

  handleExchangeUpdateS2C(message: ExchangeUpdateS2C): void {
    Misc.myLog("ExchangeNetHandler: ExchangeUpdateS2C", loggable(message));
    DataExchange.INSTANCE.updateExchangeData(message.exchange);
  }

  handleExchangeGemGoldS2C(message: ExchangeGemGoldS2C): void {
    Misc.myLog("ExchangeNetHandler: ExchangeGemGoldS2C", loggable(message));
    // An unmatched reply is still logged above but emits nothing; the event carries the whole
    // message for listeners to read.
    if (this.answered(ExchangeGemGoldC2S.MSG_ID, EExchangeType.GemToGold, "ExchangeGemGoldS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_GEM_TO_GOLD, message);
  }

  handleExchangeGemVigorS2C(message: ExchangeGemVigorS2C): void {
    Misc.myLog("ExchangeNetHandler: ExchangeGemVigorS2C", loggable(message));
    if (this.answered(ExchangeGemVigorC2S.MSG_ID, EExchangeType.GemToVigor, "ExchangeGemVigorS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_GEM_TO_VIGOR, message);
  }
}
