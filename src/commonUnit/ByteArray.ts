import { QvGame } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";

/** The two byte orders; every multi-byte value on the wire is big-endian. */
export const Endian = {
  BIG_ENDIAN: "bigEndian",
  LITTLE_ENDIAN: "littleEndian",
} as const;
export type EndianName = (typeof Endian)[keyof typeof Endian];

/** Error code of a read past the end of the data. */
const UNDERFLOW = 1;
const TWO_POW_32 = 4294967296;
/** Longest UTF-8 form that a 16-bit count can announce. */
const MAX_UTF_BYTES = 65535;
/** Code units handed to one String.fromCharCode call. */
const CHUNK = 8192;

/** Scratch for decoded UTF-16 units, shared by all buffers (one thread) so decoding allocates only the text. */
let units = new Uint16Array(256);
/** Refuses malformed text instead of guessing; keeps a leading byte-order mark as the character it is. */
const strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
/** Storage of every empty buffer without a growth step; never written (a write first grows). */
const EMPTY = new Uint8Array(0);

/**
 * Growable byte buffer with one read and write position. Integers are big-endian; the 64-bit id
 * travels as its high then low 32-bit word; a string is a 16-bit byte count followed by UTF-8.
 * Only a read past the written data fails (through `QvGame.$error`, code 1); text never does.
 */
export class ByteArray {
  private bytes: Uint8Array;
  /** Only for the float reads and writes; integers use byte arithmetic, so typed arrays stay small. */
  private floatView: DataView | undefined;
  private len = 0;
  private pos = 0;
  private ext = 0;
  /** The storage is another buffer's (a view): the first write takes a copy of its own. */
  private shared = false;
  private little = false;

  constructor(data?: Uint8Array | ArrayBuffer, bufferExtSize = 0) {
    this.bufferExtSize = bufferExtSize;
    if (data === undefined) {
      this.bytes = this.ext === 0 ? EMPTY : new Uint8Array(this.ext);
    } else {
      const src = data instanceof Uint8Array ? data : new Uint8Array(data);
      const size = src.length;
      this.bytes = new Uint8Array(this.ext === 0 ? size : this.ext * (1 + Math.floor(size / this.ext)));
      this.bytes.set(src);
      this.len = size;
    }
  }

  /** Growth block size; 0 (the default) grows to fit. A negative value counts as 0. */
  get bufferExtSize(): number {
    return this.ext;
  }

  set bufferExtSize(value: number) {
    this.ext = value > 0 ? Math.floor(value) : 0;
  }

  get endian(): EndianName {
    return this.little ? Endian.LITTLE_ENDIAN : Endian.BIG_ENDIAN;
  }

  set endian(value: EndianName) {
    this.little = value === Endian.LITTLE_ENDIAN;
  }

  get position(): number {
    return this.pos;
  }

  /** Moving past the end extends the data with zero bytes up to the new position. */
  set position(value: number) {
    const p = value > 0 ? Math.floor(value) : 0;
    if (p > this.len) {
      this.ensure(p);
      this.len = p;
    }
    this.pos = p;
  }

  get length(): number {
    return this.len;
  }

  /** Unread bytes: from the position to the end of the written data. */
  get bytesAvailable(): number {
    return this.len - this.pos;
  }

  /**
   * The storage itself, for a reader that walks many small fields on its own: byte i of the data
   * is `storage[i]` for i below `length` (the storage may be longer). Not to be written.
   */
  get storage(): Uint8Array {
    return this.bytes;
  }

  /** A copy of the written bytes. */
  get buffer(): Uint8Array {
    return this.bytes.slice(0, this.len);
  }

  clear(): void {
    this.bytes = this.ext === 0 ? EMPTY : new Uint8Array(this.ext);
    this.shared = false;
    this.floatView = undefined;
    this.len = 0;
    this.pos = 0;
  }

  /**
   * Empties the buffer but keeps its storage (zeroed where it was written), so a buffer that is
   * filled and emptied over and over allocates nothing. Borrowed storage (a view) is let go instead.
   */
  reset(): void {
    if (this.shared) {
      this.bytes = EMPTY;
      this.shared = false;
      this.floatView = undefined;
    } else {
      this.bytes.fill(0, 0, this.len);
    }
    this.len = 0;
    this.pos = 0;
  }

  /** Drops the bytes before the position: the unread bytes move to the start, the position to 0. */
  compact(): void {
    if (this.pos === 0) return;
    if (this.shared) this.ensure(this.len);
    const end = this.len;
    this.bytes.copyWithin(0, this.pos, end);
    this.len -= this.pos;
    // Storage past the length stays zero, so a later move past the end reads no stale bytes.
    this.bytes.fill(0, this.len, end);
    this.pos = 0;
  }

