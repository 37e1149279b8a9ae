/*
 * Plays the gym and the zen temple against the server to check the free ways to train: the day's
 * free gold, and free level-ups by video, promoted game or share. Each test enters the game with
 * chosen settings, opens a panel and compares the offer nodes it shows, the exposure points
 * reported and the messages sent. Where a reward is claimed, the server's player or the client's
 * data confirms the result. Settings changed while a panel is open take effect through
 * EVENT_GUIDE_OVER, which makes it choose its offers again.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Label } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { ENewMenuId, EProperty } from "../../../src/commonUnit/BaseDefine.ts";
import { VideoAdCtl } from "../../../src/commonUnit/VideoAdCtl.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataPromote } from "../../../src/data/DataPromote.ts";
import { DataProperty } from "../../../src/data/DataProperty.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import type { PPracticeProperty } from "../../../src/proto/ProtoType.ts";
import { GymPanel } from "../../../src/scene/mainScene/gym/GymPanel.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { endHub, entered, exposures, offersShown, openTraining, PANELS } from "./hubFlow.ts";

afterEach(endHub);

/**
 * Both give the panel's path as a string, which the tests extend to reach the nodes below it.
 */
const GYM = (flow: Flow) => openTraining(flow, ENewMenuId.NewMenuGym, "GymPanel");
const ZEN = (flow: Flow) => openTraining(flow, ENewMenuId.NewMenuZen, "ZenPanel");

describe("free training switched off", () => {
  for (const channel of ["Dev", "WechatVela"]) {
    it(`on ${channel}: opening, levelling up, gold updates and a tutorial's end show no offer and report nothing`, async () => {
      // Free gold is left, there is money to train with and a show type is set, so the missing
      // switch is what keeps the offers away.
      const { f } = await entered({ channel, goldLeft: 5, gold: 600, reward: { property_lvl_up: 1 } });
      const { w } = f;
      const gym = await GYM(f);
      w.tap(`${gym}/nodPower/nodPowerGold/btnPowerGold`);
      await w.until(() => w.text(`${gym}/nodPower/labCurPowerLvl`) === "2", { what: "the level-up" });
      // With the switch on, this event makes an open panel choose its offers again, so it is the
      // likeliest moment for one to slip through.
      EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OVER);
      await w.seconds(0.5);
      assert.deepEqual(offersShown(w.node(gym)), []);
      const zen = await ZEN(f);
      assert.deepEqual(offersShown(w.node(zen)), []);
      assert.deepEqual(exposures(f), []);
    });
  }
});

