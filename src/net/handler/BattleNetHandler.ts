import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { BattleGainRewardS2C } from "../../proto/mods/ProtoSectionBattle.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../../scene/GamePersist.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the battle section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the battle data they fill.
 */
export class BattleNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.battle);
  }

  /**
   * A refused reward claim gets no reply, so the main scene's waiting overlay is released here as
   * the reply would have released it.
   */
  override onProtoError(info: ProtoErrorInfo): void {
    super.onProtoError(info);
    if (info.protoName === BattleGainRewardS2C.EVENT_NAME) {
      EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING);
    }
  }
}
