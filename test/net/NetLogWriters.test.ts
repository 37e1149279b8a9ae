/*
 * Checks that the text the log writers give for a message equals the JSON of its masked copy,
 * character for character. Helpers driven by the protocol schema make field values from a seed,
 * turn them into a message through the frame codec or a client class, and `before` supplies the
 * expected text. The tests write first from a message's fields, then from the bytes of its frame,
 * and last compare masking inside JSON texts with a plain parse-and-rewrite. Several repeat values
 * on purpose: writers remember text between calls, so a wrongly reused piece would show up on a
 * later message.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { formatLog } from "../../platform/services/index.ts";
import { ByteArray } from "../../src/commonUnit/ByteArray.ts";
import { LogWriter } from "../../src/net/NetLogForms.ts";
import { frameLogText, loggable, MASK, ReceivedLoggable, writtenLogText } from "../../src/net/NetLogMask.ts";
import { isSecretName } from "../../src/net/NetLogRules.ts";
import { LOG_FORMS } from "../../src/net/NetLogWriters.ts";
import { AccAccountS2C, AccCreateS2C } from "../../src/proto/mods/ProtoSectionAcc.ts";
import { PropertyFindC2S } from "../../src/proto/mods/ProtoSectionProperty.ts";
import { ProtoFrameDecoder } from "../../src/proto/ProtoFrameDecoder.ts";
import { protoCodec, type Values } from "../../tools/proto/codec.ts";
import { type FieldDef, type MessageDef, PROTO_SCHEMA } from "../../tools/proto/schema.ts";

// The log text a message had before each class got a writer of its own: JSON of the loggable,
// through the masked copy. Every writer must give exactly that text.
const before = (m: object): string => JSON.stringify(loggable(m).toJSON());

/** Texts that test the writer's quoting and the masking of JSON inside texts. */
const TEXTS = [
  "",
  "plain",
  "风之刃",
  'say "hi" \\ back',
  "tab\there\nline\u0001",
  '{"js":1,"zd":0}',
  '{"sign":"S","n":[1,{"token":"T"}]}',
  ' {"session_key":"K"}',
  '\u3000{"token":"T"}',
  '[{"a":"{\\"ticket\\":\\"X\\"}"}]',
  '{"a":1.50,"b":1e3,"c":-0}',
  '{"a":1,"a":2}',
  '{"b":1,"7":2}',
  "{not json",
  // Deep enough to be cut at one nesting level and not at the next.
  "[[[[[[[1]]]]]]]",
];
/**
 * Edges of the wire widths, plus two values past 32 bits; the last is the largest integer a
 * JavaScript number holds exactly with all its neighbours below.
 */
const NUMBERS = [0, 1, 255, 65535, 1690000000, 4294967295, 2 ** 33 + 17, 2 ** 53 - 1];

const records = new Map(PROTO_SCHEMA.records.map((r) => [r.name, r]));

/**
 * Picks a value for a schema type from `n` alone, so a failing seed can be repeated. There are 15
 * texts, so a "str" with n = 17 gets TEXTS[2].
 */
function sample(type: string, n: number): unknown {
  if (type === "str") return TEXTS[n % TEXTS.length];
  // The length is n % 4: n = 6 gives [6, 65535], and n = 4 gives an empty list.
  if (type === "u16[]") return [n % 7, 65535, 0].slice(0, n % 4);
  // Must come before the test for a leading "P", which a list of such records would also pass.
  // Each element gets its own seed, so neighbours in a list differ.
  if (type.endsWith("[]")) {
    const rec = type.slice(0, -2);
    return Array.from({ length: n % 4 }, (_, i) => valuesOf(records.get(rec)!.fields, n + i));
  }
  if (type.startsWith("P")) return valuesOf(records.get(type)!.fields, n);
  // Clamps a number too wide for its field: n = 5 picks 4294967295, which a u8 field receives as
  // 255. A scalar type missing from this table would give NaN.
  const limit = { u8: 255, u16: 65535, u32: 4294967295, u64: 2 ** 53 - 1 }[type]!;
  return Math.min(NUMBERS[n % NUMBERS.length]!, limit);
}

