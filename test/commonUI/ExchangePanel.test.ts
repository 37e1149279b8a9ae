/*
 * Tests the exchange and gem-shortage pop-ups in a connected client whose server is played by the
 * test. boot prepares tables and player data, a prefab is shown in the root UI, taps produce
 * requests that are read back decoded, and pushed frames stand for the replies. The current world
 * is shared through w and closed after each test; tests that boot several worlds close them
 * themselves and then clear w.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { instantiate, Label, type Node, RichText } from "../../platform/engine/index.ts";
import { ExchangePanel } from "../../src/commonUI/ExchangePanel.ts";
import { EExchangeType, EPlayFortune } from "../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataExchange } from "../../src/data/DataExchange.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { DataTreasure } from "../../src/data/DataTreasure.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { protoCodec } from "../../tools/proto/codec.ts";
import { useTables } from "../data/tables.ts";
import { bootConnected, loadPrefab } from "../scene/boot.ts";
import { decodeClientFrame, type World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * Whatever is left out falls back to no exchanges done, no treasure boxes and 1000 gems. A box is
 * a pair of its type and the times it can still be opened.
 */
interface Setup {
  done?: number;
  boxes?: [number, number][];
  gem?: number;
}

async function boot(setup: Setup = {}): Promise<World> {
  w = await bootConnected({ decoder: decodeClientFrame });
  useTables("Treasure", "Conf", "Activity", "Open", "Payment", "PaymentChannel");
  // The level table is replaced by two fixed rows, so level 1 gives 6800 gold and level 2 gives
  // 7400, whatever the real table holds.
  ConfigVO.Lvl.data.clear();
  ConfigVO.Lvl.initData({
    key: [0],
    cols: ["lvl", "gold"],
    vals: [
      [1, 6800],
      [2, 7400],
    ],
  });
  DataPlayer.INSTANCE.PlayerLvl = 1;
  DataPlayer.INSTANCE.Gem = setup.gem ?? 1000;
  DataTreasure.INSTANCE.setTreasureData((setup.boxes ?? []).map(([type, times]) => ({ type, times })));
  const done = setup.done ?? 0;
  // The same count goes to both kinds, so a case can name a number of exchanges without caring
  // which face it opens.
  DataExchange.INSTANCE.setExchangeData([
    { type: EExchangeType.GemToGold, resetTimes: done },
    { type: EExchangeType.GemToVigor, resetTimes: done },
  ]);
  return w;
}

async function openPrefab(path: string): Promise<Node> {
  const prefab = await loadPrefab(w!, path);
  const node = instantiate(prefab);
  GameCtl.INSTANCE.RootUI!.showPanel({ ViewNode: node });
  // The frames let the shown panel settle before the caller looks up its nodes or initialises it.
  await w!.frames(2);
  return node;
}

/**
 * Each call boots a new world, and the data is in place before init picks the face and its price.
 * A test calling this twice must close the first world itself.
 */
async function exchange(
  type: EExchangeType,
  setup: Setup = {},
): Promise<{ panel: ExchangePanel; node: Node }> {
  await boot(setup);
  const node = await openPrefab("prefab/commonUI/ExchangePanel");
  const panel = ExchangePanel.GetComponent(node)!;
  panel.init(type);
  return { panel, node };
}

/**
 * Encodes a server message and delivers it through the newest socket, so the reply takes the
 * client's normal decoding path.
 */
const push = (name: string, values: Record<string, unknown>) =>
  w!.socket.last!.push(protoCodec.encodeFrame(name, values));
/**
 * Collects the values of every request with this name since boot, so an empty list proves that
 * none was sent.
 */
const sent = (name: string) =>
  w!.sent
    .decoded()
    .filter((m) => m.name === name)
    .map((m) => m.values);
/**
 * Follows child names separated by slashes. Once a part is missing the result stays null through
 * the remaining parts.
 */
function find(node: Node, path: string): Node | null {
  let at: Node | null = node;
  for (const part of path.split("/")) at = at?.getChildByName(part) ?? null;
  return at;
}
/**
 * A Label is preferred over a RichText. A missing node or component reads as "", so a wrong path
 * shows up as a failed comparison and not as an exception.
 */
