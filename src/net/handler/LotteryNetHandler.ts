/*
 * Stores the state of the free draw and relays draw results to the bus. A draw request is paired
 * with its reply by draw type, and a result that matches no request goes no further than the log.
 * The free-draw status needs no pairing: it is stored and announced whenever it arrives.
 */
import { Misc } from "../../commonUnit/Misc.ts";
import { DataLottery } from "../../data/DataLottery.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { LuckyDoC2S, LuckyDoS2C, LuckyInfoS2C } from "../../proto/mods/ProtoSectionLucky.ts";
import { LuckyDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { GameCtl } from "../../scene/GameCtl.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/** Handler of the lottery section: the free first draw of the day and the draw results. */
export class LotteryNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.lucky);
    // The same field, type, is read from the request here and from the reply in handleLuckyDoS2C;
    // the match depends on both.
    ReplyMatch.pair(LuckyDoC2S.MSG_ID, "LuckyDoS2C", (m) => (m as LuckyDoC2S).type);
    const d = LuckyDispatcher;
    this.listen(d, LuckyInfoS2C, this.handleLuckyInfoS2C);
    this.listen(d, LuckyDoS2C, this.handleLuckyDoS2C);
  }

  /** The free-draw state is the lottery's red point as well. */
  handleLuckyInfoS2C(message: LuckyInfoS2C): void {
    // The scaled server time serves the log line only; the stored status does not depend on it.
    const serverDate = Misc.getFormatDate1(GameCtl.INSTANCE.ServerTime * 1000);
    Misc.myLog("LotteryNetHandler: LuckyInfoS2C at %s", serverDate, loggable(message));
    DataLottery.INSTANCE.setLotteryFirst(message.status);
    EventUtil.Dispatcher.emit(Events.EVENT_LOTTERY_IS_FIRST, message.status);
  }

  handleLuckyDoS2C(message: LuckyDoS2C): void {
    Misc.myLog("LotteryNetHandler: LuckyDoS2C", loggable(message));
    // Nothing is written to DataLottery here, so the event is the one way a draw result reaches
    // the screens.
    if (this.answered(LuckyDoC2S.MSG_ID, message.type, "LuckyDoS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_LOTTERY_RETURN, message);
  }
}
