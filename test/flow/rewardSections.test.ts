/*
 * Runs a client against a local game server in one process and checks that reward requests leave
 * matching state on both sides. A shared set-up function starts the pair, brings the client into
 * the main scene and returns a flow object whose end() closes both, so the tests call it in a
 * finally block. A test sends a request through that object, polls the client's Data singletons or
 * screen until the answer has landed, then compares the result with the player record the server
 * holds. Requests that need no special steps go through one table; the purchase, the refused
 * exchange and the pop-up reward have tests of their own.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Label } from "../../platform/engine/index.ts";
import { storeReceipt } from "../../platform/host/paySigning.ts";
import { EPlayFortune } from "../../src/commonUnit/BaseDefine.ts";
import { DataAchievement } from "../../src/data/DataAchievement.ts";
import { DataBar } from "../../src/data/DataBar.ts";
import { DataExchange } from "../../src/data/DataExchange.ts";
import { DataGuide } from "../../src/data/DataGuide.ts";
import { DataInvite } from "../../src/data/DataInvite.ts";
import { DataLottery } from "../../src/data/DataLottery.ts";
import { DataPayment } from "../../src/data/DataPayment.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataPromote } from "../../src/data/DataPromote.ts";
import { DataSign } from "../../src/data/DataSign.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { DataTreasure } from "../../src/data/DataTreasure.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { BarDrinkC2S } from "../../src/proto/mods/ProtoSectionBar.ts";
import { CustomerServiceGainAwardC2S } from "../../src/proto/mods/ProtoSectionCustomerService.ts";
import { ExchangeGemGoldC2S, ExchangeGemVigorC2S } from "../../src/proto/mods/ProtoSectionExchange.ts";
import { GuideUpdateC2S } from "../../src/proto/mods/ProtoSectionGuide.ts";
import { InviteGainAwardC2S } from "../../src/proto/mods/ProtoSectionInvite.ts";
import { LuckyDoC2S } from "../../src/proto/mods/ProtoSectionLucky.ts";
import { MiscGainAwardC2S } from "../../src/proto/mods/ProtoSectionMisc.ts";
import { PaymentCommitOrderC2S, PaymentFinishOrderC2S } from "../../src/proto/mods/ProtoSectionPayment.ts";
import { PromoteRewardC2S } from "../../src/proto/mods/ProtoSectionPromote.ts";
import { SignDoC2S } from "../../src/proto/mods/ProtoSectionSign.ts";
import type { ClientMessage } from "../../src/proto/ProtoMessage.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { addInvitee } from "../../tools/server/sections/Invite.ts";
import { MenuId } from "../../tools/server/sections/stageState.ts";
import { openStages, unlockStageOf } from "../server/protoClient.ts";
import { bootAgainst, toastTexts } from "./flowWorld.ts";

/** A client in the main scene against a local server whose log lines are kept. */
/** The key the store of these flows signs its receipts with. */
const STORE_KEY = "store-key-of-the-flows";

/**
 * Returns once the client is in the main scene and the entry event has fired, so a caller can read
 * section data straight away. The caller owns both the client and the server from then on and must
 * call end() on the result, whatever its assertions do.
 */
async function inMainScene() {
  const lines: string[] = [];
  const g = await startGameServer({ log: (line) => lines.push(line), payment: { storeKey: STORE_KEY } });
  const w = await bootAgainst(g.server);
  try {
    // The bus hears subscriptions once the persistent root has made its node.
    await w.untilScene("LoginScene", { maxFrames: 1200 });
    // The listener has to be added between the two scenes: earlier the bus would not hear it,
    // later the event could already have fired and the wait below would run out.
    const entered: string[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_ENTER_MAINSCENE, () => entered.push("entered"), entered);
    await w.untilScene("MainScene", { maxFrames: 1200 });
    await w.until(() => entered.length > 0, { what: "the main scene's entry event" });
  } catch (error) {
    // A failure here leaves the caller without a flow object to end, so both sides are closed
    // before the error is passed on. Otherwise the open server could keep the test process alive.
    w.close();
    await g.server.close();
    throw error;
  }
  // No other client has connected to this server, so the first entry is taken as this client's
  // player. It is the server's live record, not a snapshot: later reads of f.player.gem show what
  // the server has granted since.
  const player = [...g.accounts.players.values()][0] as ServerPlayer;
  return {
    w,
    g,
    lines,
    player,
    send: (m: Parameters<NetCtl["send"]>[0]) => NetCtl.INSTANCE.send(m),
    async end() {
      w.close();
      await g.server.close();
    },
  };
}