  // ---- reads ----

  readBoolean(): boolean {
    return this.readUnsignedByte() !== 0;
  }

  readByte(): number {
    const p = this.need(1);
    this.pos = p + 1;
    return (this.bytes[p]! << 24) >> 24;
  }

  readUnsignedByte(): number {
    const p = this.need(1);
    this.pos = p + 1;
    return this.bytes[p]!;
  }

  readShort(): number {
    const p = this.need(2);
    this.pos = p + 2;
    return (this.u16(p) << 16) >> 16;
  }

  readUnsignedShort(): number {
    const p = this.need(2);
    this.pos = p + 2;
    return this.u16(p);
  }

  readInt(): number {
    const p = this.need(4);
    this.pos = p + 4;
    return this.u32(p) | 0;
  }

  readUnsignedInt(): number {
    const p = this.need(4);
    this.pos = p + 4;
    return this.u32(p);
  }

  readFloat(): number {
    const p = this.need(4);
    this.pos = p + 4;
    return this.view().getFloat32(p, this.little);
  }

  /** The 64-bit unsigned id (not a float): high word × 2^32 + low word; exact below 2^53. */
  readDouble(): number {
    const p = this.need(8);
    this.pos = p + 8;
    return this.u32(p) * TWO_POW_32 + this.u32(p + 4);
  }

  /** Count and bytes are one read: when the text runs past the data, the position stays before the count. */
  readUTF(): string {
    const p = this.need(2);
    const n = this.u16(p);
    if (p + 2 + n > this.len) QvGame.$error(UNDERFLOW);
    this.pos = p + 2 + n;
    return ByteArray.decodeUTF8(this.bytes, p + 2, p + 2 + n);
  }

  readUTFBytes(length: number): string {
    const n = length > 0 ? Math.floor(length) : 0;
    const p = this.need(n);
    this.pos = p + n;
    return ByteArray.decodeUTF8(this.bytes, p, p + n);
  }

  /**
   * Copies `count` unread bytes (0: all of them) into `dest` at index `offset`; the destination's
   * position stays, its length covers the copy. Asking for more than is unread copies nothing and fails.
   */
  readBytes(dest?: ByteArray, offset = 0, count = 0): void {
    if (dest === undefined || offset < 0 || count < 0) return;
    const unread = this.len - this.pos;
    const n = count === 0 ? unread : Math.floor(count);
    if (n > unread) QvGame.$error(UNDERFLOW);
    const at = Math.floor(offset);
    dest.ensure(at + n);
    const whole = this.pos === 0 && n === this.bytes.length;
    dest.bytes.set(whole ? this.bytes : this.bytes.subarray(this.pos, this.pos + n), at);
    if (dest.len < at + n) dest.len = at + n;
    this.pos += n;
  }

  /**
   * Takes the next `count` unread bytes as a buffer of their own without copying them: it shares
   * this buffer's storage, so it is valid only until this buffer is written, cleared or compacted.
   * Writing to the view first gives it storage of its own. Asking for more than is unread fails.
   */
  readView(count: number): ByteArray {
    const n = count > 0 ? Math.floor(count) : 0;
    if (n > this.len - this.pos) QvGame.$error(UNDERFLOW);
    const view = new ByteArray();
    view.bytes = this.bytes.subarray(this.pos, this.pos + n);
    view.shared = true;
    view.len = n;
    view.little = this.little;
    this.pos += n;
    return view;
  }

  /**
   * Points `into` at the next `count` unread bytes without copying or allocating: `into` then reads
   * them from its position up to its length, over this buffer's storage, so it is valid only until
   * this buffer is written, cleared or compacted (writing to `into` first gives it storage of its
   * own). The bytes count as read here. Asking for more than is unread fails.
   */
  readWindow(count: number, into: ByteArray): void {
    const n = count > 0 ? Math.floor(count) : 0;
    if (n > this.len - this.pos) QvGame.$error(UNDERFLOW);
    if (into.bytes !== this.bytes) {
      into.bytes = this.bytes;
      into.floatView = undefined;
    }
    into.shared = true;
    into.pos = this.pos;
    into.len = this.pos + n;
    into.little = this.little;
    this.pos += n;
  }

  // ---- writes ----

