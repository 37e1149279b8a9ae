/*
 * Exercises the Misc helpers: number and date text, placeholder filling, random draws, small
 * lookups, logging, share parameters and the message to the subdomain. Many tests replace parts of
 * Misc's environment through setEnv before calling the helper that reads them, and resetEnv runs
 * around the tests so that no override reaches the next one. Clock and log lines come from the
 * shared svc object, and a test that needs exact draws installs a ScriptedRandom through
 * setServices. Most checks are tables of input and expected output.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { Node, view } from "../../platform/engine/index.ts";
import { DEFAULT_SYSTEM_INFO, loadChannel, type Partner, resetHost } from "../../platform/host/index.ts";
import { SeededRandom, setServices } from "../../platform/services/index.ts";
import { type InviteShareInfo, Misc, type SubdomainMessage } from "../../src/commonUnit/Misc.ts";
import { ScriptedRandom } from "../support/ScriptedRandom.ts";
import { useTestServices } from "../support/testServices.ts";

/**
 * The fixed seed makes the unscripted draws repeat from run to run, so a failure in the random
 * tests can be reproduced.
 */
const svc = useTestServices(0, () => ({ random: new SeededRandom(7) }));
beforeEach(() => Misc.resetEnv());
// Resetting afterwards as well drops the overrides even when an assertion throws halfway through a
// test.
afterEach(() => Misc.resetEnv());

describe("getShortNumber", () => {
  // Digits are cut, not rounded: 123456 gives 123.4K although 123.456 would round to 123.5. A zero
  // tenth is left out, so 100099 is 100K. K starts at 100000 and M only at 10000000, which is why
  // one million still reads 1000K.
  const cases: [number, string][] = [
    [-5, "-5"],
    [0, "0"],
    [99999, "99999"],
    [100000, "100K"],
    [100099, "100K"],
    [123456, "123.4K"],
    [999999, "999.9K"],
    [1000000, "1000K"],
    [9999999, "9999K"],
    [10000000, "10M"],
    [12345678, "12.3M"],
    [19999999, "19.9M"],
  ];
  for (const [n, want] of cases) it(`${n} -> ${want}`, () => assert.equal(Misc.getShortNumber(n), want));
});

describe("dates in local time", () => {
  it("formats an instant as date, or date and time", () => {
    // Month 2 is March, as Date counts months from 0. The constructor takes local time, so the
    // expected text holds in whatever time zone the test runs.
    const ms = new Date(2024, 2, 5, 9, 7, 3).getTime();
    assert.equal(Misc.getFormatDate1(ms, "YMD"), "2024-03-05");
    assert.equal(Misc.getFormatDate1(ms), "2024-03-05 09:07:03");
  });

  it("puts the instants around local midnight on the right day", () => {
    const midnight = new Date(2024, 11, 31, 24, 0, 0).getTime(); // 2025-01-01 00:00 local
    // One millisecond before midnight is 23:59:59.999; the fraction is dropped, so it must still
    // print the old day and second 59.
    const cases: [number, string][] = [
      [midnight - 1000, "2024-12-31 23:59:59"],
      [midnight - 1, "2024-12-31 23:59:59"],
      [midnight, "2025-01-01 00:00:00"],
      [midnight + 1000, "2025-01-01 00:00:01"],
    ];
    for (const [ms, want] of cases) {
      assert.equal(Misc.getFormatDate1(ms), want);
      // The first ten characters are the date part, so both formats have to agree on the day.
      assert.equal(Misc.getFormatDate1(ms, "YMD"), want.slice(0, 10));
    }
  });

  it("gives today's local midnight from the clock", () => {
    // The rows run forward in time because one clock is carried through them. The last two lie 2
    // ms apart yet must give different days, and an instant exactly at midnight is its own start
    // of day.
    const cases: [Date, Date][] = [
      [new Date(2024, 5, 10, 0, 0, 0, 0), new Date(2024, 5, 10)],
      [new Date(2024, 5, 10, 23, 59, 59, 999), new Date(2024, 5, 10)],
      [new Date(2024, 5, 11, 0, 0, 0, 1), new Date(2024, 5, 11)],
    ];
    for (const [now, want] of cases) {
      svc.clock.advanceTo(now.getTime());
      assert.equal(Misc.getStartTime(), want.getTime(), now.toString());
    }
  });

  it("writes battle clocks", () => {
    // The first form shows hours only once there are some; the second shows them at all times.
    // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. Hours neither wrap at 24 nor stop at two
    // digits: 360000 / 3600 = 100.
    const cases: [number, string, string][] = [
      [0, "00:00", "00:00:00"],
      [59, "00:59", "00:00:59"],
      [61, "01:01", "00:01:01"],
      [3600, "01:00:00", "01:00:00"],
      [3725, "01:02:05", "01:02:05"],
      [360000, "100:00:00", "100:00:00"],
    ];
    for (const [s, two, three] of cases) {
      assert.equal(Misc.getFormatDate2(s), two, `2: ${s}`);
      assert.equal(Misc.getFormatDate3(s), three, `3: ${s}`);
    }
  });
});

