/*
 * Checks two widgets of the WechatVela channel, the native ad and the open-data view. For the ad,
 * the test plays the host: it takes the callback the widget registered, hands it a list of ads and
 * looks at the resulting nodes and partner calls. For the view, it posts messages and counts the
 * redraws.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  instantiate,
  Label,
  Node,
  resources,
  Sprite,
  SpriteFrame,
  SubContextView,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { StaticSubdomain } from "../../src/commonUI/StaticSubdomain.ts";
import { Misc } from "../../src/commonUnit/Misc.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { bootToStartScreen, loadPrefab } from "../scene/boot.ts";
import type { World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

async function nativeAd(): Promise<{ slot: Node; ad: Node }> {
  w = await bootToStartScreen({ channel: "WechatVela" });
  // Pictures answer at once without a network. An address ending in "bad.png" fails; others give a
  // frame whose path is the address, so a test can tell which picture was set.
  resources.remoteLoader = (url, done) =>
    url.endsWith("bad.png")
      ? done(new Error("gone") as never, null)
      : done(null, new SpriteFrame(url, 10, 10));
  const prefab = await loadPrefab(w, "prefab/commonUI/NativeAdComp");
  // The ad gets a parent of its own, because with no ad to show the widget hides this slot and not
  // just itself.
  const slot = new Node("nodNativeAd");
  GameCtl.INSTANCE.RootUI!.node.addChild(slot);
  const ad = instantiate(prefab);
  slot.addChild(ad);
  return { slot, ad };
}

describe("the native ad widget", () => {
  it("shows only the first ad; a tap reports its id; the tap area waits for an ad", async () => {
    const { ad } = await nativeAd();
    // Until the host delivers an ad there is nothing to report, so the tap area starts inactive.
    assert.equal(ad.getChildByName("nodClick")!.active, false);
    const handler = host().partner.lastCallback("showNativeAd")!;
    handler([
      { adId: 17, title: "第一个", iconUrlList: ["http://a.png"] },
      { adId: 18, title: "第二个", iconUrlList: ["http://b.png"] },
    ]);
    await w!.frames(1);
    assert.equal(ad.getChildByName("labTitle")!.getComponent(Label)!.string, "第一个");
    assert.equal(ad.getChildByName("sprAd")!.getComponent(Sprite)!.spriteFrame?.path, "http://a.png");
    w!.tap(ad.getChildByName("nodClick")!);
    assert.deepEqual(host().partner.lastCall("nativeAdClick")!.args, [{ adId: 17 }]);
  });

  it("no ad hides the slot; a picture that fails keeps the title and the tap area", async () => {
    const first = await nativeAd();
    // An empty list is the host's answer for no ad, and the slot is hidden within the callback.
    host().partner.lastCallback("showNativeAd")!([]);
    assert.equal(first.slot.active, false);
    const second = await nativeAd();
    host().partner.lastCallback("showNativeAd")!([
      { adId: "x", title: "标题", iconUrlList: ["http://bad.png"] },
    ]);
    await w!.frames(1);
    // The ad can still be tapped without its picture; the failure goes to the error log with its
    // address.
    assert.equal(second.ad.getChildByName("nodClick")!.active, true);
    assert.equal(second.ad.getChildByName("labTitle")!.getComponent(Label)!.string, "标题");
    assert.ok(w!.logs.texts("error").some((l) => l.includes("http://bad.png")));
  });
});

describe("the open-data view", () => {
  it('"ShowRank" redraws it once; "HideRank" and "CloseRank" redraw nothing', async () => {
    w = await bootToStartScreen({ channel: "WechatVela" });
    const node = new Node("rankView");
    const view = node.addComponent(SubContextView);
    node.addComponent(StaticSubdomain);
    GameCtl.INSTANCE.RootUI!.node.addChild(node);
    void Misc.postMessageToSubdomain("ShowRank", {});
    void Misc.postMessageToSubdomain("HideRank");
    void Misc.postMessageToSubdomain("CloseRank");
    // A full second is allowed so that a delayed redraw is counted too. One update from three
    // messages means the two closing ones caused none.
    await w.seconds(1);
    assert.equal(view.updates, 1);
    // Once the node is gone, a further "ShowRank" must not reach the view, so the count stays at
    // 1.
    node.destroy();
    await w.frames(1);
    void Misc.postMessageToSubdomain("ShowRank", {});
    await w.seconds(1);
    assert.equal(view.updates, 1);
  });
});