  writeBoolean(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Keeps the low 8 bits. */
  writeByte(value: number): void {
    const p = this.room(1);
    this.bytes[p] = value;
  }

  writeShort(value: number): void {
    const p = this.room(2);
    this.put16(p, value);
  }

  /** Keeps the low 16 bits: −1 is FF FF. */
  writeUnsignedShort(value: number): void {
    const p = this.room(2);
    this.put16(p, value);
  }

  writeInt(value: number): void {
    const p = this.room(4);
    this.put32(p, value);
  }

  /** Keeps the low 32 bits. */
  writeUnsignedInt(value: number): void {
    const p = this.room(4);
    this.put32(p, value);
  }

  writeFloat(value: number): void {
    const p = this.room(4);
    this.view().setFloat32(p, value, this.little);
  }

  /** The 64-bit unsigned id: high word, then low word, of the value's whole part. */
  writeDouble(value: number): void {
    const whole = Math.trunc(value) || 0;
    const high = Math.floor(whole / TWO_POW_32);
    const low = whole - high * TWO_POW_32;
    const p = this.room(8);
    this.put32(p, high);
    this.put32(p + 4, low);
  }

  /**
   * A 16-bit byte count, then the UTF-8 bytes. A text longer than 65535 bytes is cut at the last
   * whole character that fits (with a warning), so the count never wraps and corrupts the stream.
   */
  writeUTF(value: string): void {
    const start = this.room(2);
    const n = this.encodeUTF8(value, MAX_UTF_BYTES);
    this.put16(start, n);
  }

  writeUTFBytes(value: string): void {
    this.encodeUTF8(value, Number.POSITIVE_INFINITY);
  }

  /** Copies bytes of `src` from its index `offset` (whatever its position): `count` of them, or all when 0. */
  writeBytes(src: ByteArray, offset = 0, count = 0): void {
    if (offset < 0 || count < 0) return;
    const from = Math.floor(offset);
    const avail = src.len - from;
    const n = count === 0 ? avail : Math.min(avail, Math.floor(count));
    if (n <= 0) return;
    const p = this.room(n);
    this.bytes.set(src.bytes.subarray(from, from + n), p);
  }

  /** Appends raw bytes at the position (the socket's arrivals). */
  _writeUint8Array(data: Uint8Array): void {
    if (data.length === 0) return;
    const p = this.room(data.length);
    this.bytes.set(data, p);
  }

  /**
   * Appends bytes that the caller hands over and no longer changes (a socket's arrival): an empty
   * buffer takes them as its storage without a copy, as a view, so that a later write copies first.
   */
  _adoptUint8Array(data: Uint8Array): void {
    if (this.len !== 0 || this.pos !== 0) {
      this._writeUint8Array(data);
      return;
    }
    this.bytes = data;
    this.shared = true;
    this.floatView = undefined;
    this.len = data.length;
    this.pos = data.length;
  }

  // ---- UTF-8 ----

  /**
   * Decodes UTF-8 from `bytes[start, end)`. Never fails: a malformed sequence becomes U+FFFD and
   * decoding resumes at the next byte that can begin a sequence; zero bytes are dropped.
   */
  static decodeUTF8(bytes: Uint8Array, start: number, end: number): string {
    if (end <= start) return "";
    // Well-formed text (all but always) goes through the platform's decoder; it refuses anything
    // else, which the byte-wise decoder below then handles with this buffer's own rules.
    let text: string;
    try {
      text = strict.decode(bytes.subarray(start, end));
    } catch {
      return decodeLenient(bytes, start, end);
    }
    return text.indexOf("\0") < 0 ? text : text.replaceAll("\0", "");
  }

  /** Writes `text` as UTF-8 at the position, at most `limit` bytes; returns the bytes written. */
  private encodeUTF8(text: string, limit: number): number {
    const n = text.length;
    // Three bytes per UTF-16 unit at most (a surrogate pair is four bytes for two units).
    const p0 = this.pos;
    this.ensure(p0 + Math.min(n * 3, limit));
    const b = this.bytes;
    let p = p0;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      let size: number;
      if (c < 0x80) size = 1;
      else if (c < 0x800) size = 2;
      else if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c & 0x3ff) << 10) + (next & 0x3ff);
          size = 4;
        } else {
          c = 0xfffd;
          size = 3;
        }
      } else size = 3;
      if (p - p0 + size > limit) {
        services().console.warn("ByteArray: text cut to %d UTF-8 bytes", p - p0);
        break;
      }
      if (size === 4) i++;
      if (size === 1) {
        b[p++] = c;
      } else if (size === 2) {
        b[p++] = 0xc0 | (c >> 6);
        b[p++] = 0x80 | (c & 0x3f);
      } else if (size === 3) {
        b[p++] = 0xe0 | (c >> 12);
        b[p++] = 0x80 | ((c >> 6) & 0x3f);
        b[p++] = 0x80 | (c & 0x3f);
      } else {
        b[p++] = 0xf0 | (c >> 18);
        b[p++] = 0x80 | ((c >> 12) & 0x3f);
        b[p++] = 0x80 | ((c >> 6) & 0x3f);
        b[p++] = 0x80 | (c & 0x3f);
      }
    }
    this.pos = p;
    if (p > this.len) this.len = p;
    return p - p0;
  }

  // ---- storage ----

  /** Position of a read of `n` bytes; a read past the data (or any read of an empty buffer) fails. */
  private need(n: number): number {
    const p = this.pos;
    if (this.len === 0 || p + n > this.len) QvGame.$error(UNDERFLOW);
    return p;
  }

  /** Makes room for a write of `n` bytes at the position and moves past it; returns where to write. */
  private room(n: number): number {
    const p = this.pos;
    const end = p + n;
    if (end > this.bytes.length || this.shared) this.ensure(end);
    this.pos = end;
    if (end > this.len) this.len = end;
    return p;
  }

  /** Grows the storage (zero-filled) to hold at least `size` bytes. */
  private ensure(size: number): void {
    const cap = this.bytes.length;
    if (size <= cap && !this.shared) return;
    this.shared = false;
    const s = this.ext;
    // Without a block size, double so that a message written field by field copies O(n) bytes.
    const next = s > 0 ? s * (1 + Math.floor(size / s)) : Math.max(size, cap * 2, 64);
    const grown = new Uint8Array(next);
    grown.set(this.bytes.subarray(0, this.len));
    this.bytes = grown;
    this.floatView = undefined;
  }

  private view(): DataView {
    this.floatView ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    return this.floatView;
  }

  private u16(p: number): number {
    const b = this.bytes;
    return this.little ? (b[p + 1]! << 8) | b[p]! : (b[p]! << 8) | b[p + 1]!;
  }

  private u32(p: number): number {
    const b = this.bytes;
    return this.little
      ? b[p + 3]! * 0x1000000 + ((b[p + 2]! << 16) | (b[p + 1]! << 8) | b[p]!)
      : b[p]! * 0x1000000 + ((b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!);
  }

  private put16(p: number, v: number): void {
    const b = this.bytes;
    const w = v >>> 0;
    b[p + (this.little ? 1 : 0)] = w >>> 8;
    b[p + (this.little ? 0 : 1)] = w;
  }

  private put32(p: number, v: number): void {
    const b = this.bytes;
    const w = v >>> 0;
    if (this.little) {
      b[p] = w;
      b[p + 1] = w >>> 8;
      b[p + 2] = w >>> 16;
      b[p + 3] = w >>> 24;
    } else {
      b[p] = w >>> 24;
      b[p + 1] = w >>> 16;
      b[p + 2] = w >>> 8;
      b[p + 3] = w;
    }
  }
}

