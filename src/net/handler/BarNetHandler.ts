/*
 * Stores the wine record of every bar message in DataBar and then tells the scene through the
 * event bus. Info also sets the bar red point on or off from the drink count. A drink reply
 * announces its result if it answers a request of this client, matched by wineId, but its record
 * is stored either way.
 */
import { Misc } from "../../commonUnit/Misc.ts";
import { DataBar } from "../../data/DataBar.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { BarClearS2C, BarDrinkC2S, BarDrinkS2C, BarInfoS2C } from "../../proto/mods/ProtoSectionBar.ts";
import { BarDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/** Handler of the bar section: the one bar record, and the bar red point while the free drink is left. */
export class BarNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.bar);
    ReplyMatch.pair(BarDrinkC2S.MSG_ID, "BarDrinkS2C", (m) => (m as BarDrinkC2S).wineId);
    const d = BarDispatcher;
    this.listen(d, BarInfoS2C, this.handleInfoS2C);
    this.listen(d, BarDrinkS2C, this.handleDrinkS2C);
    // Here the name means the method below; the bare BarClearS2C beside it is the imported message
    // class.
    this.listen(d, BarClearS2C, this.BarClearS2C);
  }

  handleInfoS2C(message: BarInfoS2C): void {
    Misc.myLog("BarNetHandler: BarInfoS2C", loggable(message));
    DataBar.INSTANCE.onSetBarInfo(message.wine);
    const bus = EventUtil.Dispatcher;
    bus.emit(Events.EVENT_MAIN_SCENE_BAR_UPDATE);
    // A count of 0 sends 1 and shows the point; a count of 2, say, sends 0 and hides it.
    bus.emit(Events.EVENT_RED_POINT_BAR, message.wine.count === 0 ? 1 : 0);
  }

  handleDrinkS2C(message: BarDrinkS2C): void {
    Misc.myLog("BarNetHandler: BarDrinkS2C", loggable(message));
    DataBar.INSTANCE.onSetBarInfo(message.wine);
    const bus = EventUtil.Dispatcher;
    if (this.answered(BarDrinkC2S.MSG_ID, message.wine.wineId, "BarDrinkS2C"))
      bus.emit(Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK);
    // Stands outside the reply match, so the point also goes out for an unmatched reply. Count 1
    // means the free drink has just been used; later drinks, count 2 and up, send nothing.
    if (message.wine.count === 1) bus.emit(Events.EVENT_RED_POINT_BAR, 0);
  }

  BarClearS2C(message: BarClearS2C): void {
    Misc.myLog("BarNetHandler: BarClearS2C", loggable(message));
    DataBar.INSTANCE.onSetBarInfo(message.wine);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_BAR_CLEAR_BACK);
  }
}
