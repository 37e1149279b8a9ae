/*
 * Tests the short-lived state in DataTemp, namely the pop-up queue, first-time flags and counters,
 * and the login record in DataAcc. DataTemp reaches other parts through functions handed to
 * DataTemp.link, and without them it takes the cautious path, such as not starting the queue. Each
 * test begins with fresh singletons, no links and a new event node, and starts counts how often
 * the queue was told to open.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { director, Node } from "../../platform/engine/index.ts";
import { EPopPanel } from "../../src/commonUnit/BaseDefine.ts";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { useTables } from "./tables.ts";

let starts = 0;

beforeEach(() => {
  resetAllSingletons();
  // Links aren't undone by the tests that set them, so a linked isFirstGuideDone would otherwise
  // stay in force for later tests.
  DataTemp.unlinkAll();
  const bus = new Node("bus");
  director.getScene().addChild(bus);
  EventUtil.attachNode(bus);
  starts = 0;
  // The handler goes on after attachNode, so that it listens on the node made for this test.
  EventUtil.Dispatcher.on(Events.EVENT_MAINUI_POP_PANEL, () => void starts++);
});

it("the pop-up queue is ascending by kind, entries of one kind in queuing order", () => {
  const t = DataTemp.INSTANCE;
  t.addPopPanelData(EPopPanel.SignPanel);
  t.addPopPanelData(EPopPanel.PopLvlUpPanel);
  t.addPopPanelData(EPopPanel.PetFeed, "a");
  t.addPopPanelData(EPopPanel.PetFeed, "b");
  const order: unknown[] = [];
  // Each read also takes the entry off the queue, which is why the loop ends, with null once the
  // queue is empty.
  for (let e = t.getFirstPopPanelData(); e !== null; e = t.getFirstPopPanelData())
    order.push([e.panel, e.data]);
  // The sign-in panel was queued first and comes out last, because its kind is the largest. The
  // two PetFeed entries keep the order a, b.
  assert.deepEqual(order, [
    [EPopPanel.PopLvlUpPanel, null],
    [EPopPanel.PetFeed, "a"],
    [EPopPanel.PetFeed, "b"],
    [EPopPanel.SignPanel, null],
  ]);
  assert.equal(t.getFirstPopPanelData(), null);
  assert.equal(t.getPopPanelData().length, 0);
});

it("a queued sign-in panel starts the queue only once the opening tutorial is done", () => {
  const t = DataTemp.INSTANCE;
  t.addPopPanelData(EPopPanel.SignPanel);
  // Nothing is linked yet, so the tutorial doesn't count as done and the panel only waits in the
  // queue.
  assert.equal(starts, 0);
  DataTemp.link({ isFirstGuideDone: () => true });
  t.addPopPanelData(EPopPanel.GiftPanel);
  // The link alone doesn't open the queue, and neither does another kind of panel, even with a
  // sign-in panel already waiting.
  assert.equal(starts, 0);
  t.addPopPanelData(EPopPanel.SignPanel);
  assert.equal(starts, 1);
});

it("a login clears two first-time flags and keeps the sign-in one", () => {
  const t = DataTemp.INSTANCE;
  t.setFirstBattle(true);
  t.setFirstMainScene2(true);
  t.setFirstMainScene5(true);
  t.clearFirstData();
  assert.deepEqual(t.getFirstData(), { firstBattle: false, firstMainScene2: false, firstMainScene5: true });
});

it("counters and defaults: the first-loss counter adds, the skin defaults to the smallest skin", () => {
  useTables("Skin");
  const t = DataTemp.INSTANCE;
  t.battleFail1 = 1;
  t.battleFail1 = 1;
  t.battleFail2 = 1;
  t.battleFail2 = 1;
  // Both are assigned 1 twice. Assigning battleFail1 adds to it and gives 2, while battleFail2
  // simply takes the value and stays 1.
  assert.deepEqual([t.battleFail1, t.battleFail2], [2, 1]);
  assert.deepEqual([t.TipsId, t.OperationType, t.CustomerTimes], ["init_text30001", 0, 0]);
  // No skin was chosen, so the value comes from the Skin table, which has to be loaded first.
  assert.equal(t.SkinId, 1);
  t.SkinId = 3;
  assert.equal(t.SkinId, 3);
  let recounts = 0;
  DataTemp.link({ recountCustomerRedPoint: () => void recounts++ });
  t.CustomerTimes = 2;
  // One assignment to CustomerTimes calls the linked recount exactly once.
  assert.deepEqual([t.CustomerTimes, recounts], [2, 1]);
});

it("the account's authorisation record is taken whole and emptied by null", () => {
  const acc = DataAcc.INSTANCE;
  acc.serverId = 3;
  acc.gameAccountId = "g";
  acc.LoginData = { openid: "o", openkey: "k", platform: "Dev", params: "{}" };
  assert.deepEqual(
    [acc.accOpenId, acc.accOpenKey, acc.accPlatform, acc.accPlatformParam],
    ["o", "k", "Dev", "{}"],
  );
  acc.LoginData = null;
  // The server id and the game account id aren't part of the login record, so they outlive its
  // removal.
  assert.deepEqual(
    [acc.accOpenId, acc.accOpenKey, acc.accPlatform, acc.accPlatformParam, acc.serverId, acc.gameAccountId],
    ["", "", "", "", 3, "g"],
  );
});
