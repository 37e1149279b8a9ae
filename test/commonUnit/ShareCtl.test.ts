/*
 * Tests how a share is rewarded, in a booted client with a scripted host, clock and random draw.
 * On "WechatVela" and "QQ" the controller judges a share when the game returns, from the seconds
 * away, the draw and the number of shares already counted today, which is kept in storage with its
 * day and player. On "Toutiao" the host's own callback decides and the stored count stays out of
 * it. The share helper plays one trip away and back; the tests that need a retry, an invitation or
 * a host callback emit those steps themselves.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { setServices } from "../../platform/services/index.ts";
import { EAdType, EShareType } from "../../src/commonUnit/BaseDefine.ts";
import { Misc } from "../../src/commonUnit/Misc.ts";
import { Operation } from "../../src/commonUnit/Operation.ts";
import { ShareCtl } from "../../src/commonUnit/ShareCtl.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import { type BootOptions, ScriptedRandom, type World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * Columns are the last share number the row covers, the seconds needed away and the percent
 * chance. With 3 shares already counted, the next is number 4, beyond the first row's 3, so the
 * second row applies: 8 s and 50 percent.
 */
const ROWS = [
  [3, 3, 100],
  [5, 8, 50],
];
const PLAYER = 4242;

async function world(channel = "WechatVela", options: BootOptions = {}): Promise<World> {
  // The host settings come after the spread and replace the option's whole object, so the supports
  // are merged by hand. The test's own supports are spread last and win: supportShare false
  // overrides the default true.
  w = await bootToStartScreen({
    channel,
    ...options,
    hostSettings: {
      supports: { supportShare: true, ...options.hostSettings?.supports },
      values: { OPPERATION_JSON: { other: { online_switch: { share_data: ROWS, common_share_id: 1 } } } },
    },
  });
  Operation.INSTANCE.init();
  // The stored count is tied to a player id, so the id must be fixed before a test compares the
  // stored entry or the referee query.
  DataPlayer.INSTANCE.PlayerId = PLAYER;
  return w;
}

const today = (): string => Misc.getFormatDate1(w!.clock.now(), "YMD");
/**
 * A missing entry parses to null instead of throwing.
 */
const stored = (): unknown => JSON.parse(w!.storage.getItem("daily_share_count") ?? "null");

/** One share away from the game for `away` seconds, the draw scripted; whether it counted. */
async function share(away: number, draw: number, place?: number): Promise<boolean> {
  setServices({ random: new ScriptedRandom([draw]) });
  let counted = false;
  ShareCtl.INSTANCE.Share({ imageUrl: "", query: "", title: "" }, () => (counted = true), place);
  EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_HIDE);
  await w!.ms(away * 1000);
  EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
  // The second return has no departure before it and must not judge the share again; a double
  // count would show as before + 2 in storage.
  EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
  return counted;
}