/**
 * Fields lie three seeds apart, so neighbours take different samples. Nested records come back
 * here through `sample`, which ends because the record types themselves stop nesting, not because
 * of the seed.
 */
function valuesOf(fields: readonly FieldDef[], seed: number): Values {
  const out: Values = {};
  fields.forEach((f, i) => {
    out[f.name] = sample(f.type, seed + i * 3);
  });
  return out;
}

const modules = new Map<string, Record<string, unknown>>();
// Awaited at the top level, so the map is complete before the tests below are declared. Sections
// without messages are not loaded and have no entry.
for (const s of PROTO_SCHEMA.sections) {
  if (s.messages.length > 0) modules.set(s.module, await import(`../../src/proto/mods/${s.module}.ts`));
}

/** A message as the client has it: a server one decoded from its frame, a client one constructed. */
function messageOf(module: string, def: MessageDef, seed: number): object {
  const values = valuesOf(def.fields, seed);
  if (def.direction === "S2C") {
    const frame = new ByteArray(protoCodec.encodeFrame(def.name, values));
    // The decoder starts reading at the position, which must be past the two-byte length field.
    frame.position = 2;
    return ProtoFrameDecoder.decode(frame)!;
  }
  const cls = modules.get(module)![def.name] as new (fields?: Values) => object;
  // A class without fields is constructed with no argument, the others from one object of values.
  return def.fields.length === 0 ? new cls() : new cls(values);
}

