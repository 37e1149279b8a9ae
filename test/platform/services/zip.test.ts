/*
 * Checks ZIP reading, UTF-8 decoding and the CRC-32 sum, with archives built in memory by fflate.
 * The `readZip` suite runs once for each inflater, which is installed as a service before each
 * test. Intact archives must give back the same names and bytes and log nothing; damaged ones must
 * give a failed result with no files and one logged error. The outer hook installs the log before
 * the inner hook adds the inflater, so the tests rely on `setServices` keeping services it is not
 * given.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { strToU8, zipSync } from "fflate";
import {
  Console,
  crc32,
  fflateInflate,
  MemoryLogSink,
  readZip,
  resetServices,
  setServices,
  utf8,
} from "../../../platform/services/index.ts";
import { zlibInflate } from "../../../platform/services/real/zlibInflate.ts";

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setServices({ console: new Console(logs) });
});
afterEach(() => resetServices());

/**
 * The bytes are the same on every run, beginning 0, 239, 222. The `i >> 3` term keeps the pattern
 * from repeating after 256 bytes.
 */
const random = new Uint8Array(3000).map((_, i) => (i * 7919 + (i >> 3)) & 0xff);

/** Where the blob's bytes begin inside an archive that stores it as it is. */
function blobStart(archive: Uint8Array): number {
  const head = random.subarray(0, 32);
  for (let i = 0; i + head.length <= archive.length; i++) {
    if (head.every((b, k) => archive[i + k] === b)) return i;
  }
  // Returning -1 here would let the caller flip byte 99 of the archive, which is not in the blob,
  // and test something else unnoticed.
  throw new Error("the stored blob is not in the archive");
}
/**
 * The order matters: the damage below is aimed at the first entry by fixed offsets. The text file
 * starts with a byte-order mark, which `readZip` must keep and `utf8` must drop.
 */
const files: Record<string, Uint8Array> = {
  "config/SysStage.json": strToU8(JSON.stringify({ rows: [[1, "a"]] }).repeat(50)),
  "res/bin/blob.dat": random,
  "empty.txt": new Uint8Array(0),
  "texts/名字.txt": strToU8("\u{feff}héllo 世界"),
};

for (const [inflater, inflateRaw] of [
  ["the portable inflater", fflateInflate],
  ["Node's inflater", zlibInflate],
] as const)
  describe(`readZip with ${inflater}`, () => {
    // This has to run before each test, because the outer `afterEach` resets the services.
    beforeEach(() => {
      setServices({ inflateRaw });
    });

    for (const level of [0, 6] as const) {
      it(`reads back every file byte for byte (level ${level})`, () => {
        // Level 0 stores the data as it is and level 6 deflates it. The folder entry must not turn
        // up among the files read back.
        const archive = zipSync({ ...files, "folder/": new Uint8Array(0) }, { level });
        const result = readZip(archive);
        assert.equal(result.ok, true);
        assert.deepEqual([...result.files.keys()].sort(), Object.keys(files).sort());
        for (const [name, bytes] of Object.entries(files)) assert.deepEqual(result.files.get(name), bytes);
        assert.deepEqual(logs.lines, []);
      });
    }

    const whole = zipSync(files, { level: 6 });
    const stored = zipSync(files, { level: 0 });
    // `slice` copies, so the damage stays out of `stored`, which is still searched for the blob.
    const flipped = stored.slice();
    // Inside the stored blob (found by its content, not by a single byte value, which may also sit
    // in a header's time stamp): only the checksum sees it.
    flipped[blobStart(stored) + 100]! ^= 0xff;
    const deflatedFlipped = whole.slice();
    // The local header takes 30 bytes and the name `config/SysStage.json` 20, so the data starts
    // at 50 and this is its eleventh byte. A longer first name would move the data away from this
    // offset.
    deflatedFlipped[60]! ^= 0x10; // inside the first entry's deflated data
    const wrongChecksum = whole.slice();
    // These four bytes open a directory record, and the first match belongs to the first entry.
    // Its checksum begins 16 bytes further on.
    const central = wrongChecksum.findIndex(
      (_, i) =>
        wrongChecksum[i] === 0x50 &&
        wrongChecksum[i + 1] === 0x4b &&
        wrongChecksum[i + 2] === 1 &&
        wrongChecksum[i + 3] === 2,
    );
    wrongChecksum[central + 16]! ^= 0x01; // the first entry's checksum in the directory; its data is sound
    const damaged: [string, Uint8Array][] = [
      ["truncated to half", whole.subarray(0, whole.length >> 1)],
      ["missing its last byte", whole.subarray(0, whole.length - 1)],
      ["cut inside the end record", whole.subarray(0, whole.length - 10)],
      ["empty", new Uint8Array(0)],
      ["not an archive", strToU8("PK but not really a zip file at all, sorry")],
      ["a stored entry with a changed byte", flipped],
      ["a deflated entry with a changed byte", deflatedFlipped],
      ["a deflated entry whose recorded checksum is not its own", wrongChecksum],
    ];
    for (const [what, bytes] of damaged) {
      it(`fails cleanly for an archive ${what}`, () => {
        const result = readZip(bytes, "pack.zip");
        assert.equal(result.ok, false);
        assert.equal(result.files.size, 0);
        // The dot after the colon demands that some reason follows.
        if (!result.ok) assert.match(result.error, /^cannot read the ZIP archive "pack\.zip": ./);
        assert.equal(logs.texts("error").length, 1);
      });
    }

    it("refuses what is not bytes", () => {
      assert.equal(readZip("PK" as unknown as Uint8Array).ok, false);
    });
  });

describe("utf8", () => {
  it("decodes text, dropping a byte-order mark and replacing bad bytes", () => {
    assert.equal(utf8(files["texts/名字.txt"]!), "héllo 世界");
    // The byte 0xff cannot occur in UTF-8, so it becomes U+FFFD while its neighbours survive.
    assert.equal(utf8(new Uint8Array([0x61, 0xff, 0x62])), "a\u{fffd}b");
  });
});

describe("crc32", () => {
  it("gives the standard check values, whole steps of eight bytes and the bytes left over alike", () => {
    // "123456789" is one step of eight bytes with one left over; the sentence has 43 bytes, five
    // steps and three left over.
    const cases: [string, number][] = [
      ["", 0],
      ["a", 0xe8b7be43],
      ["123456789", 0xcbf43926],
      ["The quick brown fox jumps over the lazy dog", 0x414fa339],
    ];
    for (const [text, crc] of cases) assert.equal(crc32(strToU8(text)), crc, text);
  });

  it("is the same for bytes at any place in their buffer, of any length", () => {
    // A slow reference that works bit by bit, without tables or wide steps. The final `>>> 0` is
    // needed because `^` gives a signed number, which would differ from an unsigned sum of 2^31 or
    // more.
    const bitwise = (data: Uint8Array): number => {
      let c = 0xffffffff;
      for (const byte of data) {
        c ^= byte;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    const buffer = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 7) & 0xff);
    // Starts 0 to 7 cover every position within eight bytes, and the lengths sit around multiples
    // of eight. The furthest view ends at 7 + 291 = 298, within the 300 bytes, so none is cut
    // short.
    for (let start = 0; start < 8; start++)
      for (const length of [0, 1, 3, 7, 8, 9, 15, 16, 17, 100, 291]) {
        const view = buffer.subarray(start, start + length);
        assert.equal(crc32(view), bitwise(view), `${length} bytes from ${start}`);
      }
  });
});
