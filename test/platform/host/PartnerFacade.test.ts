/*
 * Checks the client's `Partner`, a single object that passes reads, calls and writes on to the
 * facade of the channel loaded last. Client code can therefore keep one import while channels
 * change underneath it. The tests load a channel, act on `Partner` and look for the effect on the
 * channel's own facade.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { loadChannel, resetHost } from "../../../platform/host/index.ts";
import { Partner } from "../../../src/partner/Partner.ts";

afterEach(() => resetHost());

// The client's facade lives in src/partner; it is tested here beside the host it forwards to.
describe("client facade Partner", () => {
  it("answers from the channel loaded last, with methods bound to that channel's facade", () => {
    const first = loadChannel({ settings: { values: { PARTNER_NAME: "WechatVela" } } }).partner;
    assert.equal(Partner.PARTNER_NAME, "WechatVela");
    const second = loadChannel({
      adapter: (Base) =>
        class PartnerFake extends Base {
          override PARTNER_NAME = "TtadNative1203";
          override supportPay(): boolean {
            return true;
          }
        },
    }).partner;
    assert.equal(Partner.PARTNER_NAME, "TtadNative1203");
    assert.equal(Partner.supportPay(), true);
    // Taken out of the object, the method loses its `this`, so the call works only if the facade
    // hands out bound methods.
    const { roleInfo } = Partner;
    roleInfo(7, 3);
    assert.deepEqual(second.lastCall("roleInfo")?.args, [7, 3]);
    assert.equal(first.callsOf("roleInfo").length, 0);
  });

  it("writes settings through to the channel's facade", () => {
    const { partner } = loadChannel();
    Partner.OPPERATION_JSON = { other: { online_switch: {} } };
    assert.deepEqual(partner.OPPERATION_JSON, { other: { online_switch: {} } });
    // `in` is tested apart from reading, since an object that forwards reads need not report the
    // member as present.
    assert.equal("registerZipLoad" in Partner, true);
  });
});
