/*
 * Checks the widgets that promote other games, namely rows, columns, the list panel, the push
 * panel and the scrolling strip, and the reward a strip item claims. world boots to the start
 * screen and must run before the helpers that place widgets, as they use the world it stores. It
 * also supplies invented games and an immediate picture loader. No other game is ever opened: a
 * test taps an item and then calls the host's callback, index 0 for a jump that worked and 1 for
 * one that failed. DataPromote holds the waiting promotion ids, which appear as gems on the items
 * at those positions.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  instantiate,
  Label,
  Node,
  type Prefab,
  resources,
  ScrollView,
  SpriteFrame,
} from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { BannerAdCtl } from "../../../src/commonUnit/BannerAdCtl.ts";
import { EMutualType } from "../../../src/commonUnit/BaseDefine.ts";
import type { CPromoteGame } from "../../../src/commonUnit/CPromoteGame.ts";
import { Operation } from "../../../src/commonUnit/Operation.ts";
import { VideoAdCtl } from "../../../src/commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../src/data/DataPromote.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { GamePersist } from "../../../src/scene/GamePersist.ts";
import { type BootOptions, decodeClientFrame, type World } from "../../support/index.ts";
import { bootToStartScreen } from "../boot.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * Each game gets its own number in id, name and pictures, so equal names in a widget mean that one
 * game was shown twice.
 */
const games = (n: number): CPromoteGame[] =>
  Array.from({ length: n }, (_, i) => ({
    appId: `wx${i + 1}`,
    url: "p",
    name: `g${i + 1}`,
    pic_url: `http://pic/${i + 1}.png`,
    banner_url: `http://banner/${i + 1}.png`,
  }));

async function world(n: number, options: BootOptions = {}): Promise<World> {
  // The options are spread last, so a channel passed by the caller replaces this one.
  w = await bootToStartScreen({ channel: "WechatVela", ...options });
  // Answers at once with a 10 by 10 frame, so no picture depends on a network.
  resources.remoteLoader = (url, done) => done(null, new SpriteFrame(url, 10, 10));
  BannerAdCtl.mArrData = games(n);
  return w;
}

/** A holder on the start screen to place widgets under. */
function holder(): Node {
  const node = new Node("holder");
  GameCtl.INSTANCE.RootUI!.node.addChild(node);
  return node;
}

/** The game names shown under a node, in child order. */
const names = (node: Node | null): string[] =>
  (node?.children ?? []).map((c) => c.getChildByName("labName")!.getComponent(Label)!.string);

async function placed(type: number): Promise<Node> {
  const parent = holder();
  // Not awaited at once: the world is run on for a second while the widget is being placed, and
  // the promise is awaited afterwards so that a failure in it reaches the test.
  const done = BannerAdCtl.INSTANCE.showMutualGame("any_key", parent, type);
  await w!.seconds(1);
  await done;
  return parent.children[0]!;
}

async function prefabAt(path: string): Promise<Prefab> {
  let loaded: Prefab | undefined;
  void resources.loadResAsync(path, "prefab").then((p) => {
    loaded = p;
  });
  // Frames are run until the load has delivered; if it never does, the wait gives up and names the
  // path.
  await w!.until(() => loaded !== undefined, { what: path });
  return loaded!;
}

