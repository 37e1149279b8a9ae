/*
 * Exercises a growable byte buffer with a read and write position: number and text encoding, reads
 * past the end, tolerant UTF-8 decoding, block copies, views and reuse. Most tests build a buffer
 * with from or by writing, act on it and compare its content through hex. Writing moves the
 * position, so a test either rewinds it or wraps the bytes in a new ByteArray before reading.
 * Errors and warnings land in sink, which is renewed before each test together with the console
 * service. The view and reuse tests guard one rule: bytes shared with another buffer are copied
 * before they are written.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Console, MemoryLogSink, setServices } from "../../platform/services/index.ts";
import { ByteArray } from "../../src/commonUnit/ByteArray.ts";

/**
 * Works on buffer, which hands out a copy, so printing does not move the position or touch the
 * data.
 */
const hex = (b: ByteArray): string =>
  [...b.buffer].map((x) => x.toString(16).padStart(2, "0").toUpperCase()).join(" ");
/**
 * The new buffer starts at position 0 with its data ready to be read.
 */
const from = (...bytes: number[]): ByteArray => new ByteArray(new Uint8Array(bytes));

let sink: MemoryLogSink;
beforeEach(() => {
  sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
});

describe("ByteArray values", () => {
  // A case holds a name, a writer, a reader, the value expected back and the bytes in hex. Numbers
  // go out with the high byte first, so 0x1234 becomes 12 34, and a byte keeps only its low 8
  // bits: 300 - 256 = 44, hex 2C.
  type Case = [string, (b: ByteArray) => void, (b: ByteArray) => unknown, unknown, string];
  // Despite its name, writeDouble stores a whole number in 64 bits, not a floating-point value:
  // 2^32 + 1 is a 1 in each 32-bit half. Texts start with a 16-bit count of bytes, not characters:
  // 2 + 3 + 4 = 9 for the three-character case. Half of a surrogate pair is written as U+FFFD,
  // which takes three bytes.
  const cases: Case[] = [
    ["u8", (b) => b.writeByte(200), (b) => b.readUnsignedByte(), 200, "C8"],
    ["u8 keeps the low 8 bits", (b) => b.writeByte(300), (b) => b.readUnsignedByte(), 44, "2C"],
    ["i8", (b) => b.writeByte(-2), (b) => b.readByte(), -2, "FE"],
    ["bool", (b) => b.writeBoolean(true), (b) => b.readBoolean(), true, "01"],
    ["i16", (b) => b.writeShort(-2), (b) => b.readShort(), -2, "FF FE"],
    ["u16", (b) => b.writeUnsignedShort(0x1234), (b) => b.readUnsignedShort(), 0x1234, "12 34"],
    ["u16 of -1", (b) => b.writeUnsignedShort(-1), (b) => b.readUnsignedShort(), 0xffff, "FF FF"],
    ["i32", (b) => b.writeInt(-5), (b) => b.readInt(), -5, "FF FF FF FB"],
    ["u32", (b) => b.writeUnsignedInt(0xdeadbeef), (b) => b.readUnsignedInt(), 0xdeadbeef, "DE AD BE EF"],
    ["f32", (b) => b.writeFloat(1.5), (b) => b.readFloat(), 1.5, "3F C0 00 00"],
    [
      "u64 2^32+1",
      (b) => b.writeDouble(2 ** 32 + 1),
      (b) => b.readDouble(),
      2 ** 32 + 1,
      "00 00 00 01 00 00 00 01",
    ],
    [
      "u64 2^53-1",
      (b) => b.writeDouble(2 ** 53 - 1),
      (b) => b.readDouble(),
      2 ** 53 - 1,
      "00 1F FF FF FF FF FF FF",
    ],
    ["empty str", (b) => b.writeUTF(""), (b) => b.readUTF(), "", "00 00"],
    [
      "str of 2, 3 and 4 bytes a character",
      (b) => b.writeUTF("\u00e9\u4e2d\u{1f600}"),
      (b) => b.readUTF(),
      "\u00e9\u4e2d\u{1f600}",
      "00 09 C3 A9 E4 B8 AD F0 9F 98 80",
    ],
    [
      "lone low surrogate",
      (b) => b.writeUTF("a\udc00b"),
      (b) => b.readUTF(),
      "a\ufffdb",
      "00 05 61 EF BF BD 62",
    ],
    [
      "high surrogate at the end",
      (b) => b.writeUTF("a\ud800"),
      (b) => b.readUTF(),
      "a\ufffd",
      "00 04 61 EF BF BD",
    ],
    ["UTF without count", (b) => b.writeUTFBytes("hi"), (b) => b.readUTFBytes(2), "hi", "68 69"],
  ];
  for (const [name, write, read, value, bytes] of cases) {
    it(name, () => {
      const b = new ByteArray();
      write(b);
      assert.equal(hex(b), bytes);
      // A new buffer over the written bytes begins at 0, so the read does not depend on where the
      // writer stopped.
      const r = new ByteArray(b.buffer);
      assert.deepEqual(read(r), value);
      // The reader must take exactly the bytes the writer produced, or the next value in a message
      // would be read from the wrong place.
      assert.equal(r.bytesAvailable, 0);
    });
  }

  it("overwriting inside the data leaves the length", () => {
    const b = from(1, 2, 3, 4, 5, 6, 7);
    b.position = 2;
    b.writeUnsignedShort(0xaabb);
    assert.equal(hex(b), "01 02 AA BB 05 06 07");
    assert.equal(b.length, 7);
    assert.equal(b.position, 4);
  });

  it("setting the position past the end extends the data with zeros", () => {
    const b = from(1);
    // One byte of data and position 3 leave two bytes to fill, and the length follows the
    // position.
    b.position = 3;
    assert.equal(b.length, 3);
    assert.equal(hex(b), "01 00 00");
  });

  it("buffer is a copy; clear empties", () => {
    const b = from(1, 2);
    b.buffer[0] = 9;
    assert.equal(hex(b), "01 02");
    b.clear();
    assert.equal(b.length, 0);
    assert.equal(b.position, 0);
  });

  it("grows in blocks of the growth step; a negative step counts as 0", () => {
    const b = new ByteArray(undefined, 4);
    // Nine bytes go past two blocks of 4, so the storage has to grow more than once, yet length
    // counts only what was written.
    for (let i = 0; i < 9; i++) b.writeByte(i);
    assert.equal(b.length, 9);
    assert.equal(new ByteArray(undefined, -3).bufferExtSize, 0);
  });
});