// Reads the data right after entry without sending a request of its own, so the values must have
// come with the login and scene entry. They are the starting values the later tests move away
// from, for example the treasure boxes' 5 openings and the lottery's first-draw value of 1.
it("after entry every section's data is filled and the main scene's entry event fires", async () => {
  const f = await inMainScene();
  try {
    assert.equal(DataGuide.INSTANCE.getFirstGuideData(), 0);
    assert.equal(DataSign.INSTANCE.RequestSign, true);
    assert.deepEqual(
      DataTreasure.INSTANCE.getTreasureData().map((b) => b.times),
      [5, 5, 5],
    );
    assert.equal(DataExchange.INSTANCE.getExchangeData(4)?.resetTimes, 0);
    assert.equal(DataLottery.INSTANCE.getLotteryFirst(), 1);
    assert.ok(DataAchievement.INSTANCE.getAchievementData().length > 0);
    assert.equal(DataBar.INSTANCE.onGetBarInfo()?.count, 0);
    assert.equal(DataTemp.INSTANCE.CustomerTimes, 1);
    assert.deepEqual(DataInvite.INSTANCE.getInviteData(), []);
    assert.deepEqual(DataPayment.INSTANCE.getPaymentData(), []);
    assert.deepEqual(
      DataPromote.INSTANCE.getPromoteData().map((p) => p.id),
      [1, 2, 3],
    );
  } finally {
    await f.end();
  }
});

it("a box opening and a sign-in change server and client alike; a forged exchange changes neither", async () => {
  const f = await inMainScene();
  try {
    const opened: unknown[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TREASURE_OPEN_BACK, (r: unknown) => opened.push(r), opened);
    // Taken before the request goes out, so the expected amount is relative: whatever the player
    // starts with, the opening must add 12.
    const gems = f.player.gem;
    f.send(new MiscGainAwardC2S({ type: EPlayFortune.Gem }));
    await f.w.until(() => opened.length > 0, { what: "the opening" });
    // The opening event and the gem balance are awaited separately, so the test does not depend on
    // which of them the client learns first.
    await f.w.until(() => DataPlayer.INSTANCE.Gem === gems + 12, { what: "the gems" });
    assert.equal(DataTreasure.INSTANCE.getTreasureData(EPlayFortune.Gem)?.times, 4);
    assert.equal(f.player.gem, gems + 12);

    f.send(new SignDoC2S({ type: 1 }));
    await f.w.until(() => DataSign.INSTANCE.onGetSignDays() === 1, { what: "the sign-in" });
    assert.equal(DataSign.INSTANCE.onGetSignStatus(), 1);

    // Both currencies on both sides are captured after the box and the sign-in have settled, so a
    // change found later can come only from the exchange.
    const before = [f.player.gem, f.player.money, DataPlayer.INSTANCE.Gem, DataPlayer.INSTANCE.Money];
    f.send(new ExchangeGemGoldC2S({ gem: 1, gold: 999999 }));
    // The toast marks the point where the refusal has reached the client. Comparing the balances
    // without this wait would pass even if the server had not yet looked at the request.
    await f.w.until(() => toastTexts().includes("参数错误"), { what: "the refusal's toast" });
    assert.deepEqual(
      [f.player.gem, f.player.money, DataPlayer.INSTANCE.Gem, DataPlayer.INSTANCE.Money],
      before,
    );
    assert.equal(DataExchange.INSTANCE.getExchangeData(4)?.resetTimes, 0);
  } finally {
    await f.end();
  }
});

