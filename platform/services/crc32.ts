/** CRC-32 tables for eight bytes at a time: table k gives a byte's effect k bytes further on. */
let crcTables: Int32Array[] | undefined;

function makeCrcTables(): Int32Array[] {
  const t = Array.from({ length: 8 }, () => new Int32Array(256));
  const t0 = t[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t0[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) t[k]![n] = (t[k - 1]![n]! >>> 8) ^ t0[t[k - 1]![n]! & 0xff]!;
  }
  return t;
}

/** Whether the platform stores numbers low byte first (every browser and Node platform today). */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The ZIP checksum of `data`, eight bytes a step (a byte a step is several times slower), read
 * as two 32-bit words where the platform's byte order allows (a fifth faster than byte by byte).
 */
export function crc32(data: Uint8Array): number {
  crcTables ??= makeCrcTables();
  const [t0, t1, t2, t3, t4, t5, t6, t7] = crcTables as [
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
  ];
  let crc = -1;
  let i = 0;
  const n = data.length;
  const head = (4 - (data.byteOffset & 3)) & 3;
  if (LITTLE_ENDIAN && n - head >= 8) {
    // Byte by byte up to a word boundary, then eight bytes a step through a view of words.
    for (; i < head; i++) crc = t0[(crc ^ data[i]!) & 0xff]! ^ (crc >>> 8);
    const steps = (n - i) >>> 3;
    const words = new Int32Array(data.buffer, data.byteOffset + i, steps * 2);
    for (let w = 0; w < words.length; w += 2) {
      const a = crc ^ words[w]!;
      const b = words[w + 1]!;
      crc =
        t7[a & 0xff]! ^
        t6[(a >>> 8) & 0xff]! ^
        t5[(a >>> 16) & 0xff]! ^
        t4[a >>> 24]! ^
        t3[b & 0xff]! ^
        t2[(b >>> 8) & 0xff]! ^
        t1[(b >>> 16) & 0xff]! ^
        t0[b >>> 24]!;
    }
    i += steps * 8;
  } else if (!LITTLE_ENDIAN) {
    for (const end = n - 8; i <= end; i += 8) {
      const a = crc ^ (data[i]! | (data[i + 1]! << 8) | (data[i + 2]! << 16) | (data[i + 3]! << 24));
      crc =
        t7[a & 0xff]! ^
        t6[(a >>> 8) & 0xff]! ^
        t5[(a >>> 16) & 0xff]! ^
        t4[a >>> 24]! ^
        t3[data[i + 4]!]! ^
        t2[data[i + 5]!]! ^
        t1[data[i + 6]!]! ^
        t0[data[i + 7]!]!;
    }
  }
  for (; i < n; i++) crc = t0[(crc ^ data[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