describe("placeholder filling", () => {
  // An index without a value stays in the text. "$&$1" must go in literally, though String.replace
  // would expand it in a plain replacement string. The last row shows that values are filled one
  // after another, first match only: "{0}{1}" becomes "{1}{1}", then "z" takes the first "{1}" and
  // leaves "z{1}".
  const cases: [string, unknown[], string][] = [
    ["a{n}b{n}", [], "a\nb\n"],
    ["{0} and {0}", ["x"], "x and {0}"],
    ["{1}-{0}", ["a", "b"], "b-a"],
    ["{0}{n}{1}", [1], "1\n{1}"],
    ["{0}", ["$&$1"], "$&$1"],
    ["{0}{1}", ["{1}", "z"], "z{1}"],
  ];
  for (const [text, values, want] of cases) {
    it(`${JSON.stringify(text)} with ${JSON.stringify(values)}`, () =>
      assert.equal(Misc.stringReplaceByText(text, ...values), want));
  }

  it("fills a UI text by key, and a missing key is its own text", () => {
    Misc.setEnv({
      // The stub answers an unknown key with the key itself, so the last check below fills the
      // placeholder inside the key.
      getUIText: (k) => ({ main_stage_text40025: "第{0}章: {1}", common_text40002: "{0}元" })[k] ?? k,
    });
    assert.equal(Misc.stringReplaceById("main_stage_text40025", "三", "林间"), "第三章: 林间");
    assert.equal(Misc.stringReplaceById("common_text40002", Misc.getShortNumber(123456)), "123.4K元");
    assert.equal(Misc.stringReplaceById("no_such_text{0}", 5), "no_such_text5");
  });
});

describe("random helpers", () => {
  it("draws whole numbers with both ends included", () => {
    const seen = new Set<number>();
    // With both ends included, 200 draws from 0 to 1 practically must show both values; a helper
    // that excluded the upper end would yield nothing but 0.
    for (let i = 0; i < 200; i++) {
      assert.equal(Misc.getRandomInt(3, 3), 3);
      seen.add(Misc.getRandomInt(0, 1));
    }
    assert.deepEqual([...seen].sort(), [0, 1]);
  });

  it("draws distinct values of a range, or nothing when it is too small", () => {
    assert.deepEqual(Misc.getRandomValueArray(1, 3, 4), []);
    assert.deepEqual(Misc.getRandomValueArray(1, 3, 0), []);
    // Asking for the whole range must return each value once. The order depends on the draws, so
    // the result is sorted before comparing.
    assert.deepEqual([...Misc.getRandomValueArray(1, 3, 3)].sort(), [1, 2, 3]);
    const two = Misc.getRandomValueArray(1, 10, 2);
    assert.equal(new Set(two).size, 2);
  });

  it("selects by floor(length * r) and shuffles in place", () => {
    // floor(3 × 0.99) = 2 picks the last element. An empty or absent list gives undefined instead
    // of throwing.
    setServices({ random: new ScriptedRandom([0.99]) });
    assert.equal(Misc.randSelect(["a", "b", "c"]), "c");
    assert.equal(Misc.randSelect([]), undefined);
    assert.equal(Misc.randSelect(undefined), undefined);
    setServices({ random: new ScriptedRandom([0]) });
    const list = [1, 2, 3, 4];
    // r = 0 always picks index 0: each element in turn swaps with the first.
    assert.equal(Misc.shuffle(list), list);
    // The swaps run from the last index down: [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1].
    // Going upwards would end in [4, 1, 2, 3].
    assert.deepEqual(list, [2, 3, 4, 1]);
  });

  it("keeps the first occurrence, clamps and clones", () => {
    const r = { a: 1 };
    // Sameness is by identity and type: the repeated r goes, but an equal-looking new object
    // stays, and so does "1" beside 1.
    assert.deepEqual(Misc.unique([3, 1, 3, "1", r, r, { a: 1 }]), [3, 1, "1", r, { a: 1 }]);
    assert.deepEqual([Misc.clamp(5, 0, 3), Misc.clamp(-1, 0, 3), Misc.clamp(2, 0, 3)], [3, 0, 2]);
    const f = () => 1;
    const src = { list: [1, { b: 2 }], f, n: null };
    // Nested arrays and objects must be new ones, while a function is carried over as the same
    // reference and null stays null.
    const copy = Misc.deepClone(src);
    assert.deepEqual(copy, src);
    assert.notEqual(copy.list, src.list);
    assert.notEqual(copy.list[1], src.list[1]);
    assert.equal(copy.f, f);
    // A value that is not an object comes back as an empty object, not as itself.
    assert.deepEqual(Misc.deepClone(5), {});
  });
});