const text = (node: Node, path: string): string => {
  const at = find(node, path);
  return (at?.getComponent(Label) ?? at?.getComponent(RichText))?.string ?? "";
};
const panelNamed = (name: string) => GameCtl.INSTANCE.RootUI!.panelLayer!.getChildByName(name);

describe("the exchange pop-up", () => {
  // [kind, exchanges done today, price shown, amount shown]
  const faces: [EExchangeType, number, string, string][] = [
    [EExchangeType.GemToGold, 0, "-10", "+6800"],
    [EExchangeType.GemToGold, 11, "-60", "+6800"],
    [EExchangeType.GemToGold, 30, "-60", "+6800"],
    [EExchangeType.GemToVigor, 0, "-20", "+60"],
    [EExchangeType.GemToVigor, 9, "-100", "+60"],
  ];
  // The gold price is 60 after 11 exchanges and still 60 after 30, so the cases cover both the
  // rising part and the level end of the price list.
  for (const [type, done, price, amount] of faces) {
    it(`kind ${type} after ${done} exchanges shows ${price} for ${amount}`, async () => {
      const { node } = await exchange(type, { done });
      assert.deepEqual([text(node, "labGem"), text(node, "labExchangeGoodsNum")], [price, amount]);
      assert.equal(find(node, "nodGemToGold")!.active, type === EExchangeType.GemToGold);
      assert.equal(find(node, "nodGemToVigor")!.active, type === EExchangeType.GemToVigor);
    });
  }

  it("repeated taps send one request of the tables' price and amount; the reply and the counters, in either order, price the next", async () => {
    // The result and the daily counter arrive as separate messages, so both orders are played
    // through, each in its own world.
    for (const counterFirst of [false, true]) {
      const { node } = await exchange(EExchangeType.GemToGold);
      const btn = find(node, "btnChange")!;
      w!.tap(btn);
      await w!.seconds(0.5);
      // No reply has come yet, so this second tap must not add a request. The half second between
      // them shows that the block outlasts a quick double tap.
      w!.tap(btn);
      // The label shows the price as "-10", but the request carries it as a positive 10.
      assert.deepEqual(sent("ExchangeGemGoldC2S"), [{ gem: 10, gold: 6800 }]);
      const counter = () =>
        push("ExchangeUpdateS2C", { exchange: [{ type: EExchangeType.GemToGold, resetTimes: 1 }] });
      if (counterFirst) counter();
      push("ExchangeGemGoldS2C", { gold: 6800, rate: 1 });
      if (!counterFirst) counter();
      await w!.seconds(0.5);
      // With one exchange counted, the next price is 15. The label must reach it whichever message
      // came last.
      assert.equal(text(node, "labGem"), "-15");
      w!.close();
    }
    // The loop has closed both worlds, so clearing w keeps afterEach from closing the last one
    // again.
    w = undefined;
  });

  // [the reply's rate, the crit line shown]
  const crits: [number, string | null][] = [
    [3, "暴击 x3"],
    [1, null],
  ];
  for (const [rate, line] of crits) {
    it(`a gold reply with rate ${rate} shows what the server granted${line === null ? ", no crit line" : " and the crit line"}`, async () => {
      const { node } = await exchange(EExchangeType.GemToGold);
      w!.tap(find(node, "btnChange")!);
      // For rate 3 the reply carries 6800 * 3 = 20400. The pop-up must show that figure as it is,
      // without multiplying by the rate again.
      push("ExchangeGemGoldS2C", { gold: 6800 * rate, rate });
      await w!.seconds(0.5);
      const success = panelNamed("ExchangeSuccessPanel")!;
      assert.equal(text(success, "labExchangeNum"), String(6800 * rate));
      assert.equal(find(success, "nodTimes")!.active, line !== null);
      if (line !== null) assert.equal(text(success, "nodTimes/labTimes"), line);
    });
  }

  it("a gold reply this client did not ask for opens no result", async () => {
    await exchange(EExchangeType.GemToGold);
    // No button was tapped, so the panel has no request outstanding that this reply could belong
    // to.
    push("ExchangeGemGoldS2C", { gold: 6800, rate: 1 });
    await w!.seconds(0.5);
    assert.equal(panelNamed("ExchangeSuccessPanel"), null);
  });

  it("gems short of the price: the shortage router, nothing sent", async () => {
    // Nine gems are one short of the first price of 10. Box type 1 still has two openings, and the
    // shortage is answered with the treasure box panel.
    const { node } = await exchange(EExchangeType.GemToGold, { gem: 9, boxes: [[1, 2]] });
    w!.tap(find(node, "btnChange")!);
    await w!.seconds(0.5);
    assert.deepEqual(sent("ExchangeGemGoldC2S"), []);
    assert.ok(GameCtl.INSTANCE.RootUI!.poppanelLayer!.getChildByName("TreasureBoxPanel"));
  });

  it("a level-up changes the gold face's amount, not the vigor face's", async () => {
    for (const [type, after] of [
      [EExchangeType.GemToGold, "+7400"],
      [EExchangeType.GemToVigor, "+60"],
    ] as const) {
      const { node } = await exchange(type);
      DataPlayer.INSTANCE.PlayerLvl = 2;
      // The panel repaints on this event, so the level is set first. The text is read straight
      // after, with no frame in between.
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE);
      assert.equal(text(node, "labExchangeGoodsNum"), after);
      w!.close();
    }
    w = undefined;
  });

  it("no gold box left: no box offer; the vigor box with 4 left shows 25 vigor on its reply and closes", async () => {
    // A box entry with zero openings left must hide the offer just as a spent box would.
    const gold = await exchange(EExchangeType.GemToGold, { boxes: [[EPlayFortune.Money, 0]] });
    assert.equal(find(gold.node, "nodTreasure")!.active, false);
    w!.close();
    const { node } = await exchange(EExchangeType.GemToVigor, { boxes: [[EPlayFortune.Vigor, 4]] });
    assert.equal(find(node, "nodTreasure")!.active, true);
    w!.tap(find(node, "nodTreasure/btnOpen")!);
    assert.deepEqual(sent("MiscGainAwardC2S"), [{ type: EPlayFortune.Vigor }]);
    // The reply carries just the openings left, 3 after this one, so the 25 vigor shown is worked
    // out on the client.
    push("MiscGainAwardS2C", { treasure: [{ type: EPlayFortune.Vigor, times: 3 }] });
    await w!.seconds(0.5);
    assert.equal(node.isValid, false);
    assert.equal(text(panelNamed("GoodsGetPanel")!, "labCount"), "25");
  });
});

