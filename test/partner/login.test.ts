/*
 * Boots one channel at a time by its conf name, asks it to log in, plays the native side's replies
 * through `answer`, and compares what the login callback collected in `seen`. That list mixes
 * plain numbers with account records: 0 without a failure, 2 after a failed login, and a record
 * once the user is known. Passing a tag to `login` turns the entries into [tag, value] pairs,
 * which lets a test tell two requests apart. The Oppo group also moves a hand-driven clock,
 * because that channel repeats its authorise call on a timer.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { UC_UUID_KEY } from "../../assets/partner/PartnerUcNative.ts";
import { resetHost } from "../../platform/host/index.ts";
import { MemoryStore, resetServices } from "../../platform/services/index.ts";
import { answer, boot } from "./_boot.ts";

// Host and services are shared state behind these modules, so whatever one test boots would still
// be in place for the next without both resets.
afterEach(() => {
  resetHost();
  resetServices();
});

const PARTNER = "com/norvane/game/talvo/partner/Partner";

describe("channel logins", () => {
  it("device-id logins hand the record at once, then the state 0", () => {
    const cases = [
      ["conf_baidu", "BaiDuNative"],
      ["conf_m4399", "M4399Native"],
      ["conf_show", "Dev"],
      ["conf_ttad1201", "TtadNative1201"],
    ] as const;
    for (const [conf, platform] of cases) {
      const b = boot(conf, { uuid: "dev-id-7" });
      b.login();
      // The record precedes the 0 here, the reverse of the SDK channels below, whose record has to
      // wait for a native answer.
      assert.deepEqual(b.seen, [{ openid: "dev-id-7", openkey: "dev-id-7", platform, params: "" }, 0], conf);
      assert.deepEqual(b.bridge.calls, []);
    }
  });

  it("the device id is a strong random id of 32 characters, the same for the whole run", () => {
    const ids = new Set<string>();
    for (let i = 0; i < 3; i++) {
      resetServices(); // the seeded random restarts: the id must not follow it
      const { partner } = boot("conf_baidu", { uuid: null });
      const id = partner.getUUID();
      assert.match(id, /^[0-9a-zA-Z]{32}$/);
      assert.equal(partner.getUUID(), id);
      ids.add(id);
    }
    // Together with the equality check inside the loop this pins both sides: stable within one
    // boot, different across three.
    assert.equal(ids.size, 3);
  });

  it("UC logs in with its own stored id: a missing or empty one is replaced and then kept", () => {
    // An absent key and a stored empty string must lead to the same result, a newly made id.
    for (const stored of [undefined, ""]) {
      const storage = new MemoryStore(stored === undefined ? {} : { [UC_UUID_KEY]: stored });
      const first = boot("conf_uc", { storage });
      first.login();
      // The fallback to an empty string makes an id that was not stored fail the pattern on the
      // next line.
      const id = storage.getItem(UC_UUID_KEY) ?? "";
      assert.match(id, /^[0-9a-zA-Z]{16}$/);
      assert.deepEqual(first.seen, [{ openid: id, openkey: id, platform: "UcNative", params: "" }, 0]);
      // The second boot gets the same storage object, so it can match the first id just by reading
      // what the first login stored.
      const next = boot("conf_uc", { storage });
      next.login();
      assert.deepEqual(next.seen[0], { openid: id, openkey: id, platform: "UcNative", params: "" });
    }
  });

  it("Xiaomi and Vivo log in through their SDK; the session or token goes to the server in params", () => {
    const mi = boot("conf_mi");
    mi.login();
    // Before the SDK answers, the 0 is the sole entry; the record must not be made up early.
    assert.deepEqual(mi.seen, [0]);
    assert.deepEqual(mi.native(), [`${PARTNER}.Js2Java_LoginMI ()V`]);
    answer(mi, "Java2Js_LoginSuccess", "u42", "sess-secret", "小米");
    // Key order matters: params is compared as JSON text, so the same fields in another order
    // would fail.
    const miParams = { userName: "小米", userImage: "", appAccountId: "u42", session: "sess-secret" };
    assert.deepEqual(mi.seen[1], {
      openid: "u42",
      openkey: "",
      platform: "MiNative",
      params: JSON.stringify(miParams),
    });

    const vivo = boot("conf_vivo");
    vivo.login();
    answer(vivo, "Java2Js_LoginSuccess", "o9", "tok-secret", "维沃");
    const vivoParams = { token: "tok-secret", openid: "o9", nickName: "维沃", avatar: "" };
    assert.deepEqual(vivo.native(), [`${PARTNER}.Js2Java_LoginVIVO ()V`]);
    assert.deepEqual(vivo.seen, [
      0,
      { openid: "o9", openkey: "", platform: "VivoNative", params: JSON.stringify(vivoParams) },
    ]);
    for (const b of [mi, vivo]) {
      // Both made-up credentials contain the word "secret", so one pattern covers the two
      // channels. The positive match after it shows that log lines were collected at all; an empty
      // log would pass the first check.
      const lines = b.logs.texts().join("\n");
      assert.doesNotMatch(lines, /secret/);
      assert.match(lines, /login success/);
    }
  });

  it("a failed SDK login shows the re-authorise button; the next request logs in on its own answer", () => {
    for (const conf of ["conf_mi", "conf_vivo"]) {
      const b = boot(conf);
      b.login("a");
      answer(b, "Java2Js_LoginFail", "cancelled");
      b.login("b");
      answer(b, "Java2Js_LoginSuccess", "u1", "s1", "n");
      // Records are shortened to "acc" and numbers kept, so the list shows order and owner: the 2
      // belongs to "a", and the later success completes "b" alone.
      assert.deepEqual(
        b.seen.map((s) => (Array.isArray(s) ? `${s[0]}:${typeof s[1] === "number" ? s[1] : "acc"}` : s)),
        ["a:0", "a:2", "b:0", "b:acc"],
        conf,
      );
    }
  });

  it("a second login request replaces the first: the answer goes to the newest request, once", () => {
    // The success message differs by channel: Xiaomi sends user, session and name, while the two
    // ad-network channels put a result code of 1 ahead of the user id and token.
    for (const [conf, ok] of [
      ["conf_mi", ["Java2Js_LoginSuccess", "u", "s", "n"]],
      ["conf_ttad1203", ["Java2Js_LoginResult", 1, "77", "t"]],
      ["conf_ttIOS", ["IOS2Js_LoginResult", 1, "77", "t"]],
    ] as const) {
      const b = boot(conf);
      b.login("first");
      b.login("second");
      const [name, ...args] = ok;
      answer(b, name, ...args);
      answer(b, name, ...args);
      answer(b, name, ...args); // nobody waits any more
      // Entries are [tag, value] pairs; keeping those whose value is an object leaves the records,
      // and the map reduces them to their tags.
      const accs = b.seen
        .filter((s) => Array.isArray(s) && typeof s[1] === "object")
        .map((s) => (s as unknown[])[0]);
      assert.deepEqual(accs, ["second"], conf);
      // The replaced request gets no failure state either, just the 0 from its own start.
      assert.equal(
        b.seen.filter((s) => Array.isArray(s) && s[0] === "first").length,
        1,
        `${conf}: only its 0`,
      );
    }
  });

  describe("Oppo", () => {
    const success = (b: ReturnType<typeof boot>, token = "tk") =>
      answer(b, "Java2Js_LoginSuccessOPPO", token, "ss1", "欧珀");
    const authorizeCalls = (b: ReturnType<typeof boot>) =>
      b.bridge.callsTo("Js2Java_DoAuthorizeOPPO", PARTNER).length;

    it("repeats the authorise call once at 3,500 ms when no success came, and never a third time", () => {
      const b = boot("conf_oppo");
      b.login();
      assert.equal(authorizeCalls(b), 1);
      // Time moves when the test advances it, so 3,499 ms and then 1 ms more hit the 3,500 ms
      // limit from both sides.
      b.clock.advance(3499);
      assert.equal(authorizeCalls(b), 1);
      b.clock.advance(1);
      assert.equal(authorizeCalls(b), 2);
      b.clock.advance(60_000);
      assert.equal(authorizeCalls(b), 2);
    });

    it("a success before 3,500 ms cancels the repeat; a second success for the request is dropped", () => {
      const b = boot("conf_oppo");
      b.login();
      b.clock.advance(3499);
      success(b, "tok-secret");
      // The clock now stands at 13,499 ms, well past the limit, so a repeat still pending would
      // have shown up in the count.
      b.clock.advance(10_000);
      assert.equal(authorizeCalls(b), 1);
      success(b, "tok-secret");
      const params = { token: "tok-secret", ssoid: "ss1", avatar: "", nickName: "欧珀" };
      // A second 0 comes ahead of the record although the repeat was cancelled, so it does not
      // stem from a repeated call.
      assert.deepEqual(b.seen, [
        0,
        0,
        { openid: "ss1", openkey: "tok-secret", platform: "OppoNative", params: JSON.stringify(params) },
      ]);
      assert.doesNotMatch(b.logs.texts().join("\n"), /tok-secret/);
    });

    it("a failure keeps the repeat, whose success still completes the login", () => {
      const b = boot("conf_oppo");
      b.login();
      answer(b, "Java2Js_LoginFailedOPPO", "no network");
      b.clock.advance(3500);
      assert.equal(authorizeCalls(b), 2);
      success(b);
      // The 2 does not close the request: the same login goes on to 0 and a record after the
      // repeated call succeeds.
      assert.deepEqual(
        b.seen.map((s) => (typeof s === "object" ? "acc" : s)),
        [0, 2, 0, "acc"],
      );
    });

    it("a request after an earlier successful one completes on its own success answer", () => {
      const b = boot("conf_oppo");
      b.login("first");
      success(b);
      b.login("again");
      success(b);
      const accs = b.seen
        .filter((s) => Array.isArray(s) && typeof s[1] === "object")
        .map((s) => (s as unknown[])[0]);
      assert.deepEqual(accs, ["first", "again"]);
      // Two logins made one authorise call apiece; ten more seconds add none, so the first success
      // left no timer behind and the second cancelled its own.
      b.clock.advance(10_000);
      assert.equal(authorizeCalls(b), 2);
    });
  });
});
