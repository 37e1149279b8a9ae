/*
 * Pins down the base partner, which answers support queries from the run's settings and writes
 * operations into a call log. Tests read that log back by operation name, and fire a kept callback
 * themselves when they want to play the host's answer. Login differs: it answers on its own unless
 * the run holds it. Each `loadChannel` starts a separate run, while facades made by `extends`
 * share the log and device id of their run.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  type AccData,
  KEPT_CALLS,
  loadChannel,
  type Partner,
  resetHost,
} from "../../../platform/host/index.ts";
import { ManualClock, resetServices, setServices } from "../../../platform/services/index.ts";

afterEach(() => {
  resetHost();
  resetServices();
});

describe("Partner base", () => {
  it("support queries answer false unless the run's settings say otherwise", () => {
    const plain = loadChannel().partner;
    assert.equal(plain.supportShare(), false);
    assert.equal(plain.IsSupportRecorder(), false);
    const toutiao = loadChannel({
      settings: { supports: { supportShare: true, IsSupportRecorder: true } },
    }).partner;
    assert.equal(toutiao.supportShare(), true);
    assert.equal(toutiao.IsSupportRecorder(), true);
    // A query that the settings do not list keeps its false, even when others are switched on.
    assert.equal(toutiao.supportPay(), false);
  });

  it("keeps the latest calls and the last of each operation however long the page plays", () => {
    const { partner } = loadChannel();
    const registered = () => {};
    partner.registerOnShowCallback(registered);
    for (let i = 0; i < 20 * KEPT_CALLS; i++) partner.roleInfo(1, i);
    // The log may grow to twice `KEPT_CALLS`, so it need not be cut on every call, but 20 times
    // that many calls must not pile up.
    assert.ok(partner.calls.length <= 2 * KEPT_CALLS, `${partner.calls.length} calls kept`);
    // The registration came before the whole flood, yet it must still be found; otherwise a long
    // session would lose the callback that show notices need.
    assert.equal(partner.lastCallback("registerOnShowCallback"), registered);
    const levels = partner.callsOf("roleInfo").map((c) => c.args[1]);
    assert.ok(levels.length >= KEPT_CALLS);
    // The second argument is the loop counter, so the newest two entries must be the last two
    // values. Dropping calls from the wrong end would fail here.
    assert.deepEqual(levels.slice(-2), [20 * KEPT_CALLS - 2, 20 * KEPT_CALLS - 1]);
  });

  it("records an operation with its arguments and time, and keeps its callback for the test", () => {
    setServices({ clock: new ManualClock(5000) });
    const { partner } = loadChannel();
    const results: string[] = [];
    partner.pushToOtherGame(
      "app1",
      "path",
      {},
      "release",
      () => results.push("ok"),
      () => results.push("fail"),
    );
    assert.deepEqual(results, []);
    const call = partner.lastCall("pushToOtherGame");
    assert.equal(call?.time, 5000);
    assert.deepEqual(call?.args.slice(0, 4), ["app1", "path", {}, "release"]);
    // The index counts callbacks, not arguments: 0 is the success handler and 1 the failure
    // handler, although they stand fifth and sixth in the call.
    partner.lastCallback("pushToOtherGame", 1)?.();
    assert.deepEqual(results, ["fail"]);
  });

  it("logs in by device id at once unless the run holds the login", () => {
    const seen: unknown[] = [];
    const onAcc = (acc: AccData) => seen.push(acc);
    const onState = (state: number) => seen.push(state);
    const answered = loadChannel({
      settings: { uuid: "dev-1", values: { PARTNER_NAME: "WechatVela" } },
    }).partner;
    answered.doAccAuthorize(onAcc, onState, false);
    // The account comes before state 0, and both arrive before `doAccAuthorize` returns. The
    // device id serves as `openid` and `openkey` alike.
    assert.deepEqual(seen, [{ openid: "dev-1", openkey: "dev-1", platform: "WechatVela", params: "" }, 0]);

    // Emptied in place, because the two handlers hold on to this very array.
    seen.length = 0;
    const held = loadChannel({ settings: { hold: ["doAccAuthorize"] } }).partner;
    held.doAccAuthorize(onAcc, onState, false);
    assert.deepEqual(seen, []);
    // With the login held, the test answers in the host's place: first a state through the
    // recorded callback, then an account through `didAccAuthorize`, which passes it to the handler
    // kept from the last request.
    held.lastCallback("doAccAuthorize", 1)?.(2);
    held.didAccAuthorize({ openid: "u", openkey: "", platform: "Dev", params: "{}" });
    assert.deepEqual(seen, [2, { openid: "u", openkey: "", platform: "Dev", params: "{}" }]);

    // A second request replaces the kept handlers: a late answer goes to it.
    const second: unknown[] = [];
    held.doAccAuthorize(
      (acc) => second.push(acc.openid),
      (state) => second.push(state),
      false,
    );
    held.didAccAuthorize({ openid: "v", openkey: "", platform: "Dev", params: "" });
    assert.deepEqual(second, ["v"]);
    // Still the two entries from before, so the first request's handlers heard nothing of the late
    // answer.
    assert.equal(seen.length, 2);
  });

  it("a derived facade answers as its base until a member is replaced, and records into the same log", () => {
    const base = loadChannel({ settings: { values: { SHOW_GM: true } } }).partner;
    const derived = base.extends();
    // Writes on the derived facade stay there: the base keeps its name `Dev` and its false for
    // `supportAd`. Members left alone, such as `SHOW_GM`, are read from the base.
    derived.PARTNER_NAME = "OppoNative";
    derived.supportAd = () => true;
    derived.gamePause();
    assert.equal(derived.SHOW_GM, true);
    assert.equal(base.PARTNER_NAME, "Dev");
    assert.equal(base.supportAd(), false);
    assert.equal(base.lastCall("gamePause")?.name, "gamePause");
  });

  it("answers one device id per run, whichever facade of the run asks first", () => {
    let base: Partner | undefined;
    const { partner } = loadChannel({
      adapter: (Base, h) => {
        // The adapter is the place to get hold of the run's base facade, before the channel's own
        // class is built on it.
        base = h.globals.Partner;
        return class PartnerFake extends Base {};
      },
    });
    const derived = partner.extends();
    // The derived facade asks first on purpose. An id stored only on the facade that made it would
    // leave the partner and the base with different ones.
    const first = derived.getUUID();
    assert.equal(first.length, 32);
    assert.equal(partner.getUUID(), first);
    assert.equal(base?.getUUID(), first);
    // Without a `uuid` setting another run makes its own id; with one, as below, the setting is
    // the answer.
    assert.notEqual(loadChannel().partner.getUUID(), first);
    assert.equal(
      loadChannel({ settings: { uuid: "dev-9" } })
        .partner.extends()
        .getUUID(),
      "dev-9",
    );
  });

  it("the host's show and hide notices reach the registered callbacks", () => {
    const { partner } = loadChannel();
    const trace: unknown[] = [];
    partner.registerOnShowCallback((v) => trace.push(["show", v]));
    partner.registerOnHideCallback(() => trace.push("hide"));
    partner.hostHide();
    partner.hostShow({ scene: 1001 });
    assert.deepEqual(trace, ["hide", ["show", { scene: 1001 }]]);
  });
});
