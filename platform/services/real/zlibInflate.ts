import { gunzipSync } from "node:zlib";
import type { RawInflate } from "../inflate.ts";

/**
 * Node's own inflater, native and several times faster than the portable one. The stream goes in
 * as a gzip member (a ZIP entry's data is the same DEFLATE stream), so zlib checks the size and the
 * checksum as it inflates, in native code too.
 */
export const zlibInflate: RawInflate = (data, size, crc) => {
  const member = new Uint8Array(10 + data.length + 8);
  member.set([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  member.set(data, 10);
  const trailer = new DataView(member.buffer, 10 + data.length);
  trailer.setUint32(0, crc >>> 0, true);
  trailer.setUint32(4, size >>> 0, true);
  let out: Buffer;
  try {
    out = gunzipSync(member, { maxOutputLength: Math.max(size, 1) });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === "Z_DATA_ERROR" && /check/.test(String((error as Error).message))) {
      throw new Error("fails its checksum");
    }
    throw new Error(`cannot be inflated (${error instanceof Error ? error.message : String(error)})`);
  }
  // A plain byte array over the same memory: Buffer's slice() would not copy.
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
};