describe("ByteArray underflow", () => {
  const at = (b: ByteArray, position: number): ByteArray => {
    b.position = position;
    return b;
  };
  // Has room for more than its one written byte. A read at position 1 must fail at the end of the
  // data, not at the end of the storage.
  const step = new ByteArray(undefined, 64);
  step.writeByte(1);
  const cases: [string, ByteArray, (b: ByteArray) => unknown][] = [
    ["u16 with one byte left", at(from(1, 2, 3), 2), (b) => b.readUnsignedShort()],
    ["any read of an empty buffer", new ByteArray(), (b) => b.readUnsignedByte()],
    ["zero-byte text of an empty buffer", new ByteArray(), (b) => b.readUTFBytes(0)],
    ["text bytes beyond the data", at(from(0, 5, 0x61), 2), (b) => b.readUTFBytes(5)],
    ["counted text longer than the data", from(0, 5, 0x61), (b) => b.readUTF()],
    ["u64 short by one", from(0, 0, 0, 0, 0, 0, 0), (b) => b.readDouble()],
    ["past the written data of a step buffer", step, (b) => b.readByte()],
  ];
  for (const [name, buf, read] of cases) {
    it(`${name} raises "#1" through $error and keeps the position`, () => {
      const before = buf.position;
      assert.throws(() => read(buf), { message: "#1" });
      // In the counted-text case readUTF has to look at the count 5 before it can tell that only
      // one byte follows, and the position must still end up at 0.
      assert.equal(buf.position, before);
      // The failure shows up twice, as a logged "#error:1" and as a thrown "#1".
      assert.ok(sink.texts().includes("#error:1"));
    });
  }

  it("a zero-byte text at the end of data reads as empty", () => {
    const b = from(0, 0);
    // The count 0 leaves the position at the end of the data, where reading no bytes is allowed.
    // The same read on a buffer that holds nothing raises, as the cases above show.
    assert.equal(b.readUTF(), "");
    assert.equal(b.position, 2);
  });
});

