import { unzipSync } from "fflate";
import { crc32 } from "./crc32.ts";
import { services } from "./registry.ts";

/**
 * Reading ZIP archives. `readZip` never throws: a damaged or truncated archive gives an error
 * result and a log line, so a bad download cannot stop the engine loop.
 */

export type ZipReadResult =
  { ok: true; files: Map<string, Uint8Array> } | { ok: false; error: string; files: Map<string, Uint8Array> };

/**
 * Returns the archive's files by name (directory entries left out). Each file is checked against
 * the size and checksum its directory records, since the inflater alone does not notice every damage.
 * `label` names the archive in the log line.
 */
export function readZip(bytes: Uint8Array, label = "archive"): ZipReadResult {
  try {
    if (!(bytes instanceof Uint8Array)) throw new Error("the data is not bytes");
    const directory = readDirectory(bytes);
    // Archives whose directory leaves out sizes or places (ZIP64) are read by the library whole.
    const whole = [...directory.values()].some((e) => e.size === undefined || e.offset === undefined)
      ? unzipSync(bytes)
      : undefined;
    const files = new Map<string, Uint8Array>();
    for (const [name, entry] of directory) {
      if (name.endsWith("/")) continue;
      const data = whole === undefined ? readEntry(bytes, name, entry) : whole[name];
      if (data === undefined) throw new Error(`the entry "${name}" could not be read`);
      if (entry.size !== undefined && data.length !== entry.size) {
        throw new Error(`the entry "${name}" has ${data.length} bytes instead of ${entry.size}`);
      }
      // The inflater has checked what it inflated itself.
      const checked = whole === undefined && entry.method === 8;
      if (!checked && entry.crc !== undefined && crc32(data) !== entry.crc) {
        throw new Error(`the entry "${name}" fails its checksum`);
      }
      files.set(name, data);
    }
    return { ok: true, files };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    services().console.error('cannot read the ZIP archive "%s": %s', label, reason);
    return { ok: false, error: `cannot read the ZIP archive "${label}": ${reason}`, files: new Map() };
  }
}

/** One entry's bytes, from its local header on: stored ones copied, deflated ones inflated. */
function readEntry(b: Uint8Array, name: string, entry: DirectoryEntry): Uint8Array {
  const at = entry.offset!;
  if (at + 30 > b.length || u32(b, at) !== 0x04034b50) throw new Error(`the entry "${name}" has no header`);
  const start = at + 30 + u16(b, at + 26) + u16(b, at + 28);
  const end = start + entry.packed;
  if (end > b.length) throw new Error(`the entry "${name}" lies outside the file (the file is truncated)`);
  const data = b.subarray(start, end);
  if (entry.method === 0) return data.slice();
  if (entry.method === 8) {
    try {
      return services().inflateRaw(data, entry.size!, entry.crc!);
    } catch (error) {
      throw new Error(`the entry "${name}" ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new Error(`the entry "${name}" uses compression method ${entry.method}`);
}

/** Text of UTF-8 bytes (a leading byte-order mark is dropped; bad sequences become U+FFFD). */
export function utf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

const decoder = new TextDecoder("utf-8");

interface DirectoryEntry {
  crc: number | undefined;
  size: number | undefined;
  method: number;
  packed: number;
  /** Where the entry's local header starts. */
  offset: number | undefined;
}

const u16 = (b: Uint8Array, at: number): number => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number): number => (u16(b, at) | (u16(b, at + 2) << 16)) >>> 0;

/** The central directory: name → recorded checksum and size (undefined where the ZIP64 fields hold them). */
function readDirectory(b: Uint8Array): Map<string, DirectoryEntry> {
  let end = -1;
  for (let i = b.length - 22; i >= 0 && i >= b.length - 22 - 0xffff; i--) {
    if (u32(b, i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0)
    throw new Error("no end of the central directory (the file is truncated or not a ZIP archive)");
  const count = u16(b, end + 10);
  const size = u32(b, end + 12);
  let at = u32(b, end + 16);
  const entries = new Map<string, DirectoryEntry>();
  // ZIP64 archives keep these in another record; the inflater handles them without the extra check.
  if (count === 0xffff || at === 0xffffffff || size === 0xffffffff) return entries;
  if (at + size > end) throw new Error("the central directory lies outside the file (the file is truncated)");
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(b, at) !== 0x02014b50) throw new Error(`the directory entry ${i} is damaged`);
    const flags = u16(b, at + 8);
    const crc = u32(b, at + 16);
    const packed = u32(b, at + 20);
    const plain = u32(b, at + 24);
    const nameLength = u16(b, at + 28);
    const next = at + 46 + nameLength + u16(b, at + 30) + u16(b, at + 32);
    if (next > end) throw new Error(`the directory entry ${i} is damaged`);
    const nameBytes = b.subarray(at + 46, at + 46 + nameLength);
    // Flag 11 marks a UTF-8 name; others are read a byte a character.
    const name = (flags & 0x800) !== 0 ? utf8(nameBytes) : String.fromCharCode(...nameBytes);
    const offset = u32(b, at + 42);
    const zip64 = packed === 0xffffffff || plain === 0xffffffff || offset === 0xffffffff;
    entries.set(name, {
      crc,
      size: zip64 ? undefined : plain,
      method: u16(b, at + 10),
      packed,
      offset: zip64 ? undefined : offset,
    });
    at = next;
  }
  return entries;
}