describe("the per-class log writers", () => {
  it("write every message of the protocol exactly as its masked copy reads", () => {
    let written = 0;
    for (const s of PROTO_SCHEMA.sections) {
      for (const def of s.messages) {
        // As many seeds as texts: a text field directly in the message at index i reads
        // TEXTS[(seed + 3i) % 15], so it meets all 15 of them over the loop.
        for (let seed = 0; seed < TEXTS.length; seed++) {
          const m = messageOf(s.module, def, seed);
          const text = writtenLogText(m);
          // Undefined means the writer declined the message. Testing that apart from the text
          // tells a missing writer from a wrong one.
          assert.ok(text !== undefined, `${def.name} has no writer or declined it`);
          assert.equal(text, before(m), `${def.name}, values ${seed}`);
          written++;
        }
      }
    }
    // With an empty schema the loops would assert nothing and the test would pass, so at least one
    // message must have been written.
    assert.ok(written > 0);
  });

  it("mask the same fields the masked copy does", () => {
    // The last parameter is empty on purpose: an empty secret must be masked like a filled one, so
    // the log does not show that it was empty.
    const sent = new (modules.get("ProtoSectionPayment")!.PaymentFinishOrderC2S as new (f: Values) => object)(
      { orderNo: "N1", param1: "a", param2: "b", param3: "TX", param4: "R", param5: "" },
    );
    const text = writtenLogText(sent)!;
    assert.equal(text, before(sent));
    for (const secret of ['"param3":"***"', '"param4":"***"', '"param5":"***"'])
      assert.ok(text.includes(secret));
    const login = messageOf("ProtoSectionAcc", { ...defOf("AccLoginS2C") }, 0);
    // The pattern also fixes the order: the two masked fields must stand side by side.
    assert.match(writtenLogText(login)!, /"gameAccountSign":"\*\*\*","gameLoginKey":"\*\*\*"/);
  });

  // Declining is a normal result here: `writtenLogText` returns undefined, and `logText` on the
  // loggable must still produce the full masked text by the slower way.
  it("leave to the masked copy what the class does not declare, with the same text", () => {
    const lone = new AccAccountS2C();
    lone.MSG_ID = 2574;
    const wrongType = new PropertyFindC2S({ id: [1, "2" as unknown as number] });
    const cases: [string, object][] = [
      ["a field never set", new PropertyFindC2S()],
      ["a list holding a text", wrongType],
      ["a plain object", { MSG_ID: 1, sign: "S" }],
      ["an unset text", lone],
    ];
    for (const [info, m] of cases) {
      assert.equal(writtenLogText(m), undefined, info);
      assert.equal(loggable(m).logText(), before(m), info);
    }
    // Values the decoder never makes but a writer must still write as JSON does.
    const odd = server(new AccAccountS2C(), { MSG_ID: Number.NaN, info: "\ud800 lone half" });
    // JSON has no NaN and writes null for it, and it writes half of a surrogate pair as an escape,
    // so copying either value straight into the text would differ.
    assert.equal(writtenLogText(odd), before(odd));
  });

  it("write every number as JSON does, the same values again included", () => {
    // Whole numbers are remembered with their keys (one number up to 255; two up to 63, as many
    // pairs as are kept, fewer than here); ids past 32 bits are written in parts.
    const values = [
      ...[0, -0, 7, 255, 256, 2.5, -5, 1e9, 2 ** 31 - 1, 2 ** 31, 3e9, 5e9 + 12345678, 1e10 + 7],
      ...[2 ** 33 + 17, 2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 1e21, 1.5e300, 4e9 + 0.5],
      ...[Number.NaN, Infinity, -Infinity],
    ];
    // 0 to 17 fill the low end, while 63 and 64 stand on both sides of the limit for remembered
    // pairs. All combinations make 400 pairs.
    const small = [...Array(18).keys(), 63, 64];
    const pairs: (readonly [number, number])[] = [
      ...values.flatMap((v) => [[v, v] as const, [3, v] as const, [v, 3] as const]),
      ...small.flatMap((a) => small.map((b) => [a, b] as const)),
    ];
    // The whole list runs twice, so the second round meets both numbers still remembered and
    // numbers pushed out since. Cases such as -0, written as 0, and the infinities, written as
    // null, must come out right both times.
    for (const [code, id] of [...pairs, ...pairs]) {
      const m = server(new AccCreateS2C(), { MSG_ID: 2562, code, id });
      assert.equal(writtenLogText(m), before(m), `code ${code}, id ${id}`);
    }
  });

  it("write a text holding JSON as its level has it, the same text at another level included", () => {
    // Cut at one nesting level and not at the next: a message's own text, then a record's.
    const deep = "[[[[[[[1]]]]]]]";
    const own = server(new AccAccountS2C(), { MSG_ID: 2574, info: deep });
    const inRecord = received("PlayerSelfInfoS2C", {
      player: { ...(valuesOf(defOf("PlayerSelfInfoS2C").fields, 1).player as Values), name: deep },
    }).message;
    // The two messages alternate so that each write follows one of the same text at the other
    // level. A memory keyed by the text alone would hand back the wrong cut.
    for (const m of [own, inRecord, own, inRecord]) assert.equal(writtenLogText(m), before(m));
    // Guards the test itself: if both levels gave the same text, the alternation above would prove
    // nothing.
    assert.notEqual(JSON.parse(writtenLogText(own)!).info, JSON.parse(writtenLogText(inRecord)!).player.name);
  });

  it("a log line shows the writer's text", () => {
    // The text is itself JSON, so its secret must be masked inside it and its quotes escaped once
    // more in the outer line.
    const m = server(new AccAccountS2C(), { MSG_ID: 2574, info: '{"account":"g2","sign":"S"}' });
    assert.equal(
      formatLog("got %s", [loggable(m)]),
      `got {"MSG_ID":2574,"info":"{\\"account\\":\\"g2\\",\\"sign\\":\\"${MASK}\\"}"}`,
    );
  });
});

/** A server message's frame (from its length field on), cut as the receive loop cuts it, and the message decoded from it. */
function received(name: string, values: Values, keyIndex?: number): { frame: ByteArray; message: object } {
  const frame = new ByteArray(
    protoCodec.encodeFrame(name, values, keyIndex === undefined ? {} : { keyIndex }),
  );
  frame.position = 2;
  const message = ProtoFrameDecoder.decode(frame)!;
  return { frame, message };
}

