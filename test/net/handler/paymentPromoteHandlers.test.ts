/*
 * Checks how payment and promotion messages become stored records, bus events and toasts. The
 * tests push server messages into a handler world, run one frame and compare the outcome; the gift
 * icon and the waiting promotions are run from case tables. Settings that depend on the host are
 * passed in when the world is created, because the code under test takes channel, payment support
 * and display mode from there. The last test uses the promotion data directly, without any
 * message.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import type { HostSettings } from "../../../platform/host/index.ts";
import { Operation } from "../../../src/commonUnit/Operation.ts";
import { DataPayment } from "../../../src/data/DataPayment.ts";
import { DataPromote } from "../../../src/data/DataPromote.ts";
import { Events } from "../../../src/event/Events.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { PaymentCommitOrderC2S } from "../../../src/proto/mods/ProtoSectionPayment.ts";
import { useTables } from "../../data/tables.ts";
import { record } from "./record.ts";
import { handlerWorld } from "./world.ts";

const buy = (id: number, count: number, upTime: number) => ({ id, count, upTime });
const notice = (orderNo: string) => ({ code: 0, id: 1, amount: 6, orderNo });

it("a payment notice is relayed once per order, an earlier run's too; repeats are dropped", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_MAIN_PAYMENT_ORDER, Events.EVENT_MAIN_PAYMENT_RETURN);
  // This single request covers the reply for L-1 only. The later reply for L-2 finds no request
  // left and raises no order event.
  NetCtl.INSTANCE.send(new PaymentCommitOrderC2S({ id: 1 }));
  h.push("PaymentCommitOrderS2C", { code: 0, id: 1, orderNo: "L-1" });
  h.push("PaymentNotifyS2C", notice("L-1"));
  h.push("PaymentNotifyS2C", notice("L-1")); // the same order again
  h.push("PaymentNotifyS2C", notice("L-9")); // paid while the player was away, delivered at entry
  h.push("PaymentNotifyS2C", notice("L-9"));
  // The code stands after the spread, so 3 replaces the 0 that notice() sets. Such a notice is
  // still relayed, but it adds no toast: the one toast expected below belongs to L-9.
  h.push("PaymentNotifyS2C", { ...notice("L-8"), code: 3 }); // an earlier order not delivered
  h.push("PaymentCommitOrderS2C", { code: 0, id: 2, orderNo: "L-2" }); // no order asked: not taken
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([n, m]) => [n, (m as { orderNo: string }).orderNo]),
    [
      [Events.EVENT_MAIN_PAYMENT_ORDER, "L-1"],
      [Events.EVENT_MAIN_PAYMENT_RETURN, "L-1"],
      [Events.EVENT_MAIN_PAYMENT_RETURN, "L-9"],
      [Events.EVENT_MAIN_PAYMENT_RETURN, "L-8"],
    ],
  );
  // No purchase screen waits for the earlier run's delivered pack: it is told once.
  assert.deepEqual(
    h.toasts.map((t) => t.key),
    ["common_text10016"],
  );
});

it("the bought list: one entry per pack; every entry received is announced, a repeat too", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_MAIN_PAYMENT_UPDATE);
  h.push("PaymentInfoS2C", { product: [buy(1, 1, 100)] });
  // The second record of pack 1 replaces the first, so its count becomes 2 and not 1 + 2 = 3.
  h.push("PaymentUpdateS2C", { product: [buy(1, 2, 200), buy(2, 1, 200)] });
  h.push("PaymentUpdateS2C", { product: [buy(2, 1, 200)] });
  await h.w.frames(1);
  const pay = DataPayment.INSTANCE;
  assert.deepEqual(
    pay.getPaymentData().map((b) => [b.id, b.count]),
    [
      [1, 2],
      [2, 1],
    ],
  );
  assert.equal(pay.getPaymentData(3), undefined);
  // The ids come from the two updates alone, 1 and 2 and then 2 again. The full list pushed first
  // raises no such event, otherwise a further 1 would lead the list.
  assert.deepEqual(
    seen.map(([, b]) => (b as { id: number }).id),
    [1, 2, 2],
  );
});

// [case, payment supported, channel, packs bought, icon shown]
const giftCases: [string, boolean, number, number[], boolean][] = [
  ["one of two bought", true, 15, [1], true],
  ["both bought", true, 15, [1, 2], false],
  ["no payment support", false, 15, [], false],
  ["a channel without a plan", true, 77, [], false],
];

// The icon stays up while a pack of the channel's plan is unbought: with channel 15, buying pack 1
// leaves it shown and buying 1 and 2 hides it. Missing payment support or a channel with no plan
// hides it even when nothing has been bought.
for (const [what, pay, channel, bought, shown] of giftCases) {
  it(`the gift icon: ${what} → ${shown ? "shown" : "hidden"}`, async () => {
    const hostSettings: HostSettings = { values: { PARTNER_ID: channel }, supports: { supportPay: pay } };
    const h = await handlerWorld({ hostSettings });
    useTables("Payment", "PaymentChannel");
    h.push("PaymentInfoS2C", { product: bought.map((id) => buy(id, 1, 1)) });
    await h.w.frames(1);
    assert.equal(DataPayment.INSTANCE.judgeIsShowGiftIcon(), shown);
  });
}

// [display mode, the waiting ids announced]
const modes: [number, number[]][] = [
  [1, [1]],
  [2, [1, 2, 3]],
];

for (const [mode, announced] of modes) {
  it(`waiting promotions in mode ${mode}: all stored ascending; announced ${announced.join(", ")}`, async () => {
    const hostSettings: HostSettings = {
      values: { OPPERATION_JSON: { other: { online_switch: { promote_type: mode } } } },
    };
    const h = await handlerWorld({ hostSettings });
    // Has to run after the world exists, which supplies the host's settings, and before the push,
    // whose announcements depend on the mode.
    Operation.init();
    const seen = record(Events.EVENT_MAIN_WAIT_PROMOTE);
    // The ids arrive as 3, 1, 2 to show the sorting: mode 1 announces 1, the lowest, rather than
    // 3, the first received, and mode 2 announces 1, 2, 3.
    h.push("PromoteWaitS2C", { promote: [3, 1, 2].map((id) => ({ id, status: 0 })) });
    h.push("PromoteWaitS2C", { promote: [] });
    await h.w.frames(1);
    assert.deepEqual(
      seen.map(([, id]) => id),
      announced,
    );
    assert.deepEqual(DataPromote.INSTANCE.getPromoteData(), [], "the empty list empties it, silently");
  });
}

it("a random waiting promotion: none for an empty list, the one entry of one, the ends half as often", async () => {
  await handlerWorld();
  const promote = DataPromote.INSTANCE;
  assert.equal(promote.randomRewardData(), undefined);
  promote.setPromoteData([{ id: 4, status: 0 }]);
  assert.equal(promote.randomRewardData()?.id, 4);
  promote.setPromoteData([1, 2, 3].map((id) => ({ id, status: 0 })));
  const counts = new Map<number, number>();
  for (let i = 0; i < 4000; i++) {
    const id = promote.randomRewardData()!.id;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const middle = counts.get(2)!;
  // The picks are expected to split 1/4, 1/2, 1/4, so 4000 draws give about 1000, 2000 and 1000.
  // Twice an end's count may differ from the middle by 15 percent, about 300. An even split of
  // 1333 each would miss by 1333 and fail.
  for (const end of [1, 3]) assert.ok(Math.abs(counts.get(end)! * 2 - middle) < middle * 0.15, String(end));
  const cleared = record(Events.EVENT_MAIN_PROMOTE_REWARD);
  promote.clearUpPromoteData();
  // Clearing leaves an empty reward list and raises its event once.
  assert.deepEqual([promote.getRewardData(), cleared.length], [[], 1]);
});