describe("ByteArray UTF-8 decoding never fails", () => {
  // A malformed sequence gives one U+FFFD for its lead byte and the continuation bytes that belong
  // to it: E0 80 AF gives one, not three. The standard TextDecoder would give three there, would
  // keep zero bytes and would by default drop the byte-order mark, so it cannot simply replace
  // this decoder.
  const cases: [string, number[], string][] = [
    ["zero byte dropped", [0x61, 0x00, 0x62], "ab"],
    ["stray continuation byte", [0x61, 0x80, 0x62], "a\ufffdb"],
    ["invalid lead C0/F5/FF", [0xc0, 0x61, 0xf5, 0xff, 0x62], "\ufffda\ufffd\ufffdb"],
    ["sequence cut by a non-continuation", [0xe4, 0xb8, 0x61], "\ufffda"],
    ["sequence cut by the end", [0x61, 0xf0, 0x9f, 0x98], "a\ufffd"],
    ["overlong three-byte form", [0xe0, 0x80, 0xaf, 0x62], "\ufffdb"],
    ["encoded surrogate", [0xed, 0xa0, 0x80, 0x62], "\ufffdb"],
    ["above U+10FFFF", [0xf4, 0x90, 0x80, 0x80, 0x62], "\ufffdb"],
    ["well-formed around junk", [0xc3, 0xa9, 0xff, 0xe4, 0xb8, 0xad], "\u00e9\ufffd\u4e2d"],
    ["byte-order mark kept", [0xef, 0xbb, 0xbf, 0x61], "\ufeffa"],
    ["zero byte in well-formed text", [0xe4, 0xb8, 0xad, 0x00, 0x61], "\u4e2da"],
  ];
  for (const [name, bytes, text] of cases) {
    it(name, () => {
      const b = new ByteArray();
      // The count is written by hand because writeUTF would only produce well-formed bytes.
      b.writeUnsignedShort(bytes.length);
      for (const x of bytes) b.writeByte(x);
      b.position = 0;
      assert.equal(b.readUTF(), text);
      assert.equal(b.bytesAvailable, 0);
    });
  }

  it("decodes a long text in chunks", () => {
    // 20,000 repeats of 3 + 1 bytes make 80,000 bytes, too many for a 16-bit count, so the text is
    // written without one and decoded by an explicit range.
    const text = "\u4e2dx".repeat(20000);
    const b = new ByteArray();
    b.writeUTFBytes(text);
    assert.equal(ByteArray.decodeUTF8(b.buffer, 0, b.length), text);
  });

  it("a text longer than a 16-bit count is cut at a whole character", () => {
    const b = new ByteArray();
    b.writeUTF("\u4e2d".repeat(30000));
    const r = new ByteArray(b.buffer);
    // 30,000 characters of 3 bytes need 90,000 bytes. The count stops at 65,535, which is 65,535 /
    // 3 = 21,845 whole characters.
    assert.equal(r.readUnsignedShort(), 65535);
    // Back to the start, since readUTF reads the count itself.
    r.position = 0;
    assert.equal(r.readUTF(), "\u4e2d".repeat(21845));
    assert.ok(sink.texts("warn").some((t) => t.includes("65535")));
  });
});

describe("ByteArray block copies", () => {
  it("readBytes with offset 5 and count 0 copies all unread bytes", () => {
    const src = from(...Array.from({ length: 10 }, (_, i) => i + 1));
    const dest = new ByteArray();
    // The offset 5 applies to the destination: its first five bytes are filled with zeros, the ten
    // copied bytes follow, and its position does not move.
    src.readBytes(dest, 5);
    assert.equal(dest.length, 15);
    assert.equal(dest.position, 0);
    assert.equal(hex(dest), "00 00 00 00 00 01 02 03 04 05 06 07 08 09 0A");
    assert.equal(src.bytesAvailable, 0);
  });

  it("readBytes of more than is unread raises and copies nothing", () => {
    const src = from(1, 2);
    const dest = new ByteArray();
    assert.throws(() => src.readBytes(dest, 0, 3), { message: "#1" });
    assert.equal(dest.length, 0);
    assert.equal(src.position, 0);
  });

  it("writeBytes with offset 2 and count 3 copies bytes 2 to 4 of the source", () => {
    const src = from(...Array.from({ length: 10 }, (_, i) => i));
    // Set to show that writeBytes ignores the source's position and counts its offset from the
    // start of the source.
    src.position = 7;
    const b = new ByteArray();
    b.writeBytes(src, 2, 3);
    assert.equal(hex(b), "02 03 04");
    // An offset below 0 or at the end of the source writes nothing and raises nothing.
    b.writeBytes(src, -1);
    b.writeBytes(src, 10);
    assert.equal(b.length, 3);
  });

  it("appends raw arrivals and compacts the read part away", () => {
    const b = new ByteArray();
    b._writeUint8Array(new Uint8Array([1, 2, 3]));
    b.position = 0;
    b.readUnsignedShort();
    // Two of the three bytes are read, so the remaining 03 moves to the front and the position
    // returns to 0.
    b.compact();
    assert.equal(b.position, 0);
    assert.equal(hex(b), "03");
    // What lay behind the moved bytes is gone: extending the data gives zeros.
    b.position = 3;
    assert.equal(hex(b), "03 00 00");
  });
});

