/*
 * Keeps DataTalent in step with the server: the list message fills talents and times, an update
 * changes both, and a prepare reply changes only the times. The two replies emit an event once
 * their data is stored, while the list emits none here.
 */
import { Misc } from "../../commonUnit/Misc.ts";
import { DataTalent } from "../../data/DataTalent.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { TalentListS2C, TalentPrepareS2C, TalentUpdateS2C } from "../../proto/mods/ProtoSectionTalent.ts";
import { TalentDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the talent section: the only writer of the talent data. */
export class TalentNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.talent);
    const d = TalentDispatcher;
    this.listen(d, TalentListS2C, this.handleTalentList);
    this.listen(d, TalentUpdateS2C, this.handleTalentUpdateS2C);
    this.listen(d, TalentPrepareS2C, this.handleTalentPrepareS2C);
  }

  handleTalentList(message: TalentListS2C): void {
    Misc.myLog("TalentListS2C", loggable(message));
    const data = DataTalent.INSTANCE;
    data.setTalentData(message.talent);
    data.setTimes(message.times);
  }

  handleTalentUpdateS2C(message: TalentUpdateS2C): void {
    Misc.myLog("TalentUpdateS2C", loggable(message));
    const data = DataTalent.INSTANCE;
    data.updateTalentData(message.talent);
    // Talent and times are both set before the event goes out, so a listener never finds the new
    // talent beside the old times.
    data.setTimes(message.times);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, message.talent);
  }

  handleTalentPrepareS2C(message: TalentPrepareS2C): void {
    Misc.myLog("TalentPrepareS2C", loggable(message));
    DataTalent.INSTANCE.setTimes(message.times);
    // Carries no payload: the only thing that changed is the times value, which listeners can read
    // from DataTalent.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_TALENT_PAY_BACK);
  }
}
