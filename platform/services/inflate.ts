import { inflateSync } from "fflate";
import { crc32 } from "./crc32.ts";

/**
 * Inflates a raw DEFLATE stream to its `size` bytes and checks them against their CRC-32 `crc`.
 * Throws, with what is wrong ("fails its checksum"), for a damaged stream or other bytes.
 */
export type RawInflate = (data: Uint8Array, size: number, crc: number) => Uint8Array;

/** The inflater of every platform; a runtime with a faster one of its own wires that instead. */
export const fflateInflate: RawInflate = (data, size, crc) => {
  let out: Uint8Array;
  try {
    out = inflateSync(data, { out: new Uint8Array(size) });
  } catch (error) {
    throw new Error(`cannot be inflated (${error instanceof Error ? error.message : String(error)})`);
  }
  if (out.length !== size) throw new Error(`has ${out.length} bytes instead of ${size}`);
  if (crc32(out) !== crc) throw new Error("fails its checksum");
  return out;
};
