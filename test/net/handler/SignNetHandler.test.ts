/*
 * Checks how sign-in and share replies change the sign data and which events they raise, with the
 * sign panel switch and customer chat support set for each world. The red point tests compare
 * exact event sequences with their values. The claim and share tests send a real request through
 * NetCtl, because a reply is shown to the player only when it answers a request from this client.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import type { HostSettings } from "../../../platform/host/index.ts";
import { EShareType } from "../../../src/commonUnit/BaseDefine.ts";
import { Operation } from "../../../src/commonUnit/Operation.ts";
import { DataSign } from "../../../src/data/DataSign.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { SignDoC2S, SignShareC2S } from "../../../src/proto/mods/ProtoSectionSign.ts";
import { record } from "./record.ts";
import { handlerWorld } from "./world.ts";

/** A host whose operation switches turn the sign-in panel on or off; the customer chat as asked. */
async function world(signSwitch: boolean, customer = true) {
  const hostSettings: HostSettings = {
    values: { OPPERATION_JSON: { other: { online_switch: { is_show_signPanel: signSwitch } } } },
    supports: { IsSupportCustomer: customer },
  };
  const h = await handlerWorld({ hostSettings });
  // Operation takes its switches from the host settings, so it is initialised after the world that
  // carries them has been built.
  Operation.init();
  return h;
}

const SIGN_EVENTS = [
  Events.EVENT_RED_POINT_SIGN,
  Events.EVENT_RED_POINT_CUSTOMER,
  Events.EVENT_MAIN_SIGN_UPDATE,
];

it("the sign info stores day and status, recounts sign then customer red point, then announces", async () => {
  const h = await world(true);
  // Recording starts after the world is up, so events raised during start-up do not appear in the
  // sequence.
  const seen = record(...SIGN_EVENTS);
  assert.equal(DataSign.INSTANCE.RequestSign, false);
  h.push("SignInfoS2C", { day: 0, status: 0 });
  await h.w.frames(1);
  // The pairs hold the event and its value in order of emission. Status 0 lights the sign point
  // with 1 and leaves the customer point at 0, and the screen update follows both.
  assert.deepEqual(seen, [
    [Events.EVENT_RED_POINT_SIGN, 1],
    [Events.EVENT_RED_POINT_CUSTOMER, 0],
    [Events.EVENT_MAIN_SIGN_UPDATE, undefined],
  ]);
  const sign = DataSign.INSTANCE;
  assert.deepEqual([sign.onGetSignDays(), sign.onGetSignStatus(), sign.RequestSign], [0, 0, true]);
});

it("with the sign switch off no sign red point is emitted; the customer one still is", async () => {
  const h = await world(false);
  const seen = record(...SIGN_EVENTS);
  h.push("SignInfoS2C", { day: 3, status: 1 });
  await h.w.frames(1);
  assert.deepEqual(seen, [
    [Events.EVENT_RED_POINT_CUSTOMER, 0],
    [Events.EVENT_MAIN_SIGN_UPDATE, undefined],
  ]);
});

// [case, chat supported, rewards left, sign info before (none: not yet), the customer red point]
const customerCases: [string, boolean, number, number | undefined, number][] = [
  ["before the sign info, rewards left", true, 1, undefined, 1],
  ["before the sign info, no chat", false, 1, undefined, 0],
  ["today unsigned", true, 1, 0, 0],
  ["today signed", true, 1, 1, 1],
  ["today signed, no reward left", true, 0, 1, 0],
];

// In these cases the point is 1 when chat is supported, rewards are left and the sign info is
// either still missing or says signed (status 1). Status 0 keeps it at 0 even with a reward left.
for (const [what, chat, times, status, expected] of customerCases) {
  it(`customer-service red point: ${what} → ${expected}`, async () => {
    const h = await world(true, chat);
    if (status !== undefined) h.push("SignInfoS2C", { day: 1, status });
    await h.w.frames(1);
    // Starts after the sign info was handled, so its own customer event is left out of the record.
    const seen = record(Events.EVENT_RED_POINT_CUSTOMER);
    // The assignment itself sets off the recount; no message is pushed after it.
    DataTemp.INSTANCE.CustomerTimes = times;
    assert.deepEqual(seen, [[Events.EVENT_RED_POINT_CUSTOMER, expected]]);
  });
}

it("a claim reply is stored always, and shown only when it answers this client's claim", async () => {
  const h = await world(true);
  const seen = record(Events.EVENT_MAIN_SIGN_BACK);
  h.push("SignDoS2C", { type: 1, day: 4, status: 1 }); // nobody here asked
  await h.w.frames(1);
  assert.deepEqual([DataSign.INSTANCE.onGetSignDays(), seen], [4, []]);
  // One request allows one shown reply. Both replies below store day 5, but the event is expected
  // a single time.
  NetCtl.INSTANCE.send(new SignDoC2S({ type: 1 }));
  h.push("SignDoS2C", { type: 1, day: 5, status: 1 });
  h.push("SignDoS2C", { type: 1, day: 5, status: 1 }); // a second reply to one claim
  await h.w.frames(1);
  assert.deepEqual(seen, [[Events.EVENT_MAIN_SIGN_BACK, 1]]);
  assert.equal(DataSign.INSTANCE.onGetSignDays(), 5);
});

it("share counters merge by kind; a refused share ends its request; the attempts reply acts on its type", async () => {
  const h = await world(true);
  const seen = record(Events.EVENT_MAIN_SHARE_BACK, Events.EVENT_STAGE_ADD_TIMES);
  h.push("SignShareInfoS2C", { data: [{ id: EShareType.GetVigor, count: 3 }] });
  // The second list has to replace the count of a known kind, 3 becoming 2 and not 5, and add the
  // kind that was not there before.
  h.push("SignShareInfoS2C", {
    data: [
      { id: EShareType.GetVigor, count: 2 },
      { id: EShareType.Invite, count: 1 },
    ],
  });
  // The refusal has to drop this request. If it stayed open, the GetGem reply two lines further on
  // would raise a share event that the expected list does not hold.
  NetCtl.INSTANCE.send(new SignShareC2S({ id: EShareType.GetGem }));
  h.push("DebugErrorS2C", { msgid: SignShareC2S.MSG_ID, code: 1211 });
  h.push("SignShareS2C", { id: EShareType.GetGem }); // the refused request gets no result
  NetCtl.INSTANCE.send(new SignShareC2S({ id: EShareType.GetVigor }));
  h.push("SignShareS2C", { id: EShareType.GetVigor });
  // Type 2 raises neither of the recorded events; type 1 raises the one for added stage attempts.
  h.push("SignAdS2C", { type: 2, data: "x" });
  h.push("SignAdS2C", { type: 1, data: "" });
  await h.w.frames(1);
  const sign = DataSign.INSTANCE;
  assert.deepEqual(
    [sign.onGetShareData(EShareType.GetVigor)?.count, sign.onGetShareData(EShareType.Invite)?.count],
    [2, 1],
  );
  assert.equal(sign.onGetShareData(EShareType.Customer), undefined);
  assert.deepEqual(seen, [
    [Events.EVENT_MAIN_SHARE_BACK, EShareType.GetVigor],
    [Events.EVENT_STAGE_ADD_TIMES, undefined],
  ]);
  // The single toast belongs to the refused GetGem share.
  assert.equal(h.toasts.length, 1);
});
