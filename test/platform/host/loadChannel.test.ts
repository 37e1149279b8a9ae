/*
 * Checks that loadChannel builds a host from a conf script, a base partner and an adapter script,
 * in that order. Conf writes to the globals, the base partner reads its id from them, and the
 * adapter returns a subclass whose instance takes the base's place. The host in force is global
 * state, so it is reset after each test together with the services.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { host, loadChannel, type Partner, resetHost } from "../../../platform/host/index.ts";
import { MemoryLogSink, resetServices, services } from "../../../platform/services/index.ts";

afterEach(() => {
  resetHost();
  resetServices();
});

describe("loadChannel", () => {
  it("runs conf, then the base, then the adapter against fresh globals", () => {
    const trace: string[] = [];
    const scripts = {
      conf: (g: { CHANNEL_SERVER_GROUP?: string; PARTNER_JS?: string }) => {
        trace.push("conf");
        g.CHANNEL_SERVER_GROUP = "15";
        g.PARTNER_JS = "src/assets/partner/PartnerFake.js";
      },
      adapter: (Base: typeof Partner, h: { globals: { Partner?: Partner } }) => {
        // A base partner already stands in the globals while the adapter runs, with the id that
        // conf set just before. Run the other way round, this would not read 15.
        trace.push(`adapter sees base with id ${h.globals.Partner?.PARTNER_ID}`);
        return class PartnerFake extends Base {
          /**
           * Field initialisers run after the base constructor, so the id is already set and the
           * name becomes TtadNativeIos15.
           */
          override PARTNER_NAME = `TtadNativeIos${this.PARTNER_ID}`;
          override supportPay(): boolean {
            return true;
          }
        };
      },
    };
    const first = loadChannel(scripts);
    assert.deepEqual(trace, ["conf", "adapter sees base with id 15"]);
    assert.equal(first.partner.PARTNER_NAME, "TtadNativeIos15");
    assert.equal(first.partner.supportPay(), true);
    assert.equal(first.globals.Partner, first.partner);
    assert.equal(host(), first);

    // A mark left on the first host's globals must not show up in the next load, nor may conf's
    // server group.
    first.globals.__QV_USE_DOWNGRADE_PORT = true;
    const second = loadChannel();
    assert.notEqual(second.globals, first.globals);
    assert.equal(second.globals.__QV_USE_DOWNGRADE_PORT, undefined);
    assert.equal(second.globals.CHANNEL_SERVER_GROUP, undefined);
    // With no conf to name a group the id falls back to 0.
    assert.equal(second.partner.PARTNER_ID, 0);
    assert.equal(second.partner.PARTNER_NAME, "Dev");
  });

  it("an adapter that fails is logged and the base answers alone", () => {
    const sink = new MemoryLogSink();
    // Only the sink is swapped, so the console already in force writes here.
    services().console.setSink(sink);
    const { partner } = loadChannel({
      adapter: () => {
        throw new Error("broken script");
      },
    });
    assert.equal(partner.PARTNER_NAME, "Dev");
    assert.match(sink.texts("error").join("\n"), /channel adapter .*broken script/);
  });
});
