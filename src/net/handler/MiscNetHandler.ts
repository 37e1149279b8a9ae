import { Misc } from "../../commonUnit/Misc.ts";
import { DataTreasure } from "../../data/DataTreasure.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  MiscGainAwardC2S,
  MiscGainAwardS2C,
  MiscTreasureS2C,
  MiscUpdateS2C,
} from "../../proto/mods/ProtoSectionMisc.ts";
import { MiscDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/** Handler of the misc section: the daily free treasure boxes. */
export class MiscNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.misc);
    ReplyMatch.pair(MiscGainAwardC2S.MSG_ID, "MiscGainAwardS2C", (m) => (m as MiscGainAwardC2S).type);
    const d = MiscDispatcher;
    this.listen(d, MiscTreasureS2C, this.handleTreasureList);
    this.listen(d, MiscGainAwardS2C, this.handleGainAwardS2C);
    this.listen(d, MiscUpdateS2C, this.handleUpdateS2C);
  }

  handleTreasureList(message: MiscTreasureS2C): void {
    Misc.myLog("MiscNetHandler: MiscTreasureS2C", loggable(message));
    DataTreasure.INSTANCE.setTreasureData(message.list);
  }

  /**
   * The counts are taken from every opening reply; the opening is shown only when it answers an
   * opening of that box this client asked for, so a second reply to one tap is not shown twice.
   */
  handleGainAwardS2C(message: MiscGainAwardS2C): void {
    Misc.myLog("MiscNetHandler: MiscGainAwardS2C", loggable(message));
    DataTreasure.INSTANCE.updateTreasureData(message.treasure);
    const opened = message.treasure[0];
    if (opened === undefined) {
      Misc.myWarn("MiscNetHandler: an opening reply names no box; not shown");
      return;
    }
    if (this.answered(MiscGainAwardC2S.MSG_ID, opened.type, "MiscGainAwardS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_TREASURE_OPEN_BACK, opened);
  }

  handleUpdateS2C(message: MiscUpdateS2C): void {
    Misc.myLog("MiscNetHandler: MiscUpdateS2C", loggable(message));
    DataTreasure.INSTANCE.updateTreasureData(message.treasure);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_TREASURE_UPDATE, message.treasure);
  }
}
