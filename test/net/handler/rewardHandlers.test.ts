/*
 * Checks the handlers that deal with rewards: treasure boxes, exchanges, lottery, achievements,
 * the bar and customer service. A common rule runs through these tests: server data is stored
 * whenever it arrives, but a result event is raised only if this client has a matching request
 * open, and each request allows one. Requests go out through send(), replies come in through the
 * world's push(), and a frame runs before the data and the recorded events are compared. The last
 * test extends the rule across a reconnect, where the old request no longer counts.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EExchangeType, EPlayFortune } from "../../../src/commonUnit/BaseDefine.ts";
import { DataAchievement } from "../../../src/data/DataAchievement.ts";
import { DataBar } from "../../../src/data/DataBar.ts";
import { DataExchange } from "../../../src/data/DataExchange.ts";
import { DataLottery } from "../../../src/data/DataLottery.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { DataTreasure } from "../../../src/data/DataTreasure.ts";
import { Events } from "../../../src/event/Events.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { AchievementAwardC2S } from "../../../src/proto/mods/ProtoSectionAchievement.ts";
import { BarDrinkC2S } from "../../../src/proto/mods/ProtoSectionBar.ts";
import { ExchangeGemGoldC2S, ExchangeGemVigorC2S } from "../../../src/proto/mods/ProtoSectionExchange.ts";
import { LuckyDoC2S } from "../../../src/proto/mods/ProtoSectionLucky.ts";
import { MiscGainAwardC2S } from "../../../src/proto/mods/ProtoSectionMisc.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { record } from "./record.ts";
import { handlerWorld } from "./world.ts";

/**
 * The parameter type is taken from NetCtl.send, so the helper follows that signature. The
 * singleton is looked up on every call because each world starts with a new NetCtl.
 */
const send = (m: Parameters<NetCtl["send"]>[0]): void => NetCtl.INSTANCE.send(m);
const box = (type: number, times: number) => ({ type, times });

// The four red point values follow the messages: 0 while no box is held, 1 after the list with 5 +
// 5 + 0 openings, still 1 when the gem box is empty but the money box has 5, and 0 once both are
// empty.
it("treasure boxes: the red point follows the boxes left; an update changes only the boxes it names", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_RED_POINT_TREASURE, Events.EVENT_MAIN_TREASURE_UPDATE);
  h.push("MiscUpdateS2C", { treasure: [box(EPlayFortune.Gem, 4)] }); // before the list: nothing held
  h.push("MiscTreasureS2C", { list: [box(1, 5), box(2, 5), box(3, 0)] });
  h.push("MiscUpdateS2C", { treasure: [box(EPlayFortune.Gem, 0)] });
  h.push("MiscUpdateS2C", { treasure: [box(EPlayFortune.Money, 0)] });
  await h.w.frames(1);
  const t = DataTreasure.INSTANCE;
  assert.deepEqual(
    t.getTreasureData().map((r) => [r.type, r.times]),
    [
      [1, 0],
      [2, 0],
      [3, 0],
    ],
  );
  assert.deepEqual(
    seen.filter(([n]) => n === Events.EVENT_RED_POINT_TREASURE).map(([, v]) => v),
    [0, 1, 1, 0],
  );
  // Four messages raise the red point four times, but this event only three times.
  assert.equal(seen.filter(([n]) => n === Events.EVENT_MAIN_TREASURE_UPDATE).length, 3);
});

it("a box opening is shown once per opening this client asked for, with the opened box", async () => {
  const h = await handlerWorld();
  h.push("MiscTreasureS2C", { list: [box(1, 5), box(2, 5), box(3, 5)] });
  await h.w.frames(1);
  const seen = record(Events.EVENT_MAIN_TREASURE_OPEN_BACK);
  // One opening is asked for, of the vigor box. Of the three replies below, only one may therefore
  // be shown, and it must be for that box.
  send(new MiscGainAwardC2S({ type: EPlayFortune.Vigor }));
  h.push("MiscGainAwardS2C", { treasure: [box(EPlayFortune.Vigor, 4)] });
  h.push("MiscGainAwardS2C", { treasure: [box(EPlayFortune.Vigor, 3)] }); // a second reply to one tap
  h.push("MiscGainAwardS2C", { treasure: [box(EPlayFortune.Gem, 4)] }); // another box nobody opened here
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([, r]) => [(r as { type: number }).type, (r as { times: number }).times]),
    [[EPlayFortune.Vigor, 4]],
  );
  // The stored counts follow all three replies, shown or not: vigor ends at 3 from the second
  // reply, gem at 4, and the money box keeps its 5.
  const t = DataTreasure.INSTANCE;
  assert.deepEqual(
    [t.getTreasureData(3)?.times, t.getTreasureData(1)?.times, t.getTreasureData(2)?.times],
    [3, 4, 5],
  );
});