describe("the gem-shortage pop-up", () => {
  it("shows the achievement option from its unlock stage on", async () => {
    const shown: boolean[] = [];
    // One below the unlock stage the option must be hidden; at exactly that stage it must be
    // visible. This pins the comparison as inclusive.
    for (const below of [1, 0]) {
      await boot();
      const unlock = ConfigVO.Open.get(1)!.unlockLvl;
      // The cast allows a record with nothing but the stage id.
      DataStage.INSTANCE.setStageListData([{ stageId: unlock - below } as never]);
      const node = await openPrefab("prefab/commonUI/GemNotEnough");
      assert.equal(text(node, "rLabContent"), "钻石不足，试试下面的方法获取钻石吧");
      shown.push(find(node, "nodOptions/nodAchievement")!.active);
      w!.close();
    }
    w = undefined;
    assert.deepEqual(shown, [false, true]);
  });

  it("the achievement option closes every panel and opens the achievements", async () => {
    await boot();
    DataStage.INSTANCE.setStageListData([{ stageId: 99 } as never]);
    const node = await openPrefab("prefab/commonUI/GemNotEnough");
    const seen: string[] = [];
    // Both listeners write to one list, so the test checks their order as well: closing must come
    // first, or it would also close the newly opened achievements.
    const closeAll = () => seen.push("close all");
    const achievements = () => seen.push("achievements");
    EventUtil.Dispatcher.on(Events.EVENT_CLOSE_ALL_PANEL, closeAll);
    EventUtil.Dispatcher.on(Events.EVENT_OPEN_ACHIEVEMENT, achievements);
    w!.tap(find(node, "nodOptions/nodAchievement/btnAchievement")!);
    // The dispatcher is shared beyond this test, and off needs the same function objects that were
    // given to on.
    EventUtil.Dispatcher.off(Events.EVENT_CLOSE_ALL_PANEL, closeAll);
    EventUtil.Dispatcher.off(Events.EVENT_OPEN_ACHIEVEMENT, achievements);
    assert.deepEqual(seen, ["close all", "achievements"]);
  });
});
