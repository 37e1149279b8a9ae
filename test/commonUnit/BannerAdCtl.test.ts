/*
 * Checks which banner a pop-up gets (the host's own, a strip of games or a promote banner) and
 * what a player earns for jumping to a promoted game. The banner tests boot to the start screen,
 * fill BannerAdCtl's static settings and game list, call showBanner with a pop-up's key, then read
 * the recorded host calls and the nodes under the persistent root. The jump tests boot with a
 * connection, fire the host's callback by hand, move the clock and emit the return event, then
 * look at the sent messages, the toasts and the promotions left. The shared w is closed after each
 * test.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { resources, SpriteFrame } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { EBannerAdId } from "../../src/commonUnit/BaseDefine.ts";
import { VideoAdCtl } from "../../src/commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../src/data/DataPromote.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { bootConnected, bootToStartScreen } from "../scene/boot.ts";
import { type BootOptions, decodeClientFrame, type World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/** The layouts handed to the host's banner, one per shown banner. */
async function shown(options: BootOptions, keys: string[], settings: Record<string, unknown> = {}) {
  // The case's own host settings are kept, but its supports entry is replaced as a whole, so that
  // the host offers banner ads in each case.
  w = await bootToStartScreen({
    ...options,
    hostSettings: { ...options.hostSettings, supports: { supportBannerAd: true } },
  });
  // Set after the boot and before the first showBanner, which takes the key's show type from it.
  BannerAdCtl.mObjData = settings;
  for (const key of keys) BannerAdCtl.showBanner(key);
  return host()
    .partner.callsOf("showBannerAd")
    .map((c) => c.args[1]);
}

/**
 * Each case is a title, boot options, the keys shown in turn, the show types by key and the
 * layouts expected at the host. A key that shows nothing adds no entry, so four keys on a native
 * build leave a single layout, that of "other".
 */
const cases: [string, BootOptions, string[], Record<string, unknown>, number[]][] = [
  ["fixed height: layout 2", { frameSize: [720, 1280] }, ["sign_panel"], {}, [2]],
  ["fixed width: layout 1", { frameSize: [1080, 2340] }, ["sign_panel"], {}, [1]],
  ["a key whose show type is 0 shows nothing", {}, ["sign_panel", "other"], { sign_panel: 0 }, [2]],
  [
    "a native build never shows it for the level pop-ups and the sign-in panel",
    { hostSettings: { os: "android" } },
    [BannerAdCtl.LVL_THREE_PANEL, BannerAdCtl.LVL_FOUR_PANEL, "sign_panel", "other"],
    {},
    [2],
  ],
];
for (const [what, options, keys, settings, layouts] of cases) {
  it(`the host's banner: ${what}`, async () => {
    assert.deepEqual(await shown(options, keys, settings), layouts);
  });
}

