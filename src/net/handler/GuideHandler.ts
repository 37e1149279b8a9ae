/*
 * Writes the incoming tutorial messages into the DataGuide singleton and passes two of them on
 * over the event bus. The constructor binds each message class to its method. The full pull is
 * only stored, with no event, while a step update and the first-run status are stored first and
 * announced afterwards.
 */
import { Misc } from "../../commonUnit/Misc.ts";
import { DataGuide } from "../../data/DataGuide.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { GuideFirstS2C, GuidePullS2C, GuideUpdateS2C } from "../../proto/mods/ProtoSectionGuide.ts";
import { GuideDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the tutorial section: the progress per guide, the server's echo of each step (the
 * tutorial controller's acknowledgement) and whether the first-run guide is done.
 */
export class GuideHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.guide);
    const d = GuideDispatcher;
    this.listen(d, GuidePullS2C, this.handleGuidePullS2C);
    this.listen(d, GuideUpdateS2C, this.handleGuideUpdateS2C);
    this.listen(d, GuideFirstS2C, this.handleGuideFirstS2C);
  }

  handleGuidePullS2C(message: GuidePullS2C): void {
    Misc.myLog("GuideHandler: GuidePullS2C", loggable(message));
    DataGuide.INSTANCE.initGuideData(message.guidList);
  }

  handleGuideUpdateS2C(message: GuideUpdateS2C): void {
    Misc.myLog("GuideHandler: GuideUpdateS2C", loggable(message));
    DataGuide.INSTANCE.updataGuide(message.id, message.stage);
    // The stage is written before the event goes out, so a listener that reads DataGuide already
    // finds the new one.
    EventUtil.Dispatcher.emit(Events.EVENT_UPDATA_GUIDE, { id: message.id, stage: message.stage });
  }

  handleGuideFirstS2C(message: GuideFirstS2C): void {
    Misc.myLog("GuideHandler: GuideFirstS2C", loggable(message));
    DataGuide.INSTANCE.setFirstGuideData(message.status);
    // Exactly one event leaves per message: 0 gives EVENT_GUIDE_FIRST, and any other status, 1 or
    // 2 alike, gives EVENT_ON_OPEN_CLUB.
    EventUtil.Dispatcher.emit(message.status !== 0 ? Events.EVENT_ON_OPEN_CLUB : Events.EVENT_GUIDE_FIRST);
  }
}
