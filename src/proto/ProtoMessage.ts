import { ByteArray } from "../commonUnit/ByteArray.ts";
import { CodecError, CodecErrorCode } from "./CodecError.ts";

/** A request of the client: knows its id and writes one whole frame. */
export interface ClientMessage {
  readonly MSG_ID: number;
  encode(): ByteArray;
}

/** A decoded message of the server; the receive side sets `MSG_ID` to the id it came under. */
export interface ServerMessage {
  MSG_ID: number;
}

/** A server message class: decodes a payload and names the event it is emitted under. */
export interface ServerMessageClass<T extends ServerMessage = ServerMessage> {
  readonly EVENT_NAME: string;
  decode(buf: ByteArray): T;
}

/** Largest value of the 16-bit length field. */
const MAX_FRAME_LENGTH = 65535;

/** Starts a plain frame: room for the length, flag 0, the id; the fields follow. */
export function beginPlainFrame(msgId: number): ByteArray {
  const b = new ByteArray();
  b.writeUnsignedShort(0);
  b.writeByte(0);
  b.writeUnsignedShort(msgId);
  return b;
}

/** Writes the length field over its room; a frame that cannot be announced in 16 bits is refused. */
export function endPlainFrame(b: ByteArray): ByteArray {
  const size = b.length - 2;
  if (size > MAX_FRAME_LENGTH)
    throw new CodecError(
      CodecErrorCode.FRAME_TOO_LONG,
      `frame of ${size} bytes is too long for its length field`,
    );
  b.position = 0;
  b.writeUnsignedShort(size);
  return b;
}

/** A list of records: a signed 16-bit count (0 or less: empty), then the records. */
export function readRecordList<T>(buf: ByteArray, decode: (buf: ByteArray) => T): T[] {
  const count = buf.readShort();
  const list: T[] = [];
  for (let i = 0; i < count; i++) list.push(decode(buf));
  return list;
}

/** A list of u16 values written by the client: an unsigned 16-bit count, then the values. */
export function writeU16List(b: ByteArray, values: readonly number[]): void {
  b.writeUnsignedShort(values.length);
  for (const v of values) b.writeUnsignedShort(v);
}
