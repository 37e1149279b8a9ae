/*
 * Holds the message classes to the schema by pairing them with the schema-driven codec: the codec
 * encodes what server classes decode, and decodes what client classes encode. Sample values are
 * built from the field definitions, so a new schema message is covered without a new case. The
 * later cases pin exact bytes, because two sides sharing one mistake would still agree with each
 * other. Scrambled classes keep a static key counter that lives on between cases, so a case that
 * checks it sets it first.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ArenaEnemyInfoS2C } from "../../src/proto/mods/ProtoSectionArena.ts";
import { BattleFinishC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import { InviteGetPlayerC2S } from "../../src/proto/mods/ProtoSectionInvite.ts";
import { PaymentCommitOrderC2S, PaymentFinishOrderC2S } from "../../src/proto/mods/ProtoSectionPayment.ts";
import { PlayerSelfInfoS2C } from "../../src/proto/mods/ProtoSectionPlayer.ts";
import { RoleChangeNameC2S } from "../../src/proto/mods/ProtoSectionRole.ts";
import { StageRestoreLifeS2C } from "../../src/proto/mods/ProtoSectionStage.ts";
import { ProtoCrypto } from "../../src/proto/ProtoCrypto.ts";
import { ProtoFrameDecoder } from "../../src/proto/ProtoFrameDecoder.ts";
import type { ClientMessage } from "../../src/proto/ProtoMessage.ts";
import { ProtoMsgMap, ProtoSection } from "../../src/proto/ProtoReflect.ts";
import { protoCodec, type Values } from "../../tools/proto/codec.ts";
import { type FieldDef, PROTO_SCHEMA } from "../../tools/proto/schema.ts";
import { cut, fromHex, hex } from "./support.ts";

const records = new Map(PROTO_SCHEMA.records.map((r) => [r.name, r]));
/**
 * The module name travels with each message because clientClass needs it to find the file to
 * import.
 */
const messages = PROTO_SCHEMA.sections.flatMap((s) => s.messages.map((m) => ({ ...m, module: s.module })));

/** Values that exercise each wire type's range: high bits set, multi-byte texts, lists of two. */
function sample(fields: readonly FieldDef[], seed: number): Values {
  const out: Values = {};
  fields.forEach((f, i) => {
    // The seed shifts with the field's position, so two swapped fields of one type show up as a
    // mismatch. The u8 wraps at 256, u16 and u32 start above their signed maximum, and u64 fills
    // both words: n = 1 gives high word 257 and low word 1. When n is a multiple of 3 the text is
    // empty; otherwise it mixes characters of one to four UTF-8 bytes.
    const n = seed + i;
    if (f.type === "u8") out[f.name] = (200 + n) % 256;
    else if (f.type === "u16") out[f.name] = 40000 + n;
    else if (f.type === "u32") out[f.name] = 3000000000 + n;
    else if (f.type === "u64") out[f.name] = 2 ** 32 + 1 + n * 2 ** 40;
    else if (f.type === "str") out[f.name] = n % 3 === 0 ? "" : `名${n}é😀`;
    else if (f.type === "u16[]") out[f.name] = [100 + n, 101 + n];
    else {
      // A type that is not a basic one names a record, with [] for a list of them. The two list
      // entries get different seeds, so a repeated or swapped entry is noticed.
      const rec = records.get(f.type.replace("[]", ""))!;
      out[f.name] = f.type.endsWith("[]")
        ? [sample(rec.fields, n + 1), sample(rec.fields, n + 2)]
        : sample(rec.fields, n + 1);
    }
  });
  return out;
}

/**
 * The JSON round trip drops class prototypes, at nested levels too, which strict deepEqual would
 * otherwise count as a difference.
 */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

async function clientClass(module: string, name: string): Promise<new (v?: Values) => ClientMessage> {
  const mod = (await import(`../../src/proto/mods/${module}.ts`)) as Record<string, unknown>;
  // The cast is unchecked: if the module lacks the class, this yields undefined and the caller's
  // `new` throws.
  return mod[name] as new (
    v?: Values,
  ) => ClientMessage;
}