it("exchange counters: the info replaces and announces its kinds, updates announce each known kind in list order", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_EXCHANGE_TIMES_UPDATE);
  // This first info lists gold only, which is why the vigor entry of the next update is unknown
  // and raises nothing.
  h.push("ExchangeInfoS2C", { exchange: [{ type: EExchangeType.GemToGold, resetTimes: 0 }] });
  h.push("ExchangeUpdateS2C", {
    exchange: [
      { type: EExchangeType.GemToVigor, resetTimes: 1 }, // not listed by the info: ignored
      { type: EExchangeType.GemToGold, resetTimes: 2 },
    ],
  });
  h.push("ExchangeInfoS2C", {
    exchange: [
      { type: EExchangeType.GemToGold, resetTimes: 2 },
      { type: EExchangeType.GemToVigor, resetTimes: 0 },
    ],
  });
  // Vigor is put before gold here, the reverse of the info above, and the last two events come out
  // as vigor 1, gold 3: the order is that of the update message, not of the stored list.
  h.push("ExchangeUpdateS2C", {
    exchange: [
      { type: EExchangeType.GemToVigor, resetTimes: 1 },
      { type: EExchangeType.GemToGold, resetTimes: 3 },
    ],
  });
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([, r]) => [(r as { type: number }).type, (r as { resetTimes: number }).resetTimes]),
    [
      [EExchangeType.GemToGold, 0],
      [EExchangeType.GemToGold, 2],
      [EExchangeType.GemToGold, 2],
      [EExchangeType.GemToVigor, 0],
      [EExchangeType.GemToVigor, 1],
      [EExchangeType.GemToGold, 3],
    ],
  );
  assert.equal(DataExchange.INSTANCE.getExchangeData(EExchangeType.GemToGold)?.resetTimes, 3);
});

it("exchange and lottery results are relayed once per request of this client", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_GEM_TO_GOLD, Events.EVENT_GEM_TO_VIGOR, Events.EVENT_LOTTERY_RETURN);
  // Each kind of request is tracked by itself. One gold request meets two replies and one vigor
  // request meets two replies, and each pair yields a single event.
  send(new ExchangeGemGoldC2S({ gem: 10, gold: 6800 }));
  h.push("ExchangeGemGoldS2C", { gold: 13600, rate: 2 });
  h.push("ExchangeGemGoldS2C", { gold: 13600, rate: 2 });
  h.push("ExchangeGemVigorS2C", { vigor: 60 }); // no vigor exchange asked
  send(new ExchangeGemVigorC2S({ gem: 20, vigor: 60 }));
  h.push("ExchangeGemVigorS2C", { vigor: 60 });
  send(new LuckyDoC2S({ type: 2 }));
  // The reply's draw type must equal the requested one. This type 1 reply is dropped without using
  // up the open request for type 2, so the next reply is still relayed.
  h.push("LuckyDoS2C", { type: 1, reward: [{ id: 1, num: 1 }] }); // a single draw nobody asked for
  h.push("LuckyDoS2C", { type: 2, reward: [{ id: 1, num: 2 }] });
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([n]) => n),
    [Events.EVENT_GEM_TO_GOLD, Events.EVENT_GEM_TO_VIGOR, Events.EVENT_LOTTERY_RETURN],
  );
  assert.equal((seen[0]![1] as { rate: number }).rate, 2);
  assert.equal((seen[2]![1] as { type: number }).type, 2);
});