describe("small lookups", () => {
  it("writes Chinese numerals up to 21 only", () => {
    // The function is handed to map bare, so it has to work without Misc as its receiver.
    assert.deepEqual([0, 3, 10, 21].map(Misc.digitalToChinese), ["零", "三", "十", "二十一"]);
    assert.deepEqual([22, -1, 1.5].map(Misc.digitalToChinese), [undefined, undefined, undefined]);
  });

  it("colours labels by quality", () => {
    const cases: [number, string][] = [
      [2, "30df2d"],
      [3, "0893f4"],
      [4, "9671ff"],
      [5, "865f36"],
      [0, ""],
      [6, ""],
    ];
    for (const [q, hex] of cases) assert.equal(Misc.getColorByQuality(q), hex);
    const label = { node: new Node("lab") };
    Misc.setLabelColorByQuality(label, 5);
    assert.equal(label.node.color.toHex(), "#865f36");
    // Quality 0 has no colour, so the label keeps the one set by the call before; the order of the
    // two calls matters.
    Misc.setLabelColorByQuality(label, 0);
    assert.equal(label.node.color.toHex(), "#865f36");
  });

  it("treats a native build as native except on Oppo", () => {
    const cases: [boolean, string, boolean][] = [
      [true, "MiNative", true],
      [true, "Oppo", false],
      [false, "Dev", false],
    ];
    for (const [native, channel, want] of cases) {
      Misc.setEnv({ nativeRuntime: () => native, partnerName: () => channel });
      assert.equal(Misc.isNative(), want, channel);
    }
  });

  it("scales by the drawing surface, not the host's logical screen", () => {
    // A 1080 × 2340 frame on a device whose logical screen is 360 × 780.
    loadChannel({
      settings: { systemInfo: { ...DEFAULT_SYSTEM_INFO, screenWidth: 360, screenHeight: 780 } },
    });
    view.setFrameSize(1080, 2340);
    // Fixed width divides the surface width by 720, giving 1.5; fixed height divides its height by
    // 1280, about 1.83. Reading the logical screen instead would give 360 / 720 = 0.5.
    const cases: [boolean, number][] = [
      [true, 1080 / 720],
      [false, 2340 / 1280],
    ];
    for (const [fixedWidth, want] of cases) {
      Misc.setEnv({ fixedWidthPolicy: () => fixedWidth });
      assert.equal(Misc.getScale(), want, fixedWidth ? "fixed width" : "fixed height");
    }
  });
});

describe("default wiring", () => {
  // The channel loaded here belongs to the host, which resetEnv in the outer hooks is not shown to
  // cover, so it is reset separately.
  afterEach(() => resetHost());

  it("reads the channel and the native shell from the current host", () => {
    const cases: [string, "android" | undefined, boolean][] = [
      ["MiNative", "android", true],
      ["Oppo", "android", false],
      ["QQ", undefined, false],
    ];
    for (const [channel, os, want] of cases) {
      // No setEnv call here: the answer has to come through Misc's default environment. Only the
      // partner's name is overridden, and os is left out altogether for the web row.
      loadChannel({
        adapter: (Base: typeof Partner) =>
          class extends Base {
            override PARTNER_NAME = channel;
          },
        ...(os === undefined ? {} : { settings: { os } }),
      });
      assert.equal(Misc.isNative(), want, channel);
    }
  });
});

describe("logging", () => {
  it("prints debug logs only on Dev or with the debug flag; warnings and errors always", () => {
    Misc.setEnv({ partnerName: () => "QQ" });
    Misc.myLog("hidden %s", 1);
    // %d prints the whole part of 2.5, so the expected line is "w 2".
    Misc.myWarn("w %d", 2.5);
    Misc.myError("e", "x");
    Misc.setEnv({ debugInfo: () => true });
    // %s takes "a"; the argument left over is appended after a space.
    Misc.myLog("shown %s", "a", 3);
    Misc.setEnv({ partnerName: () => "Dev", debugInfo: () => false });
    Misc.myLog("dev");
    assert.deepEqual(svc.logs.lines, [
      { level: "warn", text: "w 2" },
      { level: "error", text: "e x" },
      { level: "log", text: "shown a 3" },
      { level: "log", text: "dev" },
    ]);
  });
});

