import { Misc } from "../../commonUnit/Misc.ts";
import type { EventDispatcher } from "../../event/EventDispatcher.ts";
import type { ServerMessage } from "../../proto/ProtoMessage.ts";
import type { ProtoErrorInfo } from "../../scene/GamePersist.ts";
import { PersistRef } from "../../scene/PersistRef.ts";

/** The toast of a server refusal; its text is "{0}", so the player sees the error text alone. */
export const PROTO_ERROR_TOAST = "common_text30003";

/**
 * What every section handler shares: it hears its section's server messages on the section's
 * dispatcher, with itself as owner, and shows the refusals of its section as a toast. Created
 * once by the network controller, after the dispatchers have their nodes.
 */
export abstract class BaseNetHandler {
  /** The protocol section whose refusals this handler shows. */
  readonly section: number;

  protected constructor(section: number) {
    this.section = section;
    const persist = PersistRef.current;
    if (persist === null) {
      // Without the persistent root nobody can route refusals; the messages still arrive.
      Misc.myWarn(
        "%s: no persistent root; refusals of section %d are not shown",
        this.constructor.name,
        section,
      );
      return;
    }
    persist.OnProtoError(section, this.onProtoError, this);
  }

  /** Subscribes `method` to the server message class `cls` on the section's dispatcher. */
  protected listen<T extends ServerMessage>(
    dispatcher: EventDispatcher,
    cls: { readonly EVENT_NAME: string; decode(...args: never[]): T },
    method: (message: T) => void,
  ): void {
    dispatcher.on(cls.EVENT_NAME, method, this);
  }

  /** The section's error callback: one toast with the error text. */
  onProtoError(info: ProtoErrorInfo): void {
    PersistRef.current?.showToast(PROTO_ERROR_TOAST, info.errMsg);
  }
}
