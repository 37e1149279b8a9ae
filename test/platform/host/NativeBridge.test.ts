/*
 * Drives the bridge between a channel's script and its native side, with no native code running. A
 * call out is recorded with its signature and time, and may be given a scripted answer; answers
 * return as methods called by name on the partner or on the global iOS payment object.
 * `fakeAdapter` supplies a login that makes the full round trip. Delayed answers wait for the
 * manual clock, so a test must advance it to see them.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { fitsSignature, loadChannel, type Partner, resetHost } from "../../../platform/host/index.ts";
import {
  ManualClock,
  MemoryLogSink,
  resetServices,
  services,
  setServices,
} from "../../../platform/services/index.ts";

/**
 * The adapter's call and the test's script both use this path, so the scripted answer finds its
 * call.
 */
const PARTNER_CLASS = "com/norvane/game/talvo/ttad/partner/QuickGame";

/** A tiny channel adapter with one native login and its callback. */
function fakeAdapter(Base: typeof Partner) {
  return class PartnerFake extends Base {
    override doAccAuthorize(
      done: Parameters<Partner["doAccAuthorize"]>[0],
      input: Parameters<Partner["doAccAuthorize"]>[1],
    ): void {
      // Both handlers are stored before the native call, because `Java2Js_LoginResult` has no
      // other way to reach them when the answer comes.
      this.didAccAuthorizeCallback = done;
      this.inputAccountCallback = input;
      input(0);
      this.host.bridge.callStaticMethod(PARTNER_CLASS, "Js2Java_QuickGameLogin", "()V");
    }
    Java2Js_LoginResult(result: unknown, userId: unknown): void {
      // Arguments from the native side are loosely typed, so both are converted: `"1"` counts as 1
      // and the number 4242 becomes the id `"4242"`. Any other result reports state 2 and gives no
      // account.
      if (Number(result) === 1) {
        const id = String(userId);
        this.didAccAuthorizeCallback?.({ openid: id, openkey: id, platform: this.PARTNER_NAME, params: "" });
      } else this.inputAccountCallback?.(2);
    }
  };
}

afterEach(() => {
  resetHost();
  resetServices();
});

describe("NativeBridge", () => {
  it("records a call with its signature and delivers a scripted callback on the manual clock", () => {
    const clock = new ManualClock(0);
    setServices({ clock });
    const { partner, bridge } = loadChannel({ adapter: fakeAdapter, settings: { os: "android" } });
    bridge.script(PARTNER_CLASS, "Js2Java_QuickGameLogin", {
      callbacks: [{ name: "Java2Js_LoginResult", args: ["1", 4242], delayMs: 100 }],
    });
    const seen: unknown[] = [];
    partner.doAccAuthorize(
      (acc) => seen.push(acc.openid),
      (s) => seen.push(s),
      false,
    );
    assert.deepEqual(bridge.calls, [
      {
        os: "android",
        classPath: PARTNER_CLASS,
        method: "Js2Java_QuickGameLogin",
        signature: "()V",
        args: [],
        time: 0,
        signatureOk: true,
      },
    ]);
    // One millisecond short of the delay, only the 0 that the login reported at once is there. The
    // next one brings the account.
    clock.advance(99);
    assert.deepEqual(seen, [0]);
    clock.advance(1);
    assert.deepEqual(seen, [0, "4242"]);
  });

  it("lets the native side call the iOS payment controller and ignores a missing target with a warning", () => {
    const sink = new MemoryLogSink();
    services().console.setSink(sink);
    const { globals, bridge } = loadChannel({ settings: { os: "ios" } });
    // `IOSPayCtlInstance` has not been set yet, so this call has no target and must end in a
    // warning, not an exception.
    bridge.callIOSPay("IOS2Js_PurchaseResult", ["0", {}]);
    assert.match(sink.texts("warn").join("\n"), /no function IOS2Js_PurchaseResult on IOSPayCtlInstance/);
    const results: unknown[] = [];
    globals.IOSPayCtlInstance = { IOS2Js_PurchaseResult: (code, result) => results.push(code, result) };
    // In an Objective-C selector each colon takes one argument, so this name goes with the single
    // `"A1"`.
    bridge.callStaticMethodIOS("Partner", "Js2IOS_CompleteTranscationWithOrderId:", "A1");
    bridge.callIOSPay("IOS2Js_PurchaseResult", ["0", { orderID: "A1" }]);
    assert.deepEqual(results, ["0", { orderID: "A1" }]);
    assert.equal(bridge.lastCall("Js2IOS_CompleteTranscationWithOrderId:")?.signatureOk, true);
  });

  it("a delayed callback that throws is logged, not thrown into the loop", () => {
    const clock = new ManualClock(0);
    const sink = new MemoryLogSink();
    setServices({ clock });
    services().console.setSink(sink);
    const { partner, bridge } = loadChannel({ settings: { os: "android" } });
    Object.assign(partner, {
      Java2Js_Boom: () => {
        throw new Error("boom");
      },
    });
    bridge.callPartner("Java2Js_Boom", [], 10);
    // The callback runs inside `advance`, so an error that was not caught would come out here and
    // break the loop.
    assert.doesNotThrow(() => clock.advance(10));
    assert.match(sink.texts("error").join("\n"), /Java2Js_Boom failed/);
  });

  it("checks arguments against the signature", () => {
    // Signatures are JVM method descriptors: parameter types in parentheses, then the return type,
    // with `V` for void and `I` for int. The two long cases differ only in the fourth argument,
    // where `1` fits `I` and `"1"` does not. A bare `V` fails for lack of parentheses.
    const S = "Ljava/lang/String;";
    const cases: [string, (string | number | boolean)[], boolean][] = [
      ["()V", [], true],
      [`(${S})V`, ["url"], true],
      [`(${S}${S})V`, ["a"], false],
      [`(${S}${S}${S}I${S}${S}${S})V`, ["1", "2", "0.01", 1, "o", "d", "n"], true],
      [`(${S}${S}${S}I${S}${S}${S})V`, ["1", "2", "0.01", "1", "o", "d", "n"], false],
      ["V", [], false],
    ];
    for (const [sig, args, ok] of cases) assert.equal(fitsSignature(sig, args), ok, sig);
  });
});