describe("free training switched on", () => {
  it("elsewhere than WechatVela: the day's free gold on the video buttons, one claim per tap, the fifth turns both rows to free level-ups", async () => {
    // Trained so far that a step costs more than the day's last two gold claims bring.
    const { f, player } = await entered({ free: true, goldLeft: 2, practiceLvl: 60 });
    const { w } = f;
    const gym = await GYM(f);
    // No gold to pay with: both rows point at their free way.
    assert.deepEqual(offersShown(w.node(gym)), [
      "nodLifeFreeArrow",
      "nodLifeMoney",
      "nodPowerFreeArrow",
      "nodPowerMoney",
    ]);
    // The fourth and the fifth claim of the day.
    for (const [left, button] of [
      [1, `${gym}/nodPower/nodPowerMoney`],
      [0, `${gym}/nodLife/nodLifeMoney`],
    ] as const) {
      // Read anew for each claim, so that `granted` is this claim's amount and not the sum of
      // both.
      const before = player.money;
      w.tap(button);
      await w.seconds(0.25);
      // The last claim's reply takes its buttons away.
      if (left > 0) w.tap(button);
      await w.until(() => w.find(`${PANELS}/GoodsGetPanel`) !== null, { what: "the gold shown" });
      const granted = player.money - before;
      assert.ok(granted > 0, `claim ${5 - left}: granted`);
      // Keeps only the labels made up of digits, which drops titles and captions; exactly one
      // number must remain.
      assert.deepEqual(
        w
          .node(`${PANELS}/GoodsGetPanel`)
          .getComponentsInChildren(Label)
          .map((l) => l.string)
          .filter((t) => /^\d+$/.test(t)),
        [String(granted)],
        "the amount shown is the one granted",
      );
      // Removed so that the next round's wait cannot be met by this old pop-up.
      w.node(`${PANELS}/GoodsGetPanel`).destroy();
      await w.seconds(0.5);
      // The count runs over the whole test: after the first round `left` is 1 and one claim is
      // expected, after the second it is 0 and two are.
      assert.equal(
        w.sent.decoded().filter((m) => m.name === "MiscGainAwardC2S").length,
        2 - left,
        "one claim per tap",
      );
    }
    // The last claim was made on the life row, yet both rows change: they draw on the same daily
    // count.
    assert.deepEqual(offersShown(w.node(gym)), [
      "btnLifeFree",
      "btnPowerFree",
      "nodLifeFreeArrow",
      "nodPowerFreeArrow",
    ]);
  });

  it("elsewhere than WechatVela: a free level-up by the video step, one request per tap, free of gold; past the day's limit the server's refusal shows once", async () => {
    const { f, player } = await entered({ free: true, goldLeft: 0 });
    const { w } = f;
    const gym = await GYM(f);
    assert.deepEqual(offersShown(w.node(gym)), [
      "btnLifeFree",
      "btnPowerFree",
      "nodLifeFreeArrow",
      "nodPowerFreeArrow",
    ]);
    const free = `${gym}/nodPower/btnPowerFree`;
    const sent = () =>
      w.sent
        .decoded()
        .filter((m) => m.name === "PropertyUpLvlC2S")
        .map((m) => m.values);
    // Level 1 is the start, so reaching level `lvl` takes `lvl - 1` requests: 1, 2 and 3 over the
    // loop. These three use up the day's limit, which the tap after the loop relies on.
    for (let lvl = 2; lvl <= 4; lvl++) {
      w.tap(free);
      await w.seconds(0.25);
      // A second tap while the first is still being handled; it must not add a request, as the
      // count below checks.
      w.tap(free);
      await w.until(() => w.text(`${gym}/nodPower/labCurPowerLvl`) === String(lvl), { what: `level ${lvl}` });
      assert.equal(sent().length, lvl - 1, "one request per tap until the reply");
      await w.until(() => w.find(`${PANELS}/PracticeLvlUpSuccessPanel`) !== null, { what: "the pop-up" });
      w.node(`${PANELS}/PracticeLvlUpSuccessPanel`).destroy();
      await w.seconds(0.5);
    }
    // Type 2 goes with the free level-up in each of the ways tested here: video, promoted game and
    // share.
    assert.deepEqual(sent().at(-1), { id: EProperty.Atk, type: 2 });
    assert.equal(player.money, 0, "no gold taken");
    // Counted beforehand because earlier toasts may still be listed. The wait ends at the first
    // new one, and the half second after it would reveal a repeat.
    const toasts = w.toasts.texts().length;
    w.tap(free);
    await w.until(() => w.toasts.texts().length > toasts, { what: "the refusal" });
    await w.seconds(0.5);
    assert.equal(w.toasts.texts().length, toasts + 1);
    assert.equal(w.node(free).active, true, "the offer stays");
    assert.equal((DataProperty.INSTANCE.getPracticeData(EProperty.Atk) as PPracticeProperty).lvl, 4);
  });

  it("the zen temple offers nothing at load; a level-up reply with no free gold left offers that row's free level-up", async () => {
    // The gold pays for an ordinary level-up, whose reply is what brings up the offer; with
    // `goldLeft` at 0 that offer is a free level-up and not free gold.
    const { f } = await entered({ free: true, goldLeft: 0, gold: 1000 });
    const { w } = f;
    const zen = await ZEN(f);
    assert.deepEqual(offersShown(w.node(zen)), []);
    w.tap(`${zen}/nodAnger/nodAngerGold/btnAngerGold`);
    await w.until(() => w.text(`${zen}/nodAnger/labCurAngerLvl`) === "2", { what: "the level-up" });
    await w.seconds(0.2);
    // Arrows are left out of the comparison, which is about the buttons: only the row just trained
    // may gain one.
    assert.deepEqual(
      offersShown(w.node(zen)).filter((n) => !n.endsWith("Arrow")),
      ["btnAngerFree"],
    );
  });

  it("an open tutorial keeps the gym's free level-ups hidden, whatever the switch says", async () => {
    const { f } = await entered({ free: true, goldLeft: 0 });
    // Linked before the gym opens, so that the panel's first choice of offers already sees an open
    // tutorial.
    HubLinks.link({ isGuideOpen: () => true });
    const gym = await GYM(f);
    assert.deepEqual(
      offersShown(f.w.node(gym)).filter((n) => !n.endsWith("Arrow")),
      [],
    );
  });

  it("the free red points follow the switch: with no gold, both gym rows carry 1", async () => {
    await entered({ free: true, goldLeft: 0 });
    const heard: [string, unknown][] = [];
    const events = [Events.EVENT_RED_POINT_GYM_POWER_FREE, Events.EVENT_RED_POINT_GYM_LIFE_FREE];
    // Each listener is kept beside its event because off() needs the very function that on() was
    // given.
    const listeners = events.map((e) => [e, (p: unknown) => void heard.push([e, p])] as const);
    for (const [e, l] of listeners) EventUtil.Dispatcher.on(e, l);
    DataPlayer.INSTANCE.Money = 0;
    DataProperty.INSTANCE.propertyRedPoint();
    // The dispatcher is shared, so listeners left on it would go on collecting in later tests.
    for (const [e, l] of listeners) EventUtil.Dispatcher.off(e, l);
    // Setting the money may already have raised these events; the last two are the ones from the
    // explicit call, power before life.
    assert.deepEqual(heard.slice(-2), [
      [Events.EVENT_RED_POINT_GYM_POWER_FREE, 1],
      [Events.EVENT_RED_POINT_GYM_LIFE_FREE, 1],
    ]);
  });
});