it("the free-draw state: unset before the first report, then stored and raised as it comes", async () => {
  const h = await handlerWorld();
  // Undefined differs from 0 on purpose of the check: 0 is a real state the server can report, as
  // the second message shows, so callers can tell "not reported yet" from it.
  assert.equal(DataLottery.INSTANCE.getLotteryFirst(), undefined);
  const seen = record(Events.EVENT_LOTTERY_IS_FIRST);
  h.push("LuckyInfoS2C", { status: 1 });
  h.push("LuckyInfoS2C", { status: 0 });
  await h.w.frames(1);
  assert.deepEqual(seen, [
    [Events.EVENT_LOTTERY_IS_FIRST, 1],
    [Events.EVENT_LOTTERY_IS_FIRST, 0],
  ]);
  assert.equal(DataLottery.INSTANCE.getLotteryFirst(), 0);
});

/**
 * In these tests status 0 is a tier in progress, 1 a tier whose reward can be collected, and 2 a
 * collected one. Only a status of 1 lights the red point.
 */
const ach = (id: number, lvl: number, progress: number, status: number) => ({ id, lvl, progress, status });

it("achievements: split by reward state; a collected tier moves; progress stays in place; unknown ids are ignored", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_RED_POINT_ACHIEVEMENT, Events.EVENT_MAIN_ACHIEVEMENT_UPDATE);
  h.push("AchievementListS2C", { achievement: [ach(1, 1, 5, 1), ach(2, 1, 3, 0), ach(3, 3, 30, 2)] });
  h.push("AchievementUpdateS2C", { achievement: [ach(2, 1, 4, 0)] });
  // Achievement 1 turns to 2 here, so it leaves the open list and is appended to the collected
  // one, giving 3, 1. Id 9 was not in the full list, and its status of 1 must not light the red
  // point either.
  h.push("AchievementUpdateS2C", { achievement: [ach(1, 1, 5, 2), ach(9, 1, 1, 1)] });
  h.push("AchievementUpdateS2C", { achievement: [ach(1, 1, 5, 2)] }); // the collected tier reported again
  await h.w.frames(1);
  const a = DataAchievement.INSTANCE;
  assert.deepEqual(
    a.getAchievementUnGet().map((r) => [r.id, r.progress]),
    [[2, 4]],
  );
  assert.deepEqual(
    a.getAchievementGet().map((r) => r.id),
    [3, 1],
  );
  assert.equal(a.getAchievementData(9), undefined);
  // The full list raises only the red point; every update raises the red point and then the update
  // event. The value stays 1 while achievement 1 is collectable and is 0 from its collection on.
  // The repeated report raises both events again but adds no second entry to the collected list.
  assert.deepEqual(
    seen.map(([n, v]) => (n === Events.EVENT_RED_POINT_ACHIEVEMENT ? v : "update")),
    [1, 1, "update", 0, "update", 0, "update"],
  );
});

it("an achievement reward reply is shown only for the tier this client collected", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_MAIN_ACHIEVEMENT_REWARD_BACK);
  send(new AchievementAwardC2S({ id: 1, lvl: 2 }));
  // Id alone is not enough for a match: tier 1 of the same achievement is refused, and the request
  // for tier 2 stays open for the reply that follows.
  h.push("AchievementAwardS2C", { id: 1, lvl: 1 });
  h.push("AchievementAwardS2C", { id: 1, lvl: 2 });
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([, m]) => [(m as { id: number }).id, (m as { lvl: number }).lvl]),
    [[1, 2]],
  );
});

/**
 * The three bar messages share this shape, with the state nested under "wine".
 */
const wine = (count: number, wineId: number, endTime: number) => ({ wine: { count, wineId, endTime } });

