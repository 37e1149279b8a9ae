import { Misc } from "../../commonUnit/Misc.ts";
import type { ProtoErrorInfo } from "../../scene/GamePersist.ts";
import { type ReplyKey, ReplyMatch } from "../ReplyMatch.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * A section handler whose replies are shown as the player's result only when they answer a
 * request of this client (`ReplyMatch`); a refusal ends the refused request too.
 */
export abstract class PairedNetHandler extends BaseNetHandler {
  override onProtoError(info: ProtoErrorInfo): void {
    ReplyMatch.refused(info.protoName);
    super.onProtoError(info);
  }

  /** Whether the reply answers a request of this client; a reply that does not is logged. */
  protected answered(msgId: number, key: ReplyKey, reply: string): boolean {
    if (ReplyMatch.answers(msgId, key)) return true;
    Misc.myLog(
      "%s: %s (%s) answers no request of this client; not shown as a result",
      this.constructor.name,
      reply,
      key,
    );
    return false;
  }
}
