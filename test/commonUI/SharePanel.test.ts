/*
 * Tests the get-vigor pop-up across channels: its gem price, its share, video and push buttons,
 * and how it closes. open connects a client and shows the panel, but leaves init to the test,
 * since init reads the data that a test sets up first. Outcomes are read from decoded requests,
 * HTTP calls and calls to the host partner, while host callbacks and application events are
 * triggered by hand.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  instantiate,
  Label,
  type Node,
  RichText,
  resources,
  SpriteFrame,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { SharePanel } from "../../src/commonUI/SharePanel.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { EShareType } from "../../src/commonUnit/BaseDefine.ts";
import { VideoAdCtl } from "../../src/commonUnit/VideoAdCtl.ts";
import { DataExchange } from "../../src/data/DataExchange.ts";
import { DataPromote } from "../../src/data/DataPromote.ts";
import { DataSign } from "../../src/data/DataSign.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { useTables } from "../data/tables.ts";
import { bootConnected, loadPrefab } from "../scene/boot.ts";
import { decodeClientFrame, type World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * Sharing is supported in all tests; ads decides whether the host offers videos, and exchanged is
 * how many gem exchanges were already made today.
 */
async function open(channel: string, exchanged = 0, ads = false): Promise<{ panel: SharePanel; node: Node }> {
  w = await bootConnected({
    channel,
    decoder: decodeClientFrame,
    hostSettings: { supports: { supportShare: true, supportAd: ads } },
  });
  // Remote pictures succeed immediately with a small blank frame, so no test depends on a network.
  resources.remoteLoader = (url, done) => done(null, new SpriteFrame(url, 10, 10));
  useTables("Conf", "Activity");
  // Type 5 is the counter this pop-up takes its gem price from: with 2 exchanges done the price
  // reads 40.
  DataExchange.INSTANCE.setExchangeData([{ type: 5, resetTimes: exchanged }]);
  const prefab = await loadPrefab(w, "prefab/commonUI/SharePanel");
  const node = instantiate(prefab);
  const panel = SharePanel.GetComponent(node)!;
  GameCtl.INSTANCE.RootUI!.showPopPanel(panel);
  await w.seconds(0.5);
  return { panel, node };
}

/**
 * A missing step in the path gives "", so absent nodes surface as a text mismatch.
 */
const text = (node: Node, path: string): string => {
  let at: Node | null = node;
  for (const part of path.split("/")) at = at?.getChildByName(part) ?? null;
  return (at?.getComponent(Label) ?? at?.getComponent(RichText))?.string ?? "";
};
const sent = (name: string) =>
  w!.sent
    .decoded()
    .filter((m) => m.name === name)
    .map((m) => m.values);