describe("a received message's text written from its frame", () => {
  it("is its masked copy's, for every server message of the protocol", () => {
    let written = 0;
    for (const s of PROTO_SCHEMA.sections) {
      for (const def of s.messages) {
        // Client messages are skipped because `received` puts the frame through the decoder for
        // server messages.
        if (def.direction !== "S2C") continue;
        for (let seed = 0; seed < TEXTS.length; seed++) {
          const { frame, message } = received(def.name, valuesOf(def.fields, seed));
          const text = frameLogText(message, frame, 2);
          assert.ok(text !== undefined, `${def.name} is not written from its frame`);
          assert.equal(text, before(message), `${def.name}, values ${seed}`);
          written++;
        }
      }
    }
    assert.ok(written > 0);
  });

  it("tells records apart by every value, however many of the same kind came before", () => {
    // Records of numbers are remembered by their bytes: ones that differ in one field, again and
    // again, and more of them than are remembered.
    const cases: [string, string, (i: number) => Values][] = [
      // Each field over 256 values beside another over 4: every word of a record's bytes counts.
      ...["id", "lvl", "progress", "status"].map(
        (varied, k, all) =>
          [
            "AchievementListS2C",
            "achievement",
            (i: number) => ({
              id: 500,
              lvl: 2,
              progress: 7,
              status: 1,
              [varied]: i & 255,
              [all[3 - k]!]: i >> 8,
            }),
          ] as [string, string, (i: number) => Values],
      ),
      ["StageListS2C", "stage", (i) => ({ ...STAGE, stageId: i % 200, shareCount: i >> 3 })],
      ["WeaponListS2C", "info", (i) => ({ weaponId: i & 255, state: i >> 8 })],
    ];
    for (const [name, field, record] of cases) {
      // A writer of its own, whose memory these records alone fill (they hold no texts).
      const writer = new LogWriter(LOG_FORMS, (t, text) => t + JSON.stringify(text));
      // A second writer with its own memory, so that neither the bytes nor the fields way can lean
      // on what the other has remembered.
      const fieldsWriter = new LogWriter(LOG_FORMS, (t, text) => t + JSON.stringify(text));
      // 1024 is 256 times 4, so where one field is i & 255 and another i >> 8, each pair of values
      // occurs exactly once: i = 1023 gives 255 and 3. The repeated count sends the same records
      // to a memory that is already filled.
      for (const count of [1, 7, 1024, 1024]) {
        const list = Array.from({ length: count }, (_, i) => record(i));
        const { frame, message } = received(name, { [field]: list });
        const m = message as { MSG_ID: number } & Values;
        // The payload begins at byte 5, after two bytes of length, one further byte and two of
        // message id. `frameLogText` takes 2 instead, the position just behind the length.
        const text = writer.ofPayload(m, m.MSG_ID, frame, 5);
        assert.equal(text, before(message), `${name}, ${count} records`);
        assert.equal(fieldsWriter.ofMessage(message), text, `${name}, ${count} records, from its fields`);
      }
    }
  });

  it("a list sent again is written anew where one of its records changed in its place", () => {
    // Records of numbers from 6 to 18 bytes; each list after the first changes one field of one
    // record and leaves the rest as the list before had them.
    const cases: [string, string, Values][] = [
      ["StageListS2C", "stage", STAGE],
      ["AchievementListS2C", "achievement", { id: 500, lvl: 2, progress: 7, status: 1 }],
      ["PetListS2C", "pet", { id: 3, lvl: 4, feed: 40, adTimes: 0, status: 2, use: 1 }],
    ];
    for (const [name, field, record] of cases) {
      const writer = new LogWriter(LOG_FORMS, (t, text) => t + JSON.stringify(text));
      const base = Array.from({ length: 5 }, () => ({ ...record }));
      // Key k changes in record k % 5, so the changes move through the list: the sixth key of a
      // stage lands in record 0 again. Each list is made from `base`, so the change before it is
      // undone at the same time.
      const changed = Object.keys(record).map((key, k) =>
        base.map((r, j) => (j === k % base.length ? { ...r, [key]: (r[key] as number) + 1 } : r)),
      );
      // Ending with `base` checks that the writer also finds its way back to values it has written
      // before.
      for (const [i, list] of [base, ...changed, base].entries()) {
        const { frame, message } = received(name, { [field]: list });
        const m = message as { MSG_ID: number } & Values;
        assert.equal(writer.ofPayload(m, m.MSG_ID, frame, 5), before(message), `${name}, list ${i}`);
      }
    }
  });

  it("in a log line, is the frame's while the line is made and the message's after", () => {
    const { frame, message } = received("AccLoginS2C", {
      ...{ code: 0, id: 2 ** 33 + 17, channelOpenId: "o1", gameAccountId: "g1" },
      ...{ gameAccountSign: "SIG", gameLoginKey: "KEY" },
    });
    const stand = new ReceivedLoggable().set(message, frame, 2);
    // The line must be made before `done`, while the frame's bytes still belong to this message.
    const line = formatLog("got", [stand]);
    assert.equal(line, `got ${before(message)}`);
    assert.ok(!line.includes("SIG") && !line.includes("KEY"), line);
    // Once the frame is let go (its bytes are the next frame's), the message is written instead.
    stand.done();
    // Wiping the bytes makes any later read of the frame visible as a different text.
    frame.storage.fill(0);
    assert.equal(stand.logText(), before(message));
  });

  it("a scrambled frame is written from its message", () => {
    const cases: [string, Values][] = [
      ["BattleFinishS2C", { type: 1, result: '{"sign":"S","gem":5}' }],
      ["PlayerFortuneS2C", { type: 3, val: 1234 }],
    ];
    for (const [name, values] of cases) {
      const { frame, message } = received(name, values, 9);
      assert.equal(frameLogText(message, frame, 2), undefined, name);
      assert.equal(new ReceivedLoggable().set(message, frame, 2).logText(), before(message), name);
    }
  });
});