describe("cross-promotion rows, columns and list", () => {
  // [list length, layout, where the games go: [child path, games shown]]
  const cases: [number, number, [string, number][]][] = [
    [3, EMutualType.Top, [["nodContent", 3]]],
    [3, EMutualType.Bottom, [["nodContent", 3]]],
    [12, EMutualType.Top, [["nodContent", 5]]],
    [12, EMutualType.Bottom, [["nodContent", 5]]],
    [
      3,
      EMutualType.LeftRight,
      [
        ["nodLeft", 3],
        ["nodRight", 0],
      ],
    ],
    [
      12,
      EMutualType.LeftRight,
      [
        ["nodLeft", 5],
        ["nodRight", 7],
      ],
    ],
  ];
  // A row shows at most 5 games. Columns put the first 5 on the left and the rest on the right: 12
  // games give 5 and 7, while 3 games give 3 and 0.
  for (const [n, type, parts] of cases) {
    it(`a list of ${n} in layout ${type}: ${JSON.stringify(parts)}, the shared list unchanged`, async () => {
      await world(n, { seed: 7 });
      const list = BannerAdCtl.INSTANCE.getBoxList();
      // The ids are copied out, because a widget that shuffled the shared array in place would
      // change list as well and a comparison with it would still succeed.
      const order = list.map((g) => g.appId);
      const widget = await placed(type);
      for (const [path, count] of parts) {
        const shown = names(widget.getChildByName(path));
        assert.equal(shown.length, count, path);
        assert.equal(new Set(shown).size, count, "no game twice");
      }
      // Only the columns hold the complete list, so only there can the order be compared: left
      // from top to bottom, then right.
      if (type === EMutualType.LeftRight) {
        const all = [...names(widget.getChildByName("nodLeft")), ...names(widget.getChildByName("nodRight"))];
        assert.deepEqual(
          all,
          list.map((g) => g.name),
          "every game in list order",
        );
      }
      assert.equal(BannerAdCtl.INSTANCE.getBoxList(), list);
      assert.deepEqual(
        list.map((g) => g.appId),
        order,
      );
    });
  }

  it("the top row shows icons only, 110 wide; the bottom row names, items at 1.1", async () => {
    await world(4);
    const top = (await placed(EMutualType.Top)).getChildByName("nodContent")!.children[0]!;
    assert.equal(top.getChildByName("labName")!.active, false);
    assert.equal(top.getChildByName("sprIcon")!.width, 110);
    const bottom = (await placed(EMutualType.Bottom)).getChildByName("nodContent")!.children[0]!;
    assert.equal(bottom.getChildByName("labName")!.active, true);
    assert.equal(bottom.scale, 1.1);
  });

  it("a failed jump from a row opens the list panel of 9; a failed jump from it opens nothing", async () => {
    await world(12);
    const row = await placed(EMutualType.Top);
    w!.tap(row.getChildByName("nodContent")!.children[0]!.getChildByName("btnItem")!);
    // Index 1 reports the jump as failed, which is what brings up the list panel.
    host().partner.lastCallback("pushToOtherGame", 1)!();
    await w!.seconds(1);
    const layer = GameCtl.INSTANCE.RootUI!.poppanelLayer!;
    const panel = layer.getChildByName("MutualListPanel")!;
    assert.ok(panel.activeInHierarchy);
    const items = panel.getChildByName("nodContent")!.children;
    assert.equal(items.length, 9);
    assert.equal(items[0]!.scale, 1.4);
    w!.tap(items[0]!.getChildByName("btnItem")!);
    host().partner.lastCallback("pushToOtherGame", 1)!();
    await w!.seconds(1);
    // Still a single panel: the failure inside the list must not stack another one on it.
    assert.equal(layer.children.filter((c) => c.name === "MutualListPanel").length, 1);
    assert.deepEqual(w!.toasts.texts(), [], "a jump without a promote id toasts nothing");
  });
});

