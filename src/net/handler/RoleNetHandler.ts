import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataRole } from "../../data/DataRole.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  RoleActiveHeadS2C,
  RoleChangeHeadS2C,
  RoleChangeNameS2C,
  RoleHeadListS2C,
} from "../../proto/mods/ProtoSectionRole.ts";
import { RoleDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../../scene/GamePersist.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** The refusal of a name change: the new name is not allowed. */
export const NAME_REFUSED_CODE = 1105;

/** Handler of the role section: head portraits, the chosen head and the player's name. */
export class RoleNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.role);
    const d = RoleDispatcher;
    this.listen(d, RoleHeadListS2C, this.handleRoleHeadListS2C);
    this.listen(d, RoleActiveHeadS2C, this.handleRoleActiveHeadS2C);
    this.listen(d, RoleChangeHeadS2C, this.handleRoleChangeHeadS2C);
    this.listen(d, RoleChangeNameS2C, this.handleRoleChangeNameS2C);
  }

  handleRoleHeadListS2C(message: RoleHeadListS2C): void {
    DataRole.INSTANCE.setRoleHeadData(message.head);
  }

  handleRoleActiveHeadS2C(message: RoleActiveHeadS2C): void {
    DataRole.INSTANCE.updateRoleHeadData(message.head);
  }

  handleRoleChangeHeadS2C(message: RoleChangeHeadS2C): void {
    DataPlayer.INSTANCE.HeadId = message.headId;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ROLE_CHANGE_HEAD, message.headId);
  }

  /** Announced while the old name is still stored: the first change is told apart by it. */
  handleRoleChangeNameS2C(message: RoleChangeNameS2C): void {
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ROLE_CHANGE_NAME, message.name);
    DataPlayer.INSTANCE.PlayerName = message.name;
  }

  override onProtoError(info: ProtoErrorInfo): void {
    if (info.errCode === NAME_REFUSED_CODE)
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL);
    super.onProtoError(info);
  }
}
