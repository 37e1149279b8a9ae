import { protoCodec } from "../../tools/proto/codec.ts";
import type { DecodedSend, SentDecoder } from "./SentLog.ts";

/** Decodes a frame the client sent with the protocol schema (class name, id and field values). */
export const decodeClientFrame: SentDecoder = (bytes: Uint8Array): DecodedSend => {
  const frame = protoCodec.decodeFrame(bytes, "C2S");
  return { name: frame.name, id: frame.id, values: frame.values };
};
