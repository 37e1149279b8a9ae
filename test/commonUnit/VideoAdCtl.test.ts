/*
 * Drives VideoAdCtl in a booted WechatVela world and checks three things: which reward way it
 * picks, when a reward is granted, and which advertising points go out. A test boots through
 * world(), then sets the static tables it needs, because the boot comes first and could fill them
 * itself. Jumps to another game never leave the process: the host records the call, and the test
 * fires its recorded callbacks by index, 0 for accepted and 1 for refused. Time moves only through
 * the world's clock, and adPoints() reads the sent points back from the recorded requests.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { EAdType } from "../../src/commonUnit/BaseDefine.ts";
import { ERewardWay, VideoAdCtl } from "../../src/commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../src/data/DataPromote.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import { type BootOptions, DEFAULT_START_TIME, type World } from "../support/index.ts";

/**
 * Set by world() and read with w! in adPoints() and the tests, so both need a finished boot first.
 */
let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * The way cases treat promotion id 1 as having a game here and ids 3 and 9 as having none, so the
 * length of this list is part of those cases.
 */
const GAMES = [
  { appId: "wxA", url: "a" },
  { appId: "wxB", url: "b" },
];

async function world(options: BootOptions = {}): Promise<World> {
  // The options are spread last, so a caller can override the channel too.
  w = await bootToStartScreen({ channel: "WechatVela", ...options });
  BannerAdCtl.mArrData = GAMES;
  return w;
}

/** The advertising points sent, as their path after the channel and player segments. */
const adPoints = (): string[] =>
  w!.http.requests
    .filter((r) => r.url.includes("/super/ad/"))
    .map((r) => r.url.split("/").slice(-6).join("/"));

describe("the reward way chosen on WechatVela", () => {
  const yesterday = String(DEFAULT_START_TIME - 86_400_000);
  // [show type of "treasure_box", waiting promotion ids, video marker, way]
  const cases: [number | undefined, number[], "1" | "2", ERewardWay][] = [
    [1, [1, 2], "1", ERewardWay.Push],
    [1, [], "1", ERewardWay.Video],
    [1, [], "2", ERewardWay.Share],
    [2, [1], "1", ERewardWay.Video],
    [2, [1], "2", ERewardWay.Push],
    [2, [], "2", ERewardWay.Share],
    [3, [1], "1", ERewardWay.Share],
    [0, [1], "1", ERewardWay.Share],
    [undefined, [1], "1", ERewardWay.Share],
    // A waiting promotion without its game in the list is no push: the next way is taken.
    [1, [3], "1", ERewardWay.Video],
    [2, [9], "2", ERewardWay.Share],
  ];
  // Show type 1 tries the push first and then follows the marker: 1 gives the video, 2 the share.
  // Show type 2 asks the marker first: 1 gives the video at once, and 2 tries the push before the
  // share. Other types, or none, share even with a promotion waiting.
  for (const [show, waiting, marker, way] of cases) {
    it(`show type ${show}, waiting ${JSON.stringify(waiting)}, marker ${marker}: ${way}`, async () => {
      // The date must be the current day. A marker from an earlier day is reset to 1, which would
      // turn the marker 2 cases into video cases.
      await world({ storage: { video_date: String(DEFAULT_START_TIME), video_fail: marker } });
      VideoAdCtl.mObjData = show === undefined ? {} : { treasure_box: show };
      DataPromote.INSTANCE.setPromoteData(waiting.map((id) => ({ id, status: 0 })));
      assert.equal(VideoAdCtl.INSTANCE.checkVideoType(EAdType.AdNormal), way);
    });
  }

  it("a place without a reward point name is a share; an empty list offers no push", async () => {
    await world();
    VideoAdCtl.mObjData = { "": 1, treasure_box: 1 };
    DataPromote.INSTANCE.setPromoteData([{ id: 1, status: 0 }]);
    assert.equal(VideoAdCtl.INSTANCE.checkVideoType(EAdType.AddPkTimes), ERewardWay.Share);
    // Promotion 1 is still waiting, so the missing game alone rules out the push, and show type 1
    // moves on to the video.
    BannerAdCtl.mArrData = [];
    assert.equal(VideoAdCtl.INSTANCE.checkVideoType(EAdType.AdNormal), ERewardWay.Video);
    assert.equal(VideoAdCtl.INSTANCE.randomPush(), undefined);
  });

  it("a video marker from yesterday is reset to 1 with the current time", async () => {
    await world({ storage: { video_date: yesterday, video_fail: "2" } });
    // The read itself performs the reset and writes both stored values, so it has to run before
    // the storage is compared.
    assert.equal(VideoAdCtl.INSTANCE.getVideoTimes(), 1);
    assert.deepEqual(
      [w!.storage.getItem("video_date"), w!.storage.getItem("video_fail")],
      [String(w!.clock.now()), "1"],
    );
  });

  it("the video step grants before it returns", async () => {
    await world();
    const order: string[] = [];
    VideoAdCtl.INSTANCE.showVideoAd(
      () => order.push("granted"),
      () => order.push("failed"),
      EAdType.AdSign,
    );
    order.push("after");
    assert.deepEqual(order, ["granted", "after"]);
  });
});