describe("a share judged on the return", () => {
  // [counted shares already today, seconds away, draw in [0, 1), counts]
  const cases: [number, number, number, boolean][] = [
    [0, 2.9, 0.5, false], // the first three need 3 s away
    [0, 3, 0.999, true], // percent 100 counts whatever the draw
    [2, 3, 0.999, true],
    [3, 3, 0.1, false], // the fourth and fifth need 8 s
    [3, 8, 0.5, true], // draw 50 is within 50 percent
    [4, 8, 0.505, false], // draw 51 is not
    [5, 60, 0.001, false], // from the sixth on none counts
  ];
  for (const [before, away, draw, counts] of cases) {
    it(`share ${before + 1}, ${away} s away, draw ${draw}: ${counts ? "counted" : "not counted"}`, async () => {
      await world();
      w!.storage.setItem("daily_share_count", JSON.stringify([before, today(), PLAYER]));
      assert.equal(await share(away, draw), counts);
      assert.deepEqual(stored(), [counts ? before + 1 : before, today(), PLAYER]);
    });
  }

  it("a count from yesterday, or of another player, starts again from the first row", async () => {
    await world();
    w!.storage.setItem("daily_share_count", JSON.stringify([9, "2000-01-01", PLAYER]));
    // The stored 9 lies past the last row, where nothing counts, so a counted share proves the
    // restart. The draw of 0.9 also passes only the first row's 100 percent, not the second row's
    // 50.
    assert.equal(await share(3, 0.9), true);
    assert.deepEqual(stored(), [1, today(), PLAYER]);
    w!.storage.setItem("daily_share_count", JSON.stringify([9, today(), 77]));
    assert.equal(await share(3, 0.9), true);
    assert.deepEqual(stored(), [1, today(), PLAYER]);
  });

  it("an uncounted share offers the host's retry where it has one, else the toast", async () => {
    await world("QQ", { hostSettings: { supports: { isSupportModal: true } } });
    // One second away is below the first row's 3 s, so the share fails whatever the draw.
    assert.equal(await share(1, 0.5, EAdType.VigorGet), false);
    assert.equal(host().partner.callsOf("createModal").length, 1);
    await w!.frames(1);
    assert.deepEqual(w!.toasts.texts(), []);
    await world("QQ");
    assert.equal(await share(1, 0.5), false);
    await w!.frames(1);
    assert.equal(w!.toasts.texts().length, 1);
  });

  it("the retry shares again with the same parameters, callback and place", async () => {
    await world("QQ", { hostSettings: { supports: { isSupportModal: true } } });
    let counted = 0;
    ShareCtl.INSTANCE.Share("p", () => counted++, EAdType.VigorGet);
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_HIDE);
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    // Returning with no time passed fails the first share and brings up the host's modal; calling
    // its callback stands for the player choosing to retry. The second trip lasts 4 s, above the 3
    // s needed, so the original callback runs exactly once.
    host().partner.lastCallback("createModal")!();
    assert.deepEqual(
      host()
        .partner.callsOf("doInvite")
        .map((c) => c.args[0]),
      ["p", "p"],
    );
    setServices({ random: new ScriptedRandom([0.2]) });
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_HIDE);
    await w!.seconds(4);
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    assert.equal(counted, 1);
  });

  it("an invitation is never judged, counted nor called back", async () => {
    await world();
    let called = false;
    ShareCtl.INSTANCE.Share1("p", () => (called = true), EShareType.Invite);
    await w!.seconds(30);
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    // Null means that the count was never written, not even as zero. The sum below is 0 only if
    // neither a modal nor a toast appeared.
    assert.deepEqual([called, w!.storage.getItem("daily_share_count")], [false, null]);
    assert.equal(host().partner.callsOf("createModal").length + w!.toasts.texts().length, 0);
  });
});

describe("a share elsewhere", () => {
  it("counts when the host calls back and never touches the daily count", async () => {
    await world("Toutiao");
    let counted = false;
    ShareCtl.INSTANCE.Share("p", () => (counted = true), EAdType.VigorGet);
    // A return to the game must not settle the share on this channel; only the host's callback
    // below does.
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    assert.equal(counted, false);
    host().partner.lastCallback("doInvite")!();
    assert.equal(counted, true);
    assert.equal(w!.storage.getItem("daily_share_count"), null);
  });

  it("without sharing: the toast and nothing asked of the host", async () => {
    await world("QQ", { hostSettings: { supports: { supportShare: false } } });
    ShareCtl.INSTANCE.Share("p", () => {});
    await w!.frames(1);
    assert.deepEqual(host().partner.callsOf("doInvite"), []);
    assert.equal(w!.toasts.texts().length, 1);
  });

  it("init enables the menu share, answering the common share with the player as referee", async () => {
    await world("QQ", { hostSettings: { supports: { supportTopShare: true } } });
    ShareCtl.INSTANCE.init();
    // Calling the registered callback plays the host asking for the share content when the player
    // uses its menu.
    const params = host().partner.lastCallback("registerShareAppCallback")!() as { query: string };
    assert.ok(host().partner.lastCall("showShareMenu"));
    assert.equal(params.query, `RefereeId=${PLAYER}`);
  });
});