/**
 * Every field has to be a number, because the test of changed lists adds 1 to each key in turn.
 */
const STAGE = { stageId: 1, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 0 };

/**
 * Throws on an unknown name, so a message renamed in the schema fails here with that name and not
 * later on an undefined definition.
 */
function defOf(name: string): MessageDef {
  for (const s of PROTO_SCHEMA.sections) for (const m of s.messages) if (m.name === name) return m;
  throw new Error(name);
}

/**
 * Changes `m` itself and returns it. Setting fields directly allows values that a frame cannot
 * carry, such as NaN.
 */
function server<T extends object>(m: T, fields: Partial<T>): T {
  return Object.assign(m, fields);
}

// The masking of a JSON text the old way, parsed and written again, to hold the shortcut to.
const MAX_DEPTH = 8;
function reference(text: string, depth: number): string {
  const mayHold = /^\s*[[{]/.test(text);
  if (!mayHold) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const walk = (v: unknown, d: number): unknown => {
    // A text inside the JSON is treated the same way and goes on counting from the current depth,
    // so JSON nested in texts uses up the same limit.
    if (typeof v === "string") return reference(v, d);
    if (typeof v !== "object" || v === null) return v;
    // Numbers and texts were returned above, so the cut hits objects and arrays alone. Seven
    // nested arrays in a text at depth 1 occupy levels 2 to 8 and stay whole; at depth 2 the
    // seventh is at level 9 and becomes "…".
    if (d > MAX_DEPTH) return "…";
    if (Array.isArray(v)) return v.map((x) => walk(x, d + 1));
    const out: Record<string, unknown> = {};
    // A secret name masks its value whatever the type, without walking it. Number-like keys move
    // to the front, so {"z":1,"2":2} comes out as {"2":2,"z":1}, and assigning to "__proto__" adds
    // no key, so that entry vanishes from the result.
    for (const [k, x] of Object.entries(v)) out[k] = isSecretName(k) ? MASK : walk(x, d + 1);
    return out;
  };
  return JSON.stringify(walk(parsed, depth + 1));
}

describe("JSON inside a logged text", () => {
  // Parsing the log line removes the outer quoting, leaving the inner text as the writer masked
  // it.
  const logged = (info: string): string =>
    JSON.parse(writtenLogText(server(new AccAccountS2C(), { MSG_ID: 2574, info }))!).info as string;

  it("is kept as it is only where parsing and writing it again would give it back", () => {
    // Many of these are valid JSON that changes when rewritten: 1.0 becomes 1, 1E2 becomes 100,
    // and of two equal keys the last value stays. Keeping such a text as it is would be wrong.
    const texts = [
      '{"js":1,"zd":0}',
      '{"a":[1,2,{"b":null,"c":true,"d":false}],"e":"x"}',
      '{"a":1, "b":2}',
      '{"a":"x\\/y"}',
      '{"a":"\\u0041"}',
      '{"a":1.0}',
      '{"a":1E2}',
      '{"a":-0}',
      '{"a":12345678901234567890}',
      '{"a":1,"a":2}',
      '{"a":{"x":1},"b":{"x":2}}',
      '{"z":1,"2":2}',
      '{"__proto__":{"sign":"S"}}',
      '{"a":"{\\"token\\":1}"}',
      '{"a":"[1]"}',
      '{"a":"\u00a0[1]"}',
      '{"a":" [1]"}',
      '\u3000{"token":1}',
      '\u2003[{"sign":"S"}]',
      '{"a":1e3}',
      '{"passwordHint":"p","userSign":"s"}',
      "[[[[[[[[[[1]]]]]]]]]]",
      '{"a":{"b":{"c":{"d":{"e":{"f":{"g":{"h":{}}}}}}}}}',
      '{"a":1',
      "[1,2,]",
      '{"a":"\u98ce"}',
      "[-1,0,7]",
    ];
    for (const t of texts) assert.equal(logged(t), reference(t, 1), t);
  });

  it("agrees with parsing and writing again over texts made at random", () => {
    // A seeded walk over pieces that each break a shortcut somewhere.
    let seed = 12345;
    const next = (n: number): number => {
      // The state depends on the number of calls so far, so adding or reordering a call to `next`
      // changes all the texts after it. The result uses bits 16 to 30, at most 32767 before the
      // modulus.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return (seed >>> 16) % n;
    };
    const keys = ["a", "b", "a", "sign", "Key", "1", "__proto__", "x y", "é"];
    const scalars = [
      "0",
      "-0",
      "1",
      "-12",
      "1.5",
      "2e3",
      "99999999999999999",
      "true",
      "null",
      '""',
      '"{}"',
      '"[x"',
      '"\\n"',
      '" s"',
      '" [2]"',
    ];
    const value = (depth: number): string => {
      // Picks 0 and 1 give a scalar, 2 an array, 3 and 4 an object. Past depth 4 only scalars
      // remain, which ends the recursion.
      const pick = next(depth > 4 ? 2 : 5);
      if (pick < 2) return scalars[next(scalars.length)]!;
      const n = next(4);
      if (pick === 2)
        return `[${Array.from({ length: n }, () => value(depth + 1)).join(next(9) === 0 ? ", " : ",")}]`;
      const fields = Array.from({ length: n }, () => `"${keys[next(keys.length)]}":${value(depth + 1)}`);
      return `{${fields.join(",")}}`;
    };
    for (let i = 0; i < 3000; i++) {
      const t = value(0);
      // A bare scalar is not a JSON container and is passed over, so fewer than 3000 texts are
      // compared.
      if (!t.startsWith("{") && !t.startsWith("[")) continue;
      assert.equal(logged(t), reference(t, 1), t);
    }
  });
});
