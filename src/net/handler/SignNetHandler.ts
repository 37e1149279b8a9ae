import { EAdType1 } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataSign } from "../../data/DataSign.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  SignAdS2C,
  SignDoC2S,
  SignDoS2C,
  SignInfoS2C,
  SignShareC2S,
  SignShareInfoS2C,
  SignShareS2C,
} from "../../proto/mods/ProtoSectionSign.ts";
import { SignDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/** What the sign-in info starts besides the data: the add-to-mini-programs hint controller. */
let onSignInfo: (() => void) | null = null;

/**
 * Handler of the sign-in section: the day counter and today's status, the share counters, and the
 * answers to shares and to the rewarded request for more stage attempts.
 */
export class SignNetHandler extends PairedNetHandler {
  /** The hint controller's `init`, run after each sign info; plugged in by that controller. */
  static useSignInfoHook(hook: (() => void) | null): void {
    onSignInfo = hook;
  }

  constructor() {
    super(ProtoSection.sign);
    ReplyMatch.pair(SignDoC2S.MSG_ID, "SignDoS2C", (m) => (m as SignDoC2S).type);
    ReplyMatch.pair(SignShareC2S.MSG_ID, "SignShareS2C", (m) => (m as SignShareC2S).id);
    const d = SignDispatcher;
    this.listen(d, SignInfoS2C, this.handleSignInfoS2C);
    this.listen(d, SignDoS2C, this.handleSignDoS2C);
    this.listen(d, SignShareS2C, this.handleSignShareS2C);
    this.listen(d, SignShareInfoS2C, this.handleSignShareInfoS2C);
    this.listen(d, SignAdS2C, this.handleSignAdS2C);
  }

  handleSignInfoS2C(message: SignInfoS2C): void {
    Misc.myLog("SignNetHandler: SignInfoS2C", loggable(message));
    const sign = DataSign.INSTANCE;
    sign.onSetSignDays(message.day);
    sign.onSetSignStatus(message.status);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SIGN_UPDATE);
    onSignInfo?.();
  }

  /** The days are stored whoever asked; the claim is shown only by the screen that made it. */
  handleSignDoS2C(message: SignDoS2C): void {
    Misc.myLog("SignNetHandler: SignDoS2C", loggable(message));
    const sign = DataSign.INSTANCE;
    sign.onSetSignDays(message.day);
    sign.onSetSignStatus(message.status);
    if (this.answered(SignDoC2S.MSG_ID, message.type, "SignDoS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SIGN_BACK, message.type);
  }

  handleSignShareS2C(message: SignShareS2C): void {
    Misc.myLog("SignNetHandler: SignShareS2C", loggable(message));
    if (this.answered(SignShareC2S.MSG_ID, message.id, "SignShareS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SHARE_BACK, message.id);
  }

  handleSignShareInfoS2C(message: SignShareInfoS2C): void {
    Misc.myLog("SignNetHandler: SignShareInfoS2C", loggable(message));
    DataSign.INSTANCE.onShareUpdate(message.data);
  }

  handleSignAdS2C(message: SignAdS2C): void {
    Misc.myLog("SignNetHandler: SignAdS2C", loggable(message));
    if (message.type === EAdType1.AddStageTimes) EventUtil.Dispatcher.emit(Events.EVENT_STAGE_ADD_TIMES);
  }
}
