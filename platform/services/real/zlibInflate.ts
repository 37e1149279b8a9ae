import { inflateRawSync } from "node:zlib";
import type { RawInflate } from "../inflate.ts";

/** Node's own inflater (native, several times faster than the portable one). */
export const zlibInflate: RawInflate = (data, size) => {
  const out = inflateRawSync(data, { maxOutputLength: Math.max(size, 1) });
  // A plain byte array over the same memory: Buffer's slice() would not copy.
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
};
