/*
 * Checks the byte form of protocol frames from both ends: messages and ProtoCrypto.encode write
 * them, ProtoFrameDecoder and ProtoCrypto.decode read them back. Fixed byte strings pin the plain
 * form, while the scrambler cases use round trips and good frames with single bytes changed.
 * Encoding and decoding share the installed scrambler settings, so a case that installs its own
 * needs a reset after it. The unreadable frames tried here give undefined and one console error,
 * not an exception.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { ByteArray } from "../../src/commonUnit/ByteArray.ts";
import { CodecErrorCode } from "../../src/proto/CodecError.ts";
import { AccCreateC2S, AccServertimeC2S } from "../../src/proto/mods/ProtoSectionAcc.ts";
import { DebugErrorS2C } from "../../src/proto/mods/ProtoSectionDebug.ts";
import { GuideUpdateC2S } from "../../src/proto/mods/ProtoSectionGuide.ts";
import { PropertyFindC2S } from "../../src/proto/mods/ProtoSectionProperty.ts";
import { ProtoCrypto } from "../../src/proto/ProtoCrypto.ts";
import {
  DEFAULT_PROTO_CRYPTO_SETTINGS,
  installProtoCryptoSettings,
  resetProtoCryptoSettings,
} from "../../src/proto/ProtoCryptoSettings.ts";
import { ProtoFrameDecoder } from "../../src/proto/ProtoFrameDecoder.ts";
import { ProtoErrorCode, protoErrorText } from "../../src/proto/ProtoReflect.ts";
import { captureConsole, cut, fromHex, hex } from "./support.ts";

describe("golden frames", () => {
  // A plain frame is a two-byte length, a zero flag, a two-byte id and the payload. The length
  // leaves itself out: for PropertyFindC2S, 00 09 is 1 flag + 2 id + 6 payload bytes, the list
  // being its count 2, then 100 and 101.
  const cases: [string, () => ByteArray, string][] = [
    ["AccServertimeC2S", () => new AccServertimeC2S().encode(), "00 03 00 0A 07"],
    ["AccCreateC2S", () => new AccCreateC2S().encode(), "00 03 00 0A 02"],
    [
      "GuideUpdateC2S(3, 2)",
      () => new GuideUpdateC2S({ id: 3, stage: 2 }).encode(),
      "00 07 00 20 02 00 03 00 02",
    ],
    [
      "PropertyFindC2S([100, 101])",
      () => new PropertyFindC2S({ id: [100, 101] }).encode(),
      "00 09 00 19 05 00 02 00 64 00 65",
    ],
  ];
  for (const [name, encode, bytes] of cases)
    it(`${name} = ${bytes}`, () => assert.equal(hex(encode()), bytes));

  it("the refusal frame 00 07 00 09 00 18 01 04 BB decodes to its DebugErrorS2C", () => {
    const msg = ProtoFrameDecoder.decode(cut(fromHex("00 07 00 09 00 18 01 04 BB")));
    assert.ok(msg instanceof DebugErrorS2C);
    // Strict deepEqual also compares prototypes, so the spread makes a plain object first. 09 00
    // is id 2304, 18 01 is 6145 and 04 BB is 1211.
    assert.deepEqual({ ...msg }, { MSG_ID: 2304, msgid: 6145, code: 1211 });
    assert.equal(protoErrorText(msg.code), "宝石不足");
  });
});

describe("scrambler", () => {
  // Without this reset, a key list or checksum base installed by one case would leak into the
  // next.
  afterEach(resetProtoCryptoSettings);
  const payload = (bytes: number[]): ByteArray => new ByteArray(new Uint8Array(bytes));

  it("round-trips id and payload for every key index below the mask", () => {
    const bytes = [0, 1, 0x7f, 0x80, 0xff, 42, 200, 3, 9, 17];
    for (let i = 0; i < ProtoCrypto.KeyMask; i++) {
      const frame = ProtoCrypto.encode(i, 7938, payload(bytes)).buffer;
      // A scrambled frame has one checksum byte more than a plain one: flag 1 + id 2 + checksum 1
      // + payload 10 = 14 (00 0E), and the length field makes 16.
      assert.equal(frame.length, 16);
      assert.equal(hex(frame.subarray(0, 2)), "00 0E");
      const f = cut(frame);
      const flag = f.readUnsignedByte();
      assert.notEqual(flag, 0);
      const plain = ProtoCrypto.decode(flag, f);
      assert.equal(plain.position, 0);
      assert.equal(hex(plain), hex(new Uint8Array([0x1f, 0x02, ...bytes])));
    }
  });

  it("refuses the key index that would give flag 0", () => {
    // The flag is the key index XOR the mask, so an index equal to the mask gives 0, which marks a
    // plain frame.
    assert.throws(() => ProtoCrypto.encode(ProtoCrypto.KeyMask, 7938, new ByteArray()), /flag 0/);
  });

  it("an empty payload has length 4 and its checksum byte is the key itself", () => {
    const frame = ProtoCrypto.encode(5, 2567, new ByteArray()).buffer;
    assert.equal(hex(frame.subarray(0, 2)), "00 04");
    // An empty payload sums to 0, and 0 XOR the key is the key. The id does not enter the sum.
    assert.equal(frame[5], ProtoCrypto.KeyList[5]);
  });

  it("the checksum folds the unbounded sum with the base", () => {
    installProtoCryptoSettings({ ...DEFAULT_PROTO_CRYPTO_SETTINGS, checksumBase: 100 });
    assert.equal(ProtoCrypto.checksum(0), 0);
    // The fold adds floor(sum / base) mod base to sum mod base: 12345 gives 23 + 45 = 68. Both
    // parts stay below the base, so a huge sum still fits one byte.
    assert.equal(ProtoCrypto.checksum(12345), (123 % 100) + 45);
    assert.equal(ProtoCrypto.checksum(255 * 65531) <= 255, true);
  });

  it("a wrong checksum, a short frame or a flag without a key is dropped with 'checksum is not same'", () => {
    const good = ProtoCrypto.encode(3, 2304, payload([0x18, 0x01, 0x04, 0xbb])).buffer;
    // slice copies, so good stays intact for the last check. Byte 5 is the checksum, byte 8 lies
    // in the payload, and the flag in byte 2 is set to lead back to index 255, which has no key.
    const badSum = good.slice();
    badSum[5]! ^= 1;
    const badByte = good.slice();
    badByte[8]! ^= 0x10;
    const noKey = good.slice();
    noKey[2] = 255 ^ ProtoCrypto.KeyMask;
    for (const frame of [badSum, badByte, noKey, good.slice(0, 5)]) {
      const sink = captureConsole();
      const f = new ByteArray(frame.subarray(2));
      assert.equal(ProtoFrameDecoder.decode(f), undefined);
      assert.deepEqual(sink.texts("error"), ["frame dropped: message id unreadable: checksum is not same"]);
    }
    const msg = ProtoFrameDecoder.decode(cut(good));
    assert.ok(msg instanceof DebugErrorS2C);
    assert.equal(msg.code, 1211);
  });

  it("another installed setting is used by both sides; a broken one is refused", () => {
    const keyList = [...DEFAULT_PROTO_CRYPTO_SETTINGS.keyList].reverse();
    installProtoCryptoSettings({ keyList, keyMask: 0x55, checksumBase: 97 });
    const frame = ProtoCrypto.encode(1, 9986, payload([0, 0, 0, 1])).buffer;
    assert.equal(frame[2], 1 ^ 0x55);
    assert.equal(frame[3], 0x27 ^ keyList[1]!);
    // In turn: a list one key short, a full-length list with 1 rewritten as 2, a mask of 255, a
    // mask of 0, which leaves no index below it, and a base of 129, whose fold could reach 128 +
    // 128 = 256.
    const bad = [
      { keyList: keyList.slice(1), keyMask: 1, checksumBase: 1 },
      {
        keyList: [...keyList.slice(1), keyList[0]!].map((k) => (k === 1 ? 2 : k)),
        keyMask: 1,
        checksumBase: 1,
      },
      { keyList, keyMask: 255, checksumBase: 1 },
      { keyList, keyMask: 0, checksumBase: 1 },
      { keyList, keyMask: 1, checksumBase: 129 },
    ];
    for (const s of bad)
      assert.throws(() => installProtoCryptoSettings(s), {
        name: "CodecError",
        code: CodecErrorCode.BAD_SETTINGS,
        message: /^scrambler settings: /,
      });
  });

  it("each codec error carries its stable code beside its text", () => {
    const good = ProtoCrypto.encode(3, 2304, payload([0x18, 0x01, 0x04, 0xbb])).buffer;
    const badSum = good.slice();
    badSum[5]! ^= 1;
    // Encoding reports a missing key under its own code, while decoding reports it as a checksum
    // mismatch. In the last row, 65535 payload bytes plus flag, id and checksum overflow the
    // two-byte length.
    const cases: [string, () => unknown, string, string | RegExp][] = [
      [
        "a checksum that does not match",
        () => ProtoCrypto.decode(badSum[2]!, new ByteArray(badSum.subarray(3))),
        CodecErrorCode.CHECKSUM,
        "checksum is not same",
      ],
      [
        "a key index without a key",
        () => ProtoCrypto.encode(255, 2304, payload([])),
        CodecErrorCode.NO_KEY,
        /^scrambler: /,
      ],
      [
        "a payload too long for the length field",
        () => ProtoCrypto.encode(3, 2304, payload(new Array(65535).fill(0))),
        CodecErrorCode.FRAME_TOO_LONG,
        /too long for its length field$/,
      ],
    ];
    for (const [what, run, code, message] of cases)
      assert.throws(run, { name: "CodecError", code, message }, what);
  });
});

describe("receive-side decoding", () => {
  it("an unknown id is logged and dropped", () => {
    const sink = captureConsole();
    assert.equal(ProtoFrameDecoder.decode(cut(fromHex("00 03 00 0A 01"))), undefined);
    assert.deepEqual(sink.texts("error"), ["unknonw msg id: 2561"]);
  });

  it("a payload shorter than its fields is dropped with the underflow error", () => {
    const sink = captureConsole();
    // The two payload bytes fill msgid, and reading code then runs past the end.
    assert.equal(ProtoFrameDecoder.decode(cut(fromHex("00 05 00 09 00 18 01"))), undefined);
    assert.deepEqual(sink.texts("error"), ["frame dropped: message 2304 (DebugErrorS2C): #1"]);
  });

  it("a plain frame too short for an id is dropped", () => {
    const sink = captureConsole();
    assert.equal(ProtoFrameDecoder.decode(cut(fromHex("00 02 00 09"))), undefined);
    assert.deepEqual(sink.texts("error"), ["frame dropped: message id unreadable: #1"]);
  });

  it("the error table reads 1212 as its later text and lacks 7", () => {
    assert.equal(ProtoErrorCode[1212], "代币不足");
    assert.equal(protoErrorText(0), "成功");
    assert.equal(protoErrorText(1105), "内容包含非法信息或长度不合适");
    assert.equal(protoErrorText(7), undefined);
    // The table maps both ways, so its values mix texts and numbers. The set counts a code shared
    // by two texts once.
    const codes = new Set(Object.values(ProtoErrorCode).filter((v) => typeof v === "number"));
    assert.equal(codes.size, 87);
  });
});