describe("every message class agrees with the schema codec", () => {
  it("server classes decode what the codec encodes, plain and scrambled", () => {
    const server = messages.filter((m) => m.direction === "S2C");
    // Equal counts catch an id registered on one side only, since the loop below walks just the
    // schema's messages.
    assert.equal(server.length, ProtoMsgMap.size);
    server.forEach((m, i) => {
      const values = sample(m.fields, i);
      // Undefined asks for a plain frame. The remainder keeps the other index below the mask, as
      // the mask itself would give flag 0.
      for (const keyIndex of [undefined, i % ProtoCrypto.KeyMask]) {
        const frame = protoCodec.encodeFrame(m.name, values, keyIndex === undefined ? {} : { keyIndex });
        const msg = ProtoFrameDecoder.decode(cut(frame));
        assert.ok(msg !== undefined, m.name);
        assert.equal(msg.constructor.name, m.name);
        assert.equal(ProtoMsgMap.eventNameOf(m.id), m.name);
        assert.deepEqual(plain(msg), { MSG_ID: m.id, ...values }, m.name);
      }
    });
  });

  it("client classes encode what the codec decodes, scrambled only for the three", async () => {
    const client = messages.filter((m) => m.direction === "C2S");
    const scrambled: string[] = [];
    for (const [i, m] of client.entries()) {
      const Cls = await clientClass(m.module, m.name);
      const values = sample(m.fields, i);
      const obj = new Cls(values);
      assert.equal(obj.MSG_ID, m.id);
      const decoded = protoCodec.decodeFrame(obj.encode().buffer, "C2S");
      assert.equal(decoded.name, m.name);
      assert.deepEqual(decoded.values, values, m.name);
      // Flag 0 means plain, so this collects the scrambled classes in schema order, the order the
      // expected list must follow.
      if (decoded.flag !== 0) scrambled.push(m.name);
    }
    assert.deepEqual(scrambled, ["BattleFinishC2S", "PaymentCommitOrderC2S", "PaymentFinishOrderC2S"]);
  });

  it("every server id lies in a section of ProtoSection", () => {
    // The high byte of an id is its section: 6145 >> 8 is 24, bar, and the low byte is 1.
    for (const id of ProtoMsgMap.ids()) assert.equal(typeof ProtoSection[id >> 8], "string", String(id));
    assert.equal(ProtoSection.bar, 24);
    assert.equal(ProtoSection[33], "customerService");
    assert.equal(ProtoMsgMap.idOf("BarDrinkS2C"), 6145);
  });
});