it("a gift pack bought: granted and shown once; no log line of the round trip carries the receipt", async () => {
  const f = await inMainScene();
  try {
    // Both lists are kept rather than a flag, because the test depends on counts: one order, and
    // later one delivery notice despite two completions.
    const orders: { orderNo: string }[] = [];
    const paid: unknown[] = [];
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_PAYMENT_ORDER, (m: { orderNo: string }) => orders.push(m), orders);
    bus.on(Events.EVENT_MAIN_PAYMENT_RETURN, (m: unknown) => paid.push(m), paid);
    f.send(new PaymentCommitOrderC2S({ id: 2 }));
    await f.w.until(() => orders.length === 1, { what: "the order" });
    // The order number is issued by the server, so the receipt can be signed only after the order
    // has arrived. It is signed with the same STORE_KEY that was given to the server at start, and
    // its three fields repeat what the completion below carries.
    const receipt = storeReceipt(STORE_KEY, {
      orderID: orders[0]!.orderNo,
      appleProductID: "ios_goods2",
      transactionID: "TRANSACTION-4711",
    });
    const finish = new PaymentFinishOrderC2S({
      orderNo: orders[0]!.orderNo,
      param1: "development",
      param2: "ios_goods2",
      param3: "TRANSACTION-4711",
      param4: receipt,
      param5: "",
    });
    // Read before either completion is sent, so that a double grant would show as a surplus.
    const gems = f.player.gem;
    f.send(finish);
    f.send(finish); // a second completion of one order
    // Two separate signs are needed: the pack in the client's data shows that one completion was
    // granted, and the log line shows that the other was handled and refused. Only after both do
    // the counts below mean anything.
    await f.w.until(() => DataPayment.INSTANCE.getPaymentData(2) !== undefined, { what: "the bought pack" });
    await f.w.until(() => f.lines.some((l) => l.includes("completion refused (code 2300)")), {
      what: "the repeated completion's refusal",
    });
    // Leaves time for a late second notice to arrive; without the pause the count could be checked
    // too early and pass by luck.
    await f.w.seconds(0.5);
    // Its failing notice is of an order already told: the player hears of the delivery once.
    assert.equal(paid.length, 1);
    // The pack is worth 288 gems, so two grants would show as 576 above the starting amount.
    assert.equal(f.player.gem, gems + 288);
    assert.equal(DataPlayer.INSTANCE.Gem, gems + 288);
    // Client and server logs are searched together, since the transaction number and the receipt
    // pass through both.
    const logged = [...f.w.logs.texts(), ...f.lines];
    for (const secret of ["TRANSACTION-4711", receipt]) {
      assert.equal(
        logged.some((l) => l.includes(secret)),
        false,
        secret,
      );
    }
    // Guards the search above against passing on silence: the client must have logged a send line
    // that carries the order number, so logging did take place.
    assert.ok(
      f.w.logs.texts().some((l) => l.includes("客户端发送") && l.includes(orders[0]!.orderNo)),
      "the completion itself is logged, masked",
    );
  } finally {
    await f.end();
  }
});

type Flow = Awaited<ReturnType<typeof inMainScene>>;