describe("the get-vigor pop-up", () => {
  // [gem exchanges for vigor done today, the price shown]
  const prices: [number, string][] = [
    [0, "20"],
    [2, "40"],
    [4, "60"],
    [9, "100"], // past the priced purchases the last price stays
  ];
  for (const [done, price] of prices) {
    it(`after ${done} exchanges: 60 vigor for ${price} gems; the gem button asks for exactly that`, async () => {
      const { panel, node } = await open("Dev", done);
      panel.init(EShareType.GetVigor);
      assert.deepEqual([text(node, "labCount"), text(node, "btnGem/labGemCount")], ["60", price]);
      w!.tap(node.getChildByName("btnGem")!);
      // The label holds the price as text and the message holds it as a number, hence the
      // conversion. One entry also shows that a tap sends one request.
      assert.deepEqual(sent("ExchangeGemVigorC2S"), [{ gem: Number(price), vigor: 60 }]);
    });
  }

  it("reads the vigor shares left today beside their caption", async () => {
    const { panel, node } = await open("Dev");
    // The counts differ on purpose: reading the entry of the other kind would show 3 instead of 2.
    DataSign.INSTANCE.onShareUpdate([
      { id: EShareType.GetVigor, count: 2 },
      { id: 4, count: 3 },
    ]);
    panel.init(EShareType.GetVigor);
    assert.equal(text(node, "labTimes"), "2");
  });

  it("on WechatVela with a push way: its button, and a long enough try claims the vigor and the promotion", async () => {
    const { panel, node } = await open("WechatVela");
    // These three settings must precede init, which decides from them which of the three buttons
    // to show.
    BannerAdCtl.mArrData = [{ appId: "wxA", url: "a", pic_url: "http://p/1" }];
    VideoAdCtl.mObjData = { get_vigor: 1, push_time: 10 };
    DataPromote.INSTANCE.setPromoteData([{ id: 1, status: 0 }]);
    panel.init(EShareType.GetVigor);
    const push = node.getChildByName("btnOkPush")!;
    assert.deepEqual(
      [push.active, node.getChildByName("btnOk")!.active, node.getChildByName("btnOkShare")!.active],
      [true, false, false],
    );
    assert.equal(text(node, "btnOkPush/rlabPush"), "试玩10秒即可领取奖励");
    w!.tap(push);
    // The host reports the jump to the other game as successful, and the try is timed from about
    // here.
    host().partner.lastCallback("pushToOtherGame", 0)!();
    // Eleven seconds pass the required push_time of 10; a shorter stay would not test the
    // successful claim.
    await w!.seconds(11);
    // The return to the application is what makes the panel check the time spent and send both
    // claims.
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    assert.deepEqual(sent("SignShareC2S"), [{ id: EShareType.GetVigor }]);
    assert.deepEqual(sent("PromoteOtherRewardC2S"), [{ id: 1 }]);
    assert.equal(DataPromote.INSTANCE.getRewardData().length, 0);
  });

  // [channel, the host has videos, the messages and points a tap makes]
  const taps: [string, boolean, string[]][] = [
    ["QQ", true, ["click 12/2/1/0/2/0", "SignShareC2S"]],
    ["QQ", false, ["doInvite"]],
    ["Dev", true, ["doInvite"]],
  ];
  for (const [channel, ads, made] of taps) {
    it(`on ${channel}${ads ? " with videos" : ""} a tap makes ${made.join(", ")}, no exposure point`, async () => {
      const { panel, node } = await open(channel, 0, ads);
      VideoAdCtl.mObjData = { get_vigor: 1 };
      panel.init(EShareType.GetVigor);
      w!.tap(node.getChildByName("btnOk")!);
      // The list is grouped by source, not by time: statistics points, then share messages, then
      // invitations. Expected lists must follow that grouping. An extra exposure point would
      // appear as another "click" entry and fail the comparison.
      const seen = [
        ...w!.http.requests
          .filter((r) => r.url.includes("/super/ad/"))
          .map((r) => `click ${r.url.split("/").slice(-6).join("/")}`),
        ...w!.sent.decoded().flatMap((m) => (m.name === "SignShareC2S" ? [m.name] : [])),
        ...host()
          .partner.callsOf("doInvite")
          .map((c) => c.name),
      ];
      assert.deepEqual(seen, made);
    });
  }

  it("a tap beside it closes it, its only way out when neither sharing nor gems serve", async () => {
    const { panel, node } = await open("Dev");
    panel.init(EShareType.GetVigor);
    await w!.seconds(0.3);
    // The point lies near the screen's corner, outside the pop-up's content.
    w!.tapAt(10, 10);
    await w!.seconds(0.5);
    assert.equal(node.isValid, false);
  });

  it("ignores a share reply of another kind and stays open; its own reply shows the vigor and closes it", async () => {
    const { panel, node } = await open("Dev");
    panel.init(EShareType.GetVigor);
    // Share replies arrive on one event for all kinds, so the panel has to compare the kind before
    // it reacts.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SHARE_BACK, EShareType.GetGem);
    await w!.seconds(1);
    assert.equal(node.isValid, true);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SHARE_BACK, EShareType.GetVigor);
    await w!.seconds(1);
    assert.equal(node.isValid, false);
    // The reward is a separate panel on another layer, so it outlives the pop-up that opened it.
    const reward = GameCtl.INSTANCE.RootUI!.panelLayer!.getChildByName("GoodsGetPanel")!;
    assert.equal(text(reward, "labCount"), "60");
  });
});