it("bar: null before the first reply; the red point follows the free drink; the clear touches no red point", async () => {
  const h = await handlerWorld();
  assert.equal(DataBar.INSTANCE.onGetBarInfo(), null);
  const seen = record(
    Events.EVENT_MAIN_SCENE_BAR_UPDATE,
    Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK,
    Events.EVENT_MAIN_SCENE_BAR_CLEAR_BACK,
    Events.EVENT_RED_POINT_BAR,
  );
  h.push("BarInfoS2C", wine(0, 0, 0));
  send(new BarDrinkC2S({ wineId: 2 }));
  h.push("BarDrinkS2C", wine(1, 2, 5000));
  send(new BarDrinkC2S({ wineId: 3 }));
  // The second drink raises its reply event but no red point. Only the drink that brings the count
  // to 1 uses up the free one and turns the point to 0.
  h.push("BarDrinkS2C", wine(2, 3, 9000));
  // The clear resets the wine and its end time but keeps the count at 2, so the info after it
  // reports red point 0: clearing does not give the free drink back.
  h.push("BarClearS2C", wine(2, 0, 0));
  h.push("BarInfoS2C", wine(2, 0, 0));
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([n, v]) => (n === Events.EVENT_RED_POINT_BAR ? `red ${v}` : n)),
    [
      Events.EVENT_MAIN_SCENE_BAR_UPDATE,
      "red 1",
      Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK,
      "red 0",
      Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK,
      Events.EVENT_MAIN_SCENE_BAR_CLEAR_BACK,
      Events.EVENT_MAIN_SCENE_BAR_UPDATE,
      "red 0",
    ],
  );
  // Strict deepEqual also compares prototypes, so the record is spread into a plain object before
  // it is compared with a literal.
  assert.deepEqual({ ...DataBar.INSTANCE.onGetBarInfo() }, { count: 2, wineId: 0, endTime: 0 });
});

// [reward text, the pending reward and the announced one]
const customerRewards: [string, unknown][] = [
  ['{"gem":30}', { gem: 30 }],
  ["", null],
  ["{not json", null],
];

it("customer service: the count and the parsed reward are kept; the reward is announced as a separate copy", async () => {
  // A new world for each case keeps a reward parsed in one round from showing up in the next.
  for (const [text, reward] of customerRewards) {
    const h = await handlerWorld();
    const seen = record(Events.EVENT_MAIN_CUSTOMER_BACK, Events.EVENT_MAIN_CUSTOMER_TIMES_UPDATE);
    // Only the count is taken from this message; its reward text is not kept. The gain reply below
    // then sets the count to 0 and raises the reward event without a second count event.
    h.push("CustomerServiceInfoS2C", { times: 2, reward: "ignored" });
    h.push("CustomerServiceGainAwardS2C", { times: 0, reward: text });
    await h.w.frames(1);
    const temp = DataTemp.INSTANCE;
    assert.equal(temp.CustomerTimes, 0);
    // Empty text and broken JSON both end as null, and the event still goes out with null as its
    // payload.
    assert.deepEqual(temp.getCustomerReward(), reward, text);
    assert.deepEqual(seen, [
      [Events.EVENT_MAIN_CUSTOMER_TIMES_UPDATE, undefined],
      [Events.EVENT_MAIN_CUSTOMER_BACK, reward],
    ]);
    // Strict notEqual compares objects by identity. Together with the deep comparisons above it
    // shows two objects of equal content, so a listener changing its copy cannot alter the pending
    // reward. The null cases are skipped because null is identical to itself.
    if (reward !== null) assert.notEqual(seen[1]![1], temp.getCustomerReward());
  }
});

it("a request of a lost connection gets no result: its reply after the reconnect is not shown", async () => {
  const h = await handlerWorld();
  h.push("MiscTreasureS2C", { list: [box(1, 5)] });
  await h.w.frames(1);
  const seen = record(Events.EVENT_MAIN_TREASURE_OPEN_BACK);
  send(new MiscGainAwardC2S({ type: EPlayFortune.Gem }));
  // Closing ends the request's life with the connection; the new link below starts with no opening
  // asked for.
  NetCtl.INSTANCE.close();
  await h.w.frames(1);
  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await h.w.frames(1);
  h.w.socket.last!.accept();
  await h.w.frames(1);
  // The world's push() stays bound to the server end of the first connection, so the reply has to
  // be encoded by hand and pushed into the newest socket.
  h.w.socket.last!.push(protoCodec.encodeFrame("MiscGainAwardS2C", { treasure: [box(1, 4)] }));
  await h.w.frames(1);
  assert.deepEqual(seen, []);
  // The reply is still stored, taking the box from 5 to 4; only the result event is withheld.
  assert.equal(DataTreasure.INSTANCE.getTreasureData(1)?.times, 4);
});
