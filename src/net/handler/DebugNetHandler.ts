import { DebugErrorS2C } from "../../proto/mods/ProtoSectionDebug.ts";
import { DebugDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoMsgMap, protoErrorText } from "../../proto/ProtoReflect.ts";
import { PersistRef } from "../../scene/PersistRef.ts";

/**
 * Handler of the debug section: turns each server refusal into an error notification for the
 * section of the refused request, whose handler shows it. Registers no error callback itself, so
 * a refusal of a debug request is dropped.
 */
export class DebugNetHandler {
  constructor() {
    DebugDispatcher.on(DebugErrorS2C.EVENT_NAME, this.onReceiveMsgError, this);
  }

  /** Routes one refusal to the section in the high byte of the refused id. */
  onReceiveMsgError(message: DebugErrorS2C): void {
    const section = message.msgid >> 8;
    // Requests without a reply class still reach their section, with an empty name.
    const protoName = ProtoMsgMap.eventNameOf(message.msgid) ?? "";
    const text = protoErrorText(message.code) ?? `ErrCode:${message.code}`;
    PersistRef.current?.EmitProtoError(section, protoName, message.code, text);
  }
}