describe("the banner of each pop-up on WechatVela", () => {
  const GAMES = [
    { appId: "wxA", url: "a", banner_url: "http://b/1" },
    { appId: "wxB", url: "b", banner_url: "http://b/2" },
  ];
  // The numbers in waiting become promotions with status 0. Both the list and the settings go in
  // after the boot and before a banner is asked for.
  async function wechat(settings: Record<string, unknown>, waiting: number[]): Promise<World> {
    w = await bootToStartScreen({
      channel: "WechatVela",
      hostSettings: { supports: { supportBannerAd: true } },
    });
    // Answers each remote image at once with a small sprite frame, so the banners get their
    // pictures without a network.
    resources.remoteLoader = (url, done) => done(null, new SpriteFrame(url, 10, 10));
    BannerAdCtl.mArrData = GAMES;
    BannerAdCtl.mObjData = settings;
    DataPromote.INSTANCE.setPromoteData(waiting.map((id) => ({ id, status: 0 })));
    return w;
  }
  /** What shows after the key's banner: the host's banner, the strip, the promote banner. */
  async function showsFor(key: string): Promise<string[]> {
    BannerAdCtl.showBanner(key);
    await w!.seconds(1);
    const root = GamePersist.INSTANCE!.node;
    const shown: string[] = [];
    // The calls are counted since the boot, so once the host's banner has been shown, "host" stays
    // in the result of each later showsFor in the same world, even after a hide.
    if (host().partner.callsOf("showBannerAd").length > 0) shown.push("host");
    if (root.getChildByName("BannerAd")?.active === true) shown.push("strip");
    // Read on the inner sprite through the hierarchy, so the promote banner counts only if the
    // sprite and all its parents are active.
    if (root.getChildByName("PromoteBannerAd")?.getChildByName("sprBanner")?.activeInHierarchy === true)
      shown.push("promote");
    return shown;
  }
  // Keeps the last six path segments of each ad request, so the expected values do not depend on
  // the server's address or the path in front of them.
  const adPoints = (): string[] =>
    w!.http.requests
      .filter((r) => r.url.includes("/super/ad/"))
      .map((r) => r.url.split("/").slice(-6).join("/"));

  // [show type of the key, waiting promotions, what shows]
  const cases: [number | undefined, number[], string[]][] = [
    [0, [1], []],
    [2, [1], ["strip"]],
    [3, [2], ["promote"]],
    [2, [], ["host"]],
    [3, [], ["host"]],
    [1, [], ["host"]],
    [undefined, [], ["host"]],
    [undefined, [1], ["host", "promote"]],
  ];
  // Types 2 and 3 fall back to the host's banner when no promotion is waiting. A key without a
  // show type gets the host's banner either way, and a waiting promotion then adds the promote
  // banner beside it.
  for (const [type, waiting, shown] of cases) {
    it(`show type ${type} with ${waiting.length} waiting: ${shown.join(" and ") || "nothing"}`, async () => {
      await wechat(type === undefined ? {} : { stage_alert_panel: type }, waiting);
      assert.deepEqual(await showsFor(BannerAdCtl.STAGE_ALERT_PANEL), shown);
      // Holds for type 0 too, where nothing shows: the banner place is recorded whatever the show
      // type decides.
      assert.equal(BannerAdCtl.INSTANCE.BannerType, 21);
    });
  }

  it("the host's banner uses the sign-in ad unit; the strip reports one exposure per game in list order", async () => {
    await wechat({ settlement_panel: 2, sign_panel: 1 }, [1]);
    await showsFor(BannerAdCtl.SETTLEMENT_PANEL);
    assert.deepEqual(adPoints(), ["22/2/2/1/1/0", "22/2/2/2/1/0"]);
    // This key has no show type in the settings, so it reaches the host's banner, and the host is
    // still given the sign-in unit although another panel asked.
    await showsFor(BannerAdCtl.LVL_UP_PANEL);
    assert.equal(host().partner.lastCall("showBannerAd")!.args[0], EBannerAdId.SignPanel);
  });

  it("during a tutorial nothing shows and the banner place stays; a hide still hides everything", async () => {
    await wechat({ settlement_panel: 2 }, [1]);
    await showsFor(BannerAdCtl.SETTLEMENT_PANEL);
    // Only the panel's state is set and no event is sent, so showBanner itself has to look at the
    // panel.
    GuideCtl.INSTANCE.nodGuidePanel!.active = true;
    // The strip seen here is the one left by the settlement panel. The sign-in key was ignored,
    // which is why the banner place below is still 22.
    assert.deepEqual(await showsFor(BannerAdCtl.SIGN_PANEL), ["strip"]);
    assert.equal(BannerAdCtl.INSTANCE.BannerType, 22);
    BannerAdCtl.hideBanner();
    // The tutorial is still open and ignores this key again, so the empty result shows what the
    // hide did.
    assert.deepEqual(await showsFor(BannerAdCtl.SIGN_PANEL), []);
    assert.equal(host().partner.callsOf("hideBannerAd").length, 1);
  });

  it("a closing pop-up hides the strip and promote banner of the pop-up beneath it", async () => {
    await wechat({ box_treasure_panel: 2 }, [1]);
    await showsFor(BannerAdCtl.BOX_TREASURE_PANEL);
    // The upper pop-up has no show type and one promotion waits, so it brings the host's banner
    // and the promote banner, while the strip of the lower pop-up is still there.
    assert.deepEqual(await showsFor(BannerAdCtl.LVL_THREE_PANEL), ["host", "strip", "promote"]);
    // One hide after two shows clears both nodes; the strip of the pop-up beneath is not kept or
    // brought back.
    BannerAdCtl.hideBanner();
    await w!.frames(1);
    const root = GamePersist.INSTANCE!.node;
    assert.deepEqual(
      [root.getChildByName("BannerAd")!.active, root.getChildByName("PromoteBannerAd")!.active],
      [false, false],
    );
  });

  it("a promote id with no game in the list shows no promote banner, after its exposure point", async () => {
    await wechat({ lvl_up_panel: 3 }, [5]);
    // Promotion 5 has no entry in the two-game list, so no picture can be shown. The exposure is
    // still reported once, so the report does not depend on finding the game.
    assert.deepEqual(await showsFor(BannerAdCtl.LVL_UP_PANEL), []);
    assert.deepEqual(adPoints(), ["25/3/2/5/1/0"]);
  });
});

