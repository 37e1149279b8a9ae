import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../../scene/GamePersist.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** The refusal of a name change: the new name is not allowed. */
export const NAME_REFUSED_CODE = 1105;

/**
 * Handler of the role section. For now it shows the section's refusals (telling the rename screen
 * first when a new name was refused); its server messages are subscribed here together with the
 * role data they fill.
 */
export class RoleNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.role);
  }

  override onProtoError(info: ProtoErrorInfo): void {
    if (info.errCode === NAME_REFUSED_CODE)
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL);
    super.onProtoError(info);
  }
}