// [what, set-up on the server, the request, the client state once answered, the server state]
const roundTrips: [string, (f: Flow) => void, ClientMessage, () => unknown, (f: Flow) => unknown, unknown][] =
  [
    [
      "the free draw",
      (f) => openStages(f.g.game, f.player, unlockStageOf(f.g.game, MenuId.Lottery)),
      new LuckyDoC2S({ type: 1 }),
      () => DataLottery.INSTANCE.getLotteryFirst(),
      (f) => f.player.gem,
      [0, 100],
    ],
    [
      "gems for vigor",
      () => {},
      new ExchangeGemVigorC2S({ gem: 20, vigor: 60 }),
      () => [DataExchange.INSTANCE.getExchangeData(5)?.resetTimes, DataPlayer.INSTANCE.Vigor],
      (f) => [f.player.gem, f.player.vigor],
      // A new player's 60 vigor and the 60 bought.
      [
        [1, 120],
        [80, 120],
      ],
    ],
    [
      "the day's free drink",
      (f) => openStages(f.g.game, f.player, unlockStageOf(f.g.game, MenuId.Bar)),
      new BarDrinkC2S({ wineId: 4 }),
      () => [DataBar.INSTANCE.onGetBarInfo()?.count, DataBar.INSTANCE.onGetBarInfo()?.wineId],
      (f) => f.player.gem,
      [[1, 4], 100],
    ],
    [
      "the customer-service reward",
      () => {},
      new CustomerServiceGainAwardC2S(),
      () => [DataTemp.INSTANCE.CustomerTimes, DataTemp.INSTANCE.getCustomerReward(), DataPlayer.INSTANCE.Gem],
      (f) => f.player.gem,
      // The main screen shows the granted reward and clears the stored one.
      [[0, null, 130], 130],
    ],
    [
      "an invitation slot's reward",
      (f) => addInvitee(f.g.game, f.g.server.current, f.player, 900002),
      new InviteGainAwardC2S({ pos: 1 }),
      () => DataInvite.INSTANCE.getInviteData(1)?.status,
      (f) => f.player.gem,
      [1, 200],
    ],
    [
      "a tutorial step",
      () => {},
      new GuideUpdateC2S({ id: 3, stage: 2 }),
      () => DataGuide.INSTANCE.getGuideData(3),
      (f) => (f.player.sections.guide as { steps: Record<string, number> }).steps["3"],
      [2, 2],
    ],
  ];

// Turns each table row into a test with its own client and server, so one row's rewards and
// used-up tries do not leak into the next.
for (const [what, setUp, request, client, server, expected] of roundTrips) {
  it(`${what}: the round trip changes server and client alike`, async () => {
    const f = await inMainScene();
    try {
      setUp(f);
      // Lets messages caused by the set-up, such as opened stages or a new invitee, reach the
      // client before the snapshot. If they came later they could be mistaken for the answer to
      // the request.
      await f.w.frames(5);
      // Compared as JSON text because some rows build a new array on each call, which would differ
      // by identity even with equal contents.
      const before = JSON.stringify(client());
      f.send(request);
      // Waits for any change, not for the expected value, so a wrong answer fails in the
      // comparison below with both values shown instead of as a timeout.
      await f.w.until(() => JSON.stringify(client()) !== before, { what });
      await f.w.frames(5);
      // Compares a pair, client first. For "gems for vigor" the client must show one exchange used
      // and 60 + 60 = 120 vigor, while the server holds 100 - 20 = 80 gems and the same 120 vigor.
      assert.deepEqual([client(), server(f)], expected);
    } finally {
      await f.end();
    }
  });
}

it("a promoted game's reward: the gems in the reward pop-up, and the waiting list without it", async () => {
  const f = await inMainScene();
  try {
    f.send(new PromoteRewardC2S({ id: 2 }));
    // Looked up again on each poll because the pop-up does not exist until the reward arrives. The
    // optional chain can give undefined and the lookup can give null, so the wait rules out both.
    const panel = () => GameCtl.INSTANCE.RootUI?.getPanelLayer()?.getComponentInChildren("GoodsGetPanel");
    await f.w.until(() => panel() !== null && panel() !== undefined, { what: "the reward pop-up" });
    assert.equal(panel()?.node.getChildByName("labCount")?.getComponent(Label)?.string, "20");
    // Three promoted games wait at entry; claiming id 2 leaves two. The list is awaited on its own
    // since it may change after the pop-up is already up.
    await f.w.until(() => DataPromote.INSTANCE.getPromoteData().length === 2, {
      what: "the new waiting list",
    });
    // The 20 gems shown in the pop-up on top of the 100 a new player starts with.
    assert.equal(f.player.gem, 120);
  } finally {
    await f.end();
  }
});