describe("message edge cases", () => {
  it("scrambled classes count their key index per class, from 1, wrapping to 0 below the mask", () => {
    // XOR with the mask undoes the flag and gives back the key index.
    const index = (frame: Uint8Array): number => frame[2]! ^ ProtoCrypto.KeyMask;
    // As at start-up: the cross-check above has sent some already.
    BattleFinishC2S.EncryptIndex = 0;
    PaymentCommitOrderC2S.EncryptIndex = 0;
    PaymentFinishOrderC2S.EncryptIndex = 0;
    const battle = new BattleFinishC2S({ type: 1, extra: "", param: '{"id":1}' });
    const order = new PaymentCommitOrderC2S({ id: 1 });
    assert.equal(index(battle.encode().buffer), 1);
    assert.equal(index(order.encode().buffer), 1);
    assert.equal(index(battle.encode().buffer), 2);
    const finish = new PaymentFinishOrderC2S({
      orderNo: "A1",
      param1: "development",
      param2: "",
      param3: "",
      param4: "",
      param5: "",
    });
    assert.equal(index(finish.encode().buffer), 1);
    // The counter advances before use, so from mask - 2 the next frames carry mask - 1, 0 and 1.
    // The mask itself is skipped because its flag would be 0.
    BattleFinishC2S.EncryptIndex = ProtoCrypto.KeyMask - 2;
    assert.equal(index(battle.encode().buffer), ProtoCrypto.KeyMask - 1);
    assert.equal(index(battle.encode().buffer), 0);
    assert.equal(index(battle.encode().buffer), 1);
    assert.equal(index(order.encode().buffer), 2);
  });

  it("a scrambled frame refused as too long leaves its class's key index where it was", () => {
    BattleFinishC2S.EncryptIndex = 4;
    // Each text fits its own two-byte length, but two of 40000 bytes together exceed the frame's
    // 65535. The failed call must not use up index 5, which the next good frame takes.
    const long = "x".repeat(40000);
    assert.throws(() => new BattleFinishC2S({ type: 1, extra: long, param: long }).encode(), /too long/);
    assert.equal(BattleFinishC2S.EncryptIndex, 4);
    new BattleFinishC2S({ type: 1, extra: "", param: "" }).encode();
    assert.equal(BattleFinishC2S.EncryptIndex, 5);
  });

  it("a plain object encodes to the same frame twice; u64 2^32+1 travels as two words", () => {
    const msg = new InviteGetPlayerC2S({ id: 2 ** 32 + 1 });
    assert.equal(hex(msg.encode()), "00 0B 00 25 04 00 00 00 01 00 00 00 01");
    assert.equal(hex(msg.encode()), hex(msg.encode()));
  });

  it("a list count of 0 or less is an empty list and decoding goes on; extra bytes are ignored", () => {
    // After weapon 5, the count FF FF reads as -1 and 00 00 as 0, so both lists are empty and take
    // no further bytes. The pet list holds one entry, 7 and 2, and the six EE bytes stay unread.
    const frame = fromHex(
      "00 1B 00 29 03 00 00 00 05 FF FF 00 00 00 01 00 00 00 07 00 00 00 02 EE EE EE EE EE EE",
    );
    const msg = ProtoFrameDecoder.decode(cut(frame));
    assert.ok(msg instanceof ArenaEnemyInfoS2C);
    assert.deepEqual(plain(msg), {
      MSG_ID: 10499,
      weapon: 5,
      practice: [],
      skill: [],
      pet: [{ id: 7, lvl: 2 }],
    });
  });

  it("a message without fields decodes to an empty object; a PPlayer of empty texts is 37 bytes", () => {
    assert.deepEqual(plain(ProtoFrameDecoder.decode(cut(fromHex("00 03 00 16 14")))), { MSG_ID: 5652 });
    assert.ok(ProtoFrameDecoder.decode(cut(fromHex("00 03 00 16 14"))) instanceof StageRestoreLifeS2C);
    const player = {
      ...{ id: 1, name: "", sex: 1, lvl: 2, headImg: "", headId: 3, skinId: 4, regTime: 5 },
      ...{ province: "", city: "", district: "", street: "" },
    };
    const payload = protoCodec.encodePayload("PlayerSelfInfoS2C", { player });
    // The six empty texts take two length bytes each, 12 in all, and the six numbers take the
    // other 25.
    assert.equal(payload.length, 37);
    const msg = ProtoFrameDecoder.decode(cut(protoCodec.encodeFrame("PlayerSelfInfoS2C", { player })));
    assert.ok(msg instanceof PlayerSelfInfoS2C);
    assert.deepEqual(plain(msg.player), player);
  });

  it("record and field widths as the server sends them", () => {
    const frame = (id: number, payload: string): Uint8Array => {
      // Splitting an empty string gives one empty element, which would add 1 to the length.
      const body = payload === "" ? [] : payload.split(" ");
      // The length's high byte is the fixed "00" below, so a body may have at most 252 bytes.
      const head = [3 + body.length, 0, id >> 8, id & 0xff].map((n) => n.toString(16).padStart(2, "0"));
      return fromHex(["00", ...head, ...body].join(" "));
    };
    // Payloads are written by hand, so they check widths without the codec. In the enemy row, 00
    // 01 is the count, the next eight bytes are id 9, 00 00 is the empty name, sixteen zero bytes
    // cover lvl to rank, 01 is robot, and four empty texts follow.
    const cases: [string, number, string, Values][] = [
      // PStages: six single bytes.
      [
        "StageListS2C",
        5642,
        "00 01 01 02 01 00 02 03",
        {
          stage: [{ stageId: 1, remainTimes: 2, isDrop: 1, isPlay: 0, status: 2, shareCount: 3 }],
        },
      ],
      // PWine: eight bytes.
      ["BarInfoS2C", 6144, "00 01 00 02 00 00 00 03", { wine: { count: 1, wineId: 2, endTime: 3 } }],
      // A weapon id is u16 in the weapon messages but u8 inside PWeapon.
      ["WeaponBuyWeaponS2C", 5890, "01 02", { weaponId: 258 }],
      ["WeaponListS2C", 5889, "00 01 07 01", { info: [{ weaponId: 7, state: 1 }] }],
      // PEnemyData is PEnemy followed by `detail`.
      [
        "ArenaEnemyS2C",
        10498,
        `00 01 ${"00 ".repeat(7)}09 00 00 ${"00 ".repeat(16)}01 ${"00 00 ".repeat(4).trim()}`,
        {
          list: [
            {
              id: 9,
              name: "",
              lvl: 0,
              headId: 0,
              skinId: 0,
              rank: 0,
              robot: 1,
              province: "",
              city: "",
              district: "",
              street: "",
            },
          ],
        },
      ],
    ];
    for (const [name, id, payload, values] of cases) {
      const msg = ProtoFrameDecoder.decode(cut(frame(id, payload)));
      assert.equal(msg?.constructor.name, name);
      assert.deepEqual(plain(msg), { MSG_ID: id, ...values }, name);
    }
    // Index 4 is the ArenaEnemyS2C row, so a row added before it shifts this. The suffix check
    // works because the list has one enemy: with more, detail would fall between them.
    const enemy = protoCodec.encodePayload("ArenaEnemyS2C", cases[4]![3]);
    const withDetail = protoCodec.encodePayload("ArenaEnemyListS2C", {
      enemy: [{ ...(cases[4]![3].list as Values[])[0], detail: "{}" }],
    });
    assert.equal(hex(withDetail), `${hex(enemy)} 00 02 7B 7D`);
    // An empty text still writes its two-byte length, hence 5 = flag 1 + id 2 + 2.
    assert.equal(hex(new RoleChangeNameC2S({ name: "" }).encode()), "00 05 00 2A 04 00 00");
  });

  it("ChallengeResetS2C carries one record of five bytes", () => {
    const payload = protoCodec.encodePayload("ChallengeResetS2C", {
      challenge: { type: 1, times: 2, resetTimes: 3 },
    });
    // One byte for type, then two each for times and resetTimes.
    assert.equal(hex(payload), "01 00 02 00 03");
  });
});