describe("the push way", () => {
  // Returns the live array that the reward callback fills later, so callers can assert on it after
  // the player comes back.
  async function jump(expectReward = true): Promise<string[]> {
    const rewards: string[] = [];
    VideoAdCtl.INSTANCE.navigateToMiniProgram(
      GAMES[1],
      () => rewards.push("reward"),
      1,
      5,
      1,
      2,
      expectReward,
    );
    const call = host().partner.lastCall("pushToOtherGame")!;
    assert.deepEqual(call.args.slice(0, 4), ["wxB", "b", {}, "release"]);
    return rewards;
  }
  const back = () => EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);

  // [seconds away, rewarded]
  const cases: [number, boolean][] = [
    [10.5, false],
    [10.999, false],
    [11, true],
    [40, true],
  ];
  // With push time 10 the reward starts at 11 s, not at 10: an absence of 10.999 s still counts as
  // too short.
  for (const [away, rewarded] of cases) {
    it(`push time 10, back after ${away} s: ${rewarded ? "rewarded once" : "the toast, nothing granted"}`, async () => {
      await world();
      VideoAdCtl.mObjData = { push_time: 10 };
      const rewards = await jump();
      host().partner.lastCallback("pushToOtherGame", 0)!();
      await w!.ms(away * 1000);
      // The second return must not grant again, hence a single "reward" in the expected list.
      back();
      back();
      await w!.frames(2);
      assert.deepEqual(rewards, rewarded ? ["reward"] : []);
      assert.equal(w!.toasts.texts().includes("试玩少于10秒, 无法获取奖励喔~~~"), !rewarded);
    });
  }

  it("without a push time every return after an accepted jump is rewarded", async () => {
    await world();
    const rewards = await jump();
    host().partner.lastCallback("pushToOtherGame", 0)!();
    back();
    assert.deepEqual(rewards, ["reward"]);
  });

  it("the 5 s result point goes out only when connected at that moment", async () => {
    await world();
    // The connection is passed as a function, so flipping this variable changes what the
    // controller sees later. The first jump's 5 s pass while it is false and its point is dropped,
    // not kept for the reconnect. The second jump has sent nothing at 4.9 s and one point by 5.1
    // s.
    let connected = false;
    VideoAdCtl.useConnection(() => connected);
    await jump(false);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    await w!.ms(5000);
    assert.deepEqual(adPoints(), []);
    connected = true;
    await jump(false);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    await w!.ms(4900);
    assert.deepEqual(adPoints(), []);
    await w!.ms(200);
    assert.deepEqual(adPoints(), ["5/1/1/2/3/12"]);
  });

  it("a refused jump toasts the push time and sends its result point at once", async () => {
    await world();
    VideoAdCtl.mObjData = { push_time: 8 };
    const rewards = await jump();
    // The clock has not been moved since the jump, so the point asserted below cannot come from
    // the 5 s timer.
    host().partner.lastCallback("pushToOtherGame", 1)!();
    back();
    assert.deepEqual(rewards, []);
    assert.deepEqual(adPoints(), ["5/1/1/2/3/12"]);
    await w!.frames(1);
    assert.ok(w!.toasts.texts().includes("试玩少于8秒, 无法获取奖励喔~~~"));
  });

  it("exposure and click points carry place, way, location and ad id", async () => {
    await world();
    VideoAdCtl.INSTANCE.exposurePoint(1, EAdType.AdStage, ERewardWay.Push, 2);
    VideoAdCtl.INSTANCE.clickPoint(2, 22, 3, 0);
    VideoAdCtl.INSTANCE.ResultPoint(1, 12, 3, 0, 14);
    // The path is the second argument, the third, the first, the fourth, then the kind of point (1
    // exposure, 2 click, 3 result) and last the ad id, 0 where none is passed. ResultPoint(1, 12,
    // 3, 0, 14) therefore gives 12/3/1/0/3/14.
    assert.deepEqual(adPoints(), ["2/1/1/2/1/0", "22/3/2/0/2/0", "12/3/1/0/3/14"]);
  });
});