describe("the push panel and the strip", () => {
  async function pushPanel(): Promise<Node> {
    const node = instantiate(await prefabAt("prefab/mainScene/mutual/MutualPushPanel"));
    GameCtl.INSTANCE.RootUI!.node.addChild(node);
    // Gives the panel time to slide in; the first test below checks that it has come to rest at x
    // 0.
    await w!.seconds(1);
    return node;
  }
  // Returns positions counted from 1, so gems on the second and sixth items read [2, 6] and
  // compare directly with promotion ids.
  const gems = (content: Node): number[] =>
    content.children.flatMap((c, i) => (c.getChildByName("nodGem")!.active ? [i + 1] : []));

  it("items 1 to 5 carry the animated new badge, from 6 the hot one; every waiting id its gem", async () => {
    await world(7);
    DataPromote.INSTANCE.setPromoteData([
      { id: 6, status: 0 },
      { id: 2, status: 0 },
    ]);
    const panel = await pushPanel();
    const content = panel.getChildByName("nodSlide")!.getChildByName("nodContent")!;
    const badge = (c: Node) =>
      c.getChildByName("nodHot")!.active ? "hot" : c.getChildByName("nodNew")!.active ? "new" : "";
    assert.deepEqual(content.children.map(badge), ["new", "new", "new", "new", "new", "hot", "hot"]);
    assert.deepEqual(gems(content), [2, 6]);
    assert.equal(panel.getChildByName("nodSlide")!.x, 0, "slid in");
    // The panel is already open, so its gems have to follow the data without being built again.
    DataPromote.INSTANCE.clearUpPromoteData();
    assert.deepEqual(gems(content), []);
  });

  it("in promotion mode One only the lowest waiting id carries a gem, in the strip and the push panel", async () => {
    await world(5, {
      hostSettings: { values: { OPPERATION_JSON: { other: { online_switch: { promote_type: 1 } } } } },
    });
    Operation.INSTANCE.init();
    // The higher id comes first on purpose of the check: taking the first entry would mark item 4,
    // while the lowest id marks item 3.
    DataPromote.INSTANCE.setPromoteData([
      { id: 4, status: 0 },
      { id: 3, status: 0 },
    ]);
    const panel = await pushPanel();
    assert.deepEqual(gems(panel.getChildByName("nodSlide")!.getChildByName("nodContent")!), [3]);
    GamePersist.INSTANCE!.onShowMutualBanner();
    await w!.seconds(1);
    const strip = GamePersist.INSTANCE!.node.getChildByName("BannerAd")!;
    assert.deepEqual(gems(strip.getComponentInChildren(ScrollView)!.content!), [3]);
  });

  it("a strip whose games fit in its view does not move; a longer one sweeps at one speed", async () => {
    await world(3);
    GamePersist.INSTANCE!.onShowMutualBanner();
    await w!.seconds(3);
    const view = GamePersist.INSTANCE!.node.getChildByName("BannerAd")!.getComponentInChildren(ScrollView)!;
    assert.equal(view.getScrollOffset().x, 0);
    // The offset shows that nothing has moved so far, and this shows that no scrolling is under
    // way either.
    assert.equal(view.isAutoScrolling(), false);
  });

  it("a longer strip sweeps to the right end in 10 s at one speed, then turns back", async () => {
    await world(12);
    GamePersist.INSTANCE!.onShowMutualBanner();
    await w!.seconds(1);
    const view = GamePersist.INSTANCE!.node.getChildByName("BannerAd")!.getComponentInChildren(ScrollView)!;
    const max = view.getMaxScrollOffset().x;
    assert.ok(max > 0);
    await w!.seconds(1.2);
    // Taken while the strip may already be moving; only the difference from here on counts, so it
    // need not be 0.
    const start = view.getScrollOffset().x;
    await w!.seconds(5);
    // A sweep of 10 s covers half of the range in 5 s wherever it is measured. With a range of
    // 1000 that is 500, and less than 20 either way is accepted.
    assert.ok(Math.abs(view.getScrollOffset().x - start - max / 2) < max * 0.02, "half the way in 5 s");
    // At most about half of the sweep is left, roughly 5 s, so a limit of 6 s at 60 frames a
    // second leaves some slack.
    await w!.until(() => view.getScrollOffset().x === max, { maxFrames: 6 * 60, what: "the right end" });
    await w!.seconds(2);
    assert.ok(view.getScrollOffset().x < max, "on its way back to the left");
  });
});

describe("a strip item's claim", () => {
  async function stripItem(): Promise<Node> {
    NetCtl._reset();
    await world(3, { decoder: decodeClientFrame });
    // A claim needs a connection to go out on: connect opens the socket, a frame passes, and
    // accepting it completes the link before any item is tapped.
    NetCtl.INSTANCE.connect("127.0.0.1", 9000);
    await w!.frames(1);
    w!.socket.last!.accept();
    VideoAdCtl.mObjData = { push_time: 5 };
    DataPromote.INSTANCE.setPromoteData([{ id: 2, status: 0 }]);
    GamePersist.INSTANCE!.onShowMutualBanner();
    await w!.seconds(1);
    const content =
      GamePersist.INSTANCE!.node.getChildByName("BannerAd")!.getComponentInChildren(ScrollView)!.content!;
    // The second child, which is the item that the waiting id 2 marks with a gem.
    return content.children[1]!;
  }
  const claims = () =>
    w!.sent
      .decoded()
      .filter((m) => m.name === "PromoteRewardC2S")
      .map((m) => m.values);
  // Emits the return event directly, in place of hiding and showing the host; the time away is
  // simply the seconds run between the jump and this call.
  const back = () => EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);

  it("a marked item's long enough try claims its promotion once", async () => {
    const item = await stripItem();
    w!.tap(item.getChildByName("btnItem")!);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    // Longer than the push_time of 5 set in stripItem, so the try counts.
    await w!.seconds(6);
    back();
    assert.deepEqual(claims(), [{ id: 2 }]);
    // The gem goes out with the claim, so the item no longer advertises a reward already asked
    // for.
    assert.equal(item.getChildByName("nodGem")!.active, false);
  });

  it("a claim made meanwhile elsewhere clears the mark, so the item sends none of its own", async () => {
    const item = await stripItem();
    w!.tap(item.getChildByName("btnItem")!);
    host().partner.lastCallback("pushToOtherGame", 0)!();
    // Clears the waiting ids after the jump but before the return. The 6 seconds would be long
    // enough, so the missing mark alone is what keeps the claim from being sent.
    DataPromote.INSTANCE.clearUpPromoteData();
    await w!.seconds(6);
    back();
    assert.deepEqual(claims(), []);
  });
});