describe("share parameters", () => {
  // Text and image rows are mixed in one list, so each kind is picked from its own two entries.
  const res = [{ desc_id: 501 }, { img: "share_a" }, { desc_id: 502 }, { img: "share_b" }];

  // Installs the whole environment for one channel together with a new random script. Share ids 1,
  // 2 and 4 have rows; only stage 3 has a name, text 9001. A surface 1080 wide under the
  // fixed-width policy gives scale 1.5.
  function wire(channel: string): void {
    Misc.setEnv({
      partnerName: () => channel,
      shareImgHost: () => "https://img.example/",
      shareRes: (id) => (id === 1 || id === 2 || id === 4 ? res : undefined),
      getSysText: (id) => ({ "501": "desc A", "502": "desc B", "9001": "黑风岭" })[String(id)] ?? String(id),
      getUIText: (k) => (k === "battle_settlement_text30012" ? "倒在了{0}，你行你来试试" : k),
      stageNameId: (id) => (id === 3 ? 9001 : undefined),
      playerId: () => 4242,
      toTempFilePath: (w, h, s) => `tmp:${w}x${h}@${s}`,
      fixedWidthPolicy: () => true,
      surfaceSize: () => ({ width: 1080, height: 1920 }),
    });
    // Index 1 means the second text and the second image, hence "desc B" and share_b in the tests
    // below.
    setServices({ random: new ScriptedRandom([0.6]) }); // p = floor(0.6 * 2) = 1
  }

  it("gives a query text on Dev and nothing on other channels", () => {
    wire("Dev");
    assert.equal(Misc.makeInviteParams({}, 1), "?");
    // The values go into the text unescaped: the space in "x y" stays a space.
    assert.equal(Misc.makeInviteParams({ a: 1, b: "x y" }, 1), "?a=1&b=x y");
    wire("Baidu");
    assert.equal(Misc.makeInviteParams({}, 1), undefined);
  });

  it("gives a record on the mini-game hosts, with the referee where it applies", () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ["Toutiao", {}, ""],
      ["WechatVela", {}, "RefereeId=4242"],
      ["QQ", { k: 1 }, "k=1&RefereeId=4242"],
    ];
    // The referee id is the player id from wire, appended after the caller's own parameters;
    // Toutiao gets none.
    for (const [channel, params, query] of cases) {
      wire(channel);
      assert.deepEqual(Misc.makeInviteParams(params, 1), {
        imageUrl: "https://img.example/share_b.jpg",
        query,
        title: "desc B",
      });
    }
  });

  it("uses a snapshot for GetGem and the stage name for FailExtra", () => {
    wire("QQ");
    const gem = Misc.makeInviteParams({}, 2) as InviteShareInfo;
    // The image is the stubbed snapshot path with width, height and scale in it, while the title
    // still comes from the share row.
    assert.equal(gem.imageUrl, "tmp:600x300@1.5");
    assert.equal(gem.title, "desc B");
    wire("QQ");
    // The third argument is the stage: 3 leads to text 9001, whose name fills {0} in the title,
    // and the picked description is not used.
    const fail = Misc.makeInviteParams({}, 4, 3) as InviteShareInfo;
    assert.equal(fail.title, "倒在了黑风岭，你行你来试试");
  });

  it("survives a missing share row with a warning", () => {
    wire("Toutiao");
    // Share id 5 has no row in wire, so image and title fall back to empty text.
    assert.deepEqual(Misc.makeInviteParams({}, 5), { imageUrl: "", query: "", title: "" });
    assert.equal(svc.logs.texts("warn").length, 1);
  });
});

describe("postMessageToSubdomain", () => {
  it("sends, announces ShowRank and completes 0.3 s later", async () => {
    const sent: SubdomainMessage[] = [];
    let updates = 0;
    Misc.setEnv({
      accOpenId: () => "open-1",
      sendDomainMsg: (m) => sent.push(m),
      emitSubdomainUpdate: () => updates++,
    });
    let done = false;
    const p = Misc.postMessageToSubdomain("ShowRank").then(() => {
      done = true;
    });
    // Checked before the clock moves: sending and announcing happen within the call itself, and
    // only completion waits. The strict comparison also wants the data key present, though its
    // value is undefined.
    assert.deepEqual(sent, [{ name: "ShowRank", wxOpenId: "open-1", data: undefined }]);
    assert.equal(updates, 1);
    svc.clock.advance(299);
    // Gives waiting promise callbacks a turn, so that completion at 299 ms would show up in done.
    await Promise.resolve();
    assert.equal(done, false);
    svc.clock.advance(1);
    await p;
    assert.equal(done, true);
  });

  it("logs a failed hand-over and completes at once", async () => {
    Misc.setEnv({
      sendDomainMsg: () => {
        throw new Error("no view");
      },
    });
    // Nothing advances the test clock here, so a call that still waited its 0.3 s would not
    // return.
    await Misc.postMessageToSubdomain("ShowRank");
    assert.deepEqual(svc.logs.texts("log"), ["向子域传递消息失败"]);
  });
});
