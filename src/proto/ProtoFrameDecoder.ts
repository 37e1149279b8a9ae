import { services } from "../../platform/services/index.ts";
import type { ByteArray } from "../commonUnit/ByteArray.ts";
import { ProtoCrypto } from "./ProtoCrypto.ts";
import type { ServerMessage } from "./ProtoMessage.ts";
import { ProtoMsgMap } from "./ProtoReflect.ts";

/**
 * The decoding side of the receive loop: one cut frame in, one message out. Everything that can
 * go wrong with a frame (short, bad checksum, unknown id, payload shorter than its fields) drops
 * that frame alone with a console error; nothing is thrown, so the loop goes on with the next.
 */
export class ProtoFrameDecoder {
  /**
   * `frame` holds the bytes after the length field, from its position to its length. Returns the
   * decoded message with `MSG_ID` set (its section is `MSG_ID >> 8`, its event name
   * `ProtoMsgMap.eventNameOf(MSG_ID)`), or nothing when the frame is dropped. Bytes after the
   * message's last field are ignored.
   */
  static decode(frame: ByteArray): ServerMessage | undefined {
    let id: number | undefined;
    try {
      let f = frame;
      const flag = f.readUnsignedByte();
      if (flag !== 0) f = ProtoCrypto.decode(flag, f);
      const section = f.readUnsignedByte();
      id = section * 256 + f.readUnsignedByte();
      const cls = ProtoMsgMap.get(id);
      if (cls === undefined) {
        services().console.error(`unknonw msg id: ${id}`);
        return undefined;
      }
      const msg = cls.decode(f);
      msg.MSG_ID = id;
      return msg;
    } catch (e: unknown) {
      services().console.error(
        "frame dropped: %s: %s",
        messageOf(id),
        e instanceof Error ? e.message : String(e),
      );
      return undefined;
    }
  }
}

/** How a dropped frame's message is named in its error line. */
export function messageOf(id: number | undefined): string {
  if (id === undefined) return "message id unreadable";
  const name = ProtoMsgMap.eventNameOf(id);
  return name === undefined ? `message ${id}` : `message ${id} (${name})`;
}