describe("ByteArray views", () => {
  it("readView takes the next bytes without copying and fails past the data", () => {
    const b = from(0, 3, 7, 8, 9, 1);
    b.position = 2;
    const v = b.readView(3);
    assert.equal(b.position, 5);
    assert.equal(hex(v), "07 08 09");
    assert.equal(v.readUnsignedShort(), 0x0708);
    // The view has one byte left, although the source holds another right behind it. A view must
    // not read past its own three bytes.
    assert.throws(() => v.readUnsignedShort(), { message: "#1" });
    assert.throws(() => b.readView(2), { message: "#1" });
    assert.equal(b.position, 5);
  });

  it("a write to a view leaves the buffer it came from untouched", () => {
    const b = from(0, 3, 7, 8, 9, 1);
    b.position = 2;
    const v = b.readView(3);
    v.position = 0;
    // The first write gives the view bytes of its own, so the source keeps its 07.
    v.writeByte(0xaa);
    assert.equal(hex(v), "AA 08 09");
    assert.equal(hex(b), "00 03 07 08 09 01");
  });

  it("readWindow points a reused buffer at the next bytes in place", () => {
    const b = from(0, 3, 7, 8, 9, 1, 2);
    const w = new ByteArray();
    b.position = 2;
    b.readWindow(3, w);
    assert.equal(b.position, 5);
    assert.equal(w.readUnsignedShort(), 0x0708);
    assert.equal(w.bytesAvailable, 1);
    // The same buffer object is pointed at new bytes and starts again at 0, although one byte of
    // the earlier window was still unread.
    b.readWindow(2, w);
    assert.equal(w.readUnsignedShort(), 0x0102);
    assert.throws(() => w.readUnsignedByte(), { message: "#1" });
    assert.throws(() => b.readWindow(1, w), { message: "#1" });
    // A write to the window copies first.
    b.position = 0;
    b.readWindow(2, w);
    w.writeByte(0xaa);
    assert.equal(hex(b), "00 03 07 08 09 01 02");
  });
});

describe("ByteArray reuse", () => {
  it("an adopted arrival is read in place and never written", () => {
    const arrival = new Uint8Array([1, 2, 3]);
    const b = new ByteArray();
    b._adoptUint8Array(arrival);
    b._adoptUint8Array(new Uint8Array([4]));
    b.position = 0;
    // Two arrivals form one run of four bytes. The write lands in the buffer's own copy, because
    // the arrival belongs to whoever delivered it.
    b.writeByte(9);
    assert.equal(hex(b), "09 02 03 04");
    assert.deepEqual([...arrival], [1, 2, 3]);
  });

  it("reset empties a buffer, keeps no stale bytes and lets go of an adopted arrival untouched", () => {
    const b = from(1, 2, 3);
    b.reset();
    assert.equal(b.length, 0);
    // Extends the emptied buffer over the place where 1, 2 and 3 lay; the old bytes must not come
    // back.
    b.position = 3;
    assert.equal(hex(b), "00 00 00");
    const arrival = new Uint8Array([5, 6]);
    const a = new ByteArray();
    a._adoptUint8Array(arrival);
    a.reset();
    assert.equal(a.length, 0);
    assert.deepEqual([...arrival], [5, 6]);
  });
});