describe("the jump to a promoted game", () => {
  // A connection and a decoder are needed here, because the claim is checked as a message sent to
  // the server.
  async function connected(): Promise<World> {
    w = await bootConnected({ channel: "WechatVela", decoder: decodeClientFrame });
    BannerAdCtl.mArrData = [{ appId: "wxA", url: "a" }];
    VideoAdCtl.mObjData = { push_time: 10 };
    DataPromote.INSTANCE.setPromoteData([{ id: 1, status: 0 }]);
    return w;
  }
  // Stands for the player coming back to the game with the connection up.
  const back = () => EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);

  // [seconds away, claimed]
  const cases: [number, boolean][] = [
    [10.9, false],
    [11, true],
  ];
  // With push time 10, an absence of 10.9 s is still too short and 11 s is enough. That fits a
  // count of whole seconds that has to be above the push time: 10 > 10 fails, 11 > 10 holds.
  for (const [away, claimed] of cases) {
    it(`push time 10, back after ${away} s: ${claimed ? "the claim" : "the toast, no claim"}`, async () => {
      await connected();
      let rewarded = 0;
      BannerAdCtl.INSTANCE.navigateToMiniProgram(BannerAdCtl.getBoxList()[0], () => rewarded++, 1);
      // Runs the first callback the game handed to the host, before the clock moves, so the whole
      // absence lies after it.
      host().partner.lastCallback("pushToOtherGame", 0)!();
      await w!.ms(away * 1000);
      // The return is signalled twice on purpose: the first one uses up the pending jump, so the
      // reward, the claim or the toast comes only once.
      back();
      back();
      await w!.frames(2);
      assert.equal(rewarded, claimed ? 1 : 0);
      assert.deepEqual(
        w!.sent
          .decoded()
          .filter((m) => m.name === "PromoteRewardC2S")
          .map((m) => m.values),
        claimed ? [{ id: 1 }] : [],
      );
      // A claim takes the promotion out of the reward data; after too short an absence it stays
      // there.
      assert.equal(DataPromote.INSTANCE.getRewardData().length, claimed ? 0 : 1);
      assert.equal(w!.toasts.texts().length, claimed ? 0 : 1);
    });
  }

  it("a share between the jump and the return leaves the jump's time away alone", async () => {
    await connected();
    BannerAdCtl.INSTANCE.navigateToMiniProgram(BannerAdCtl.getBoxList()[0], () => {}, 1);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    await w!.seconds(8);
    DataTemp.INSTANCE.HideTime = w!.clock.now(); // the share flow marks its own departure
    // 8 + 4 = 12 s since the jump is enough for push time 10, while the 4 s since the changed
    // HideTime would not be. The single claim below proves that the jump keeps a time of its own.
    await w!.seconds(4);
    back();
    assert.equal(w!.sent.decoded().filter((m) => m.name === "PromoteRewardC2S").length, 1);
  });

  it("a second jump before the return replaces the pending one; a jump without a promote id earns nothing", async () => {
    await connected();
    BannerAdCtl.mArrData = [{ appId: "wxA" }, { appId: "wxB" }];
    const rewards: string[] = [];
    const ctl = BannerAdCtl.INSTANCE;
    ctl.navigateToMiniProgram(BannerAdCtl.getBoxList()[0], () => rewards.push("first"), 1);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    // Takes the place of the first jump before any return, so the first callback is lost and a
    // single return rewards only the second.
    ctl.navigateToMiniProgram(BannerAdCtl.getBoxList()[1], () => rewards.push("second"), 2);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    await w!.seconds(12);
    back();
    assert.deepEqual(rewards, ["second"]);
    // No promote id is passed, so neither a reward nor a toast may follow, although the absence
    // below is long enough.
    ctl.navigateToMiniProgram(BannerAdCtl.getBoxList()[0], () => rewards.push("third"));
    host().partner.lastCallback("pushToOtherGame", 0)!();
    // The second callback is fired as well, so neither outcome reported by the host may lead to a
    // reward for this jump.
    host().partner.lastCallback("pushToOtherGame", 1)!();
    await w!.seconds(12);
    back();
    await w!.frames(1);
    assert.deepEqual(rewards, ["second"]);
    assert.deepEqual(w!.toasts.texts(), []);
  });
});