/** The byte-wise decoder, for text that is not well-formed UTF-8 (or holds zero bytes). */
function decodeLenient(bytes: Uint8Array, start: number, end: number): string {
  if (units.length < end - start) units = new Uint16Array(Math.max(end - start, units.length * 2));
  const out = units;
  let k = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      if (b !== 0) out[k++] = b;
      i++;
      continue;
    }
    let more: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      more = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      more = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      more = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      out[k++] = 0xfffd;
      i++;
      continue;
    }
    let j = i + 1;
    let whole = true;
    for (let m = 0; m < more; m++, j++) {
      const c = j < end ? bytes[j]! : 0;
      if (j >= end || (c & 0xc0) !== 0x80) {
        whole = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
    }
    i = j;
    if (!whole || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      out[k++] = 0xfffd;
    } else if (cp > 0xffff) {
      out[k++] = 0xd800 + ((cp - 0x10000) >> 10);
      out[k++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    } else {
      out[k++] = cp;
    }
  }
  return unitsToString(out, k);
}

function unitsToString(out: Uint16Array, k: number): string {
  if (k === 0) return "";
  if (k <= CHUNK) return String.fromCharCode.apply(null, out.subarray(0, k) as unknown as number[]);
  let s = "";
  for (let a = 0; a < k; a += CHUNK) {
    s += String.fromCharCode.apply(null, out.subarray(a, Math.min(k, a + CHUNK)) as unknown as number[]);
  }
  return s;
}
