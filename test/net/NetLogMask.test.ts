/*
 * Checks how protocol messages look in a log. maskForLog gives a copy of a message with its
 * secrets replaced by MASK, and loggable wraps a message so that formatLog prints the JSON of that
 * copy. The first test compares the copies field by field, the second compares finished log lines.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { formatLog } from "../../platform/services/index.ts";
import { loggable, MASK, maskForLog } from "../../src/net/NetLogMask.ts";
import {
  AccAccountS2C,
  AccAuthUserInfoC2S,
  AccLoginC2S,
  AccLoginS2C,
  AccReloginC2S,
} from "../../src/proto/mods/ProtoSectionAcc.ts";
import { PaymentFinishOrderC2S } from "../../src/proto/mods/ProtoSectionPayment.ts";
import { StageNewShareAwardC2S } from "../../src/proto/mods/ProtoSectionStage.ts";

/**
 * Fills a message as if it had been received. It returns the same instance, so the message keeps
 * its class, and MSG_ID has to be given by hand among the fields.
 */
function server<T extends object>(m: T, fields: Partial<T>): T {
  return Object.assign(m, fields);
}

it("masks every credential and receipt, inside JSON texts too, and keeps the rest", () => {
  // Each pair holds a message and its whole expected copy. A secret field is masked whatever it
  // holds: the empty param5 and the plain text "raw" both become MASK. The info and param texts
  // stay readable, with only the sign or session_key inside them replaced.
  const cases: [object, Record<string, unknown>][] = [
    [
      new AccLoginC2S({
        platform: "Vivo",
        gameAccountId: "g1",
        gameAccountSign: "SIG",
        channelOpenId: "o1",
        channelParam: '{"token":"T"}',
        mode: 0,
      }),
      {
        MSG_ID: 2560,
        platform: "Vivo",
        gameAccountId: "g1",
        gameAccountSign: MASK,
        channelOpenId: "o1",
        channelParam: MASK,
        mode: 0,
      },
    ],
    [
      new AccReloginC2S({
        platform: "Vivo",
        gameAccountId: "g1",
        gameAccountSign: "SIG",
        id: 5,
        channelParam: "raw",
      }),
      {
        MSG_ID: 2566,
        platform: "Vivo",
        gameAccountId: "g1",
        gameAccountSign: MASK,
        id: 5,
        channelParam: MASK,
      },
    ],
    [
      server(new AccLoginS2C(), {
        MSG_ID: 2560,
        code: 0,
        id: 5,
        channelOpenId: "o",
        gameAccountId: "g",
        gameAccountSign: "S",
        gameLoginKey: "K",
      }),
      {
        MSG_ID: 2560,
        code: 0,
        id: 5,
        channelOpenId: "o",
        gameAccountId: "g",
        gameAccountSign: MASK,
        gameLoginKey: MASK,
      },
    ],
    [
      server(new AccAccountS2C(), { MSG_ID: 2574, info: '{"account":"g2","sign":"NEWSIG"}' }),
      { MSG_ID: 2574, info: `{"account":"g2","sign":"${MASK}"}` },
    ],
    [new AccAuthUserInfoC2S({ params: '{"encryptedData":"E","iv":"I"}' }), { MSG_ID: 2572, params: MASK }],
    [
      new PaymentFinishOrderC2S({
        orderNo: "N1",
        param1: "development",
        param2: "gem_60",
        param3: "TX",
        param4: "RECEIPT",
        param5: "",
      }),
      {
        MSG_ID: 9989,
        orderNo: "N1",
        param1: "development",
        param2: "gem_60",
        param3: MASK,
        param4: MASK,
        param5: MASK,
      },
    ],
    [
      new StageNewShareAwardC2S({ param: '{"id":3,"type":1,"session_key":"SK"}' }),
      { MSG_ID: 5650, param: `{"id":3,"type":1,"session_key":"${MASK}"}` },
    ],
  ];
  // The strict deepEqual also compares prototypes and missing or extra fields, so the copy has to
  // be a plain object with exactly these keys.
  for (const [message, expected] of cases) assert.deepEqual(maskForLog(message), expected);
});

it("a logged message prints as JSON of its masked form; texts that only look like JSON stay", () => {
  // The text, and whether a secret inside it is masked (JSON.parse must read it: no-break space is no JSON white space).
  const texts: [string, boolean][] = [
    ["", false],
    ["plain", false],
    ['x{"sign":"S"}', false],
    ['{"sign":"S","n":1}', true],
    [' \t[{"token":"T"}]', true],
    ['\u00a0{"ticket":"K"}', false],
    ['{"sign":"S"', false],
  ];
  // The text without its closing brace holds a sign but cannot be parsed, so it is logged
  // unchanged, as is the one with an x in front of its brace.
  for (const [info, masked] of texts) {
    const m = server(new AccAccountS2C(), { MSG_ID: 2574, info });
    const line = formatLog("got", [loggable(m)]);
    assert.equal(line, `got ${JSON.stringify(maskForLog(m))}`, info);
    // MASK holds no character that JSON escapes, so it can be searched for in the line even where
    // the text around it is escaped.
    assert.equal(line.includes(MASK), masked, info);
  }
  // gameAccountSign is left unset here and still prints as masked, while the other unset fields do
  // not appear in the line.
  const login = server(new AccLoginS2C(), { MSG_ID: 2560, code: 0, gameLoginKey: "K" });
  assert.equal(
    formatLog("%s", [loggable(login)]),
    '{"MSG_ID":2560,"code":0,"gameAccountSign":"***","gameLoginKey":"***"}',
  );
});