describe("free training switched on, on WechatVela", () => {
  // [show type of the free level-up, promoted games waiting, the buttons shown, the exposure points]
  const ways: [number | undefined, number[], string[], string[]][] = [
    [1, [], ["btnLifeFree", "btnPowerFree"], ["9/2/1/0/1/0", "9/2/1/0/1/0"]],
    [2, [1, 2], ["btnLifeFree", "btnPowerFree"], ["9/2/1/0/1/0", "9/2/1/0/1/0"]],
    [0, [], ["btnLifeFreeShare", "btnPowerFreeShare"], ["9/3/1/0/1/0", "9/3/1/0/1/0"]],
    [3, [1], ["btnLifeFreeShare", "btnPowerFreeShare"], ["9/3/1/0/1/0", "9/3/1/0/1/0"]],
  ];
  // Show types 1 and 2 give the video buttons, 0 and 3 the share buttons. The points follow: their
  // second part is 2 for video and 3 for share, with one point for each row.
  for (const [show, promoted, shown, points] of ways) {
    it(`show type ${show} with ${promoted.length} games waiting: ${shown.join(", ")}`, async () => {
      const { f } = await entered({ channel: "WechatVela", free: true, reward: { property_lvl_up: show } });
      const gym = await GYM(f);
      // The games are set after the gym has opened, so the event below is needed to make the panel
      // choose again with them in place.
      DataPromote.INSTANCE.setPromoteData(promoted.map((id) => ({ id, status: 0 })));
      EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OVER);
      assert.deepEqual(
        offersShown(f.w.node(gym)).filter((n) => !n.endsWith("Arrow")),
        shown,
      );
      // Opening the gym has already reported its own points; the last two belong to the choice
      // made after the event.
      assert.deepEqual(exposures(f).slice(-2), points);
    });
  }

  it("two games waiting: the slots push different games; with slot 2 holding the first, slot 1 gets the second", async () => {
    const { f } = await entered({
      channel: "WechatVela",
      free: true,
      reward: { property_lvl_up: 1, push_time: 5 },
      promoted: [1, 2],
    });
    const gym = await GYM(f);
    const panel = f.w.node(gym).getComponent(GymPanel)!;
    assert.deepEqual(
      offersShown(f.w.node(gym)).filter((n) => !n.endsWith("Arrow")),
      ["btnLifeFreePush", "btnPowerFreePush"],
    );
    // Sorted because either slot may take either game; what matters is that they differ.
    assert.deepEqual([panel.mNumAdId1, panel.mNumAdId2].sort(), [1, 2]);
    assert.equal(f.w.text(`${gym}/nodPower/btnPowerFreePush/rlabCaption`), "试玩5秒即可领取奖励");
    // Sets up the state by hand: slot 1 empty, slot 2 holding game 1. chooseWay must pass over
    // game 1 and answer with game 2.
    panel.mNumAdId1 = 0;
    panel.mNumAdId2 = 1;
    assert.deepEqual(panel.chooseWay(9), { way: 1, adId: 2 });
  });

  it("a free level-up through a promoted game played long enough, and one through a counted share", async () => {
    const { f, player } = await entered({
      channel: "WechatVela",
      free: true,
      reward: { property_lvl_up: 1, push_time: 5 },
      promoted: [1],
    });
    const { w } = f;
    const gym = await GYM(f);
    const panel = w.node(gym).getComponent(GymPanel)!;
    // With a single game only one slot can hold it, and which one is not fixed. The row names and
    // the property below are derived from the slot that got it.
    const pushed = panel.mNumAdId1 === 1 ? "Power" : "Life";
    w.tap(`${gym}/nod${pushed}/btn${pushed}FreePush`);
    // The test runs the callback itself, standing in for the host's answer to the jump, before the
    // game goes into the background.
    host().partner.lastCallback("pushToOtherGame", 0)!();
    host().partner.hostHide();
    // Six seconds away against a `push_time` of 5, so the visit is long enough to earn the reward.
    await w.seconds(6);
    host().partner.hostShow({});
    const property = pushed === "Power" ? EProperty.Atk : EProperty.Hp;
    await w.until(() => (DataProperty.INSTANCE.getPracticeData(property) as PPracticeProperty).lvl === 2, {
      what: "the pushed level-up",
    });
    // The order counts: the level-up is requested first, then the promotion is reported with the
    // game's id.
    assert.deepEqual(
      w.sent
        .decoded()
        .filter((m) => m.name === "PropertyUpLvlC2S" || m.name === "PromoteOtherRewardC2S")
        .map((m) => [m.name, m.values]),
      [
        ["PropertyUpLvlC2S", { id: property, type: 2 }],
        ["PromoteOtherRewardC2S", { id: 1 }],
      ],
    );
    // The wait above read the client's data; this confirms that the server holds the same level.
    assert.equal((player.sections.property as { lvl: Record<string, number> }).lvl[property], 2);
    // The one game was the other slot's too late: that row had the video step; the pushed row
    // now offers it too, the promotion being used up.
    await w.seconds(0.5);
    const other = pushed === "Power" ? "Life" : "Power";
    assert.deepEqual(
      offersShown(w.node(gym)).filter((n) => !n.endsWith("Arrow")),
      ["btnLifeFree", "btnPowerFree"],
    );
    w.node(`${PANELS}/PracticeLvlUpSuccessPanel`).destroy();
    // Replaces the whole settings object, so `push_time` goes with it. Type 3 turns the rows to
    // sharing once the event below makes the panel choose again.
    VideoAdCtl.mObjData = { property_lvl_up: 3 };
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OVER);
    await w.seconds(0.5);
    w.tap(`${gym}/nod${other}/btn${other}FreeShare`);
    assert.equal(host().partner.callsOf("doInvite").length, 1);
    // The share is settled by leaving and coming back: the level-up arrives only after the host
    // shows the game again.
    host().partner.hostHide();
    await w.seconds(1);
    host().partner.hostShow({});
    const otherProperty = other === "Power" ? EProperty.Atk : EProperty.Hp;
    await w.until(
      () => (DataProperty.INSTANCE.getPracticeData(otherProperty) as PPracticeProperty).lvl === 2,
      {
        what: "the shared level-up",
      },
    );
    assert.deepEqual(w.sent.last("PropertyUpLvlC2S")?.values, { id: otherProperty, type: 2 });
  });

  it("the day's free gold through a counted share: the slot's share button, the claim once the share counts", async () => {
    // The free gold is steered by `treasure_box`, separately from the `property_lvl_up` used for
    // level-ups; 3 means sharing here as well.
    const { f, player } = await entered({
      channel: "WechatVela",
      free: true,
      goldLeft: 3,
      reward: { treasure_box: 3 },
    });
    const { w } = f;
    const gym = await GYM(f);
    assert.deepEqual(
      offersShown(w.node(gym)).filter((n) => !n.endsWith("Arrow")),
      ["nodLifeMoneyShare", "nodPowerMoneyShare"],
    );
    // The first part is 1 for the free gold, where the level-up offers report 9; the second is 3,
    // as for other shares.
    assert.deepEqual(exposures(f).slice(-2), ["1/3/1/0/1/0", "1/3/1/0/1/0"]);
    const before = player.money;
    w.tap(`${gym}/nodLife/nodLifeMoneyShare`);
    // The tap alone must not claim, or the gold would be paid out without a share.
    assert.deepEqual(
      w.sent.decoded().filter((m) => m.name === "MiscGainAwardC2S"),
      [],
      "not before the share",
    );
    host().partner.hostHide();
    await w.seconds(1);
    host().partner.hostShow({});
    await w.until(() => w.find(`${PANELS}/GoodsGetPanel`) !== null, { what: "the gold shown" });
    assert.deepEqual(w.sent.last("MiscGainAwardC2S")?.values, { type: 2 });
    assert.ok(player.money > before, "granted by the server");
  });
});
