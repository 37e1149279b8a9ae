/*
 * Plays in-app purchases of the iOS package from start to finish against a simulated native shell
 * and store. buy sends the order over the bridge, the shell answers some frames later, the receipt
 * goes to the server as PaymentFinishOrderC2S, and the pushed PaymentNotifyS2C decides whether the
 * transaction is completed or stays open. iosWorld prepares the player and starts the store, and
 * the small helpers reduce toasts, statistics requests and bridge calls to short lists. The order
 * matters: a transaction is completed only after the server's notice, so a paid order is not lost
 * in between.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { CHANNELS } from "../../assets/partner/_channels.ts";
import { nativeShellOf } from "../../platform/host/index.ts";
import { IOSPayCtl } from "../../src/commonUnit/IOSPayCtl.ts";
import { DataPayment } from "../../src/data/DataPayment.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { type HandlerWorld, handlerWorld } from "../net/handler/world.ts";

/**
 * The names under which the bridge records the calls, with one colon for each argument; the
 * purchase takes four.
 */
const PURCHASE = "Js2IOS_PurchaseWithOrderId:playerId:customProductId:appleProductId:";
const COMPLETE = "Js2IOS_CompleteTranscationWithOrderId:";

/** The iOS package with its simulated shell and store, player 12345 logged in, the store started. */
async function iosWorld(): Promise<HandlerWorld & { ctl: IOSPayCtl; overlay: { shown: boolean } }> {
  const h = await handlerWorld({
    channel: "conf_ttIOS",
    channels: CHANNELS,
    hostSettings: { nativeShell: true },
  });
  // No screen here: the overlay's show and hide are recorded instead.
  const overlay = { shown: false };
  h.persist.showWaiting = () => {
    overlay.shown = true;
  };
  h.persist.hideWaiting = () => {
    overlay.shown = false;
  };
  // Set before any store result arrives, because a result for another player's id is dropped.
  DataPlayer.INSTANCE.PlayerId = 12345;
  const ctl = IOSPayCtl.INSTANCE;
  ctl.init();
  return { ...h, ctl, overlay };
}

const buy = (ctl: IOSPayCtl, orderId = "L-1") =>
  ctl.purchase({ roleId: "12345", orderId, customProductId: "2", appleProductId: "ios_goods2" });
/**
 * A toast without values becomes its bare key, one with values a list of the key and its values.
 */
const toastKeys = (h: HandlerWorld) =>
  h.toasts.map((t) => (t.values.length > 0 ? [t.key, ...t.values] : t.key));
/**
 * Takes the last two numbers from each gift-purchase statistics request and skips all other
 * requests. In the cases below the first is 1 for a success and 2 for a failure, and the second is
 * the store's code.
 */
const points = (h: HandlerWorld) =>
  h.w.http.requests.flatMap((r) => /052_GiftBuy\/(\d+)\/(\d+)$/.exec(r.url)?.slice(1) ?? []);
/**
 * The order numbers of the transactions the shell was told to complete, in call order.
 */
const completions = (h: HandlerWorld) => h.w.host.bridge.callsTo(COMPLETE).map((c) => c.args[0]);

it("is published as IOSPayCtlInstance and starts the store once, however often the main screen opens", async () => {
  const h = await iosWorld();
  assert.equal(h.w.host.globals.IOSPayCtlInstance, h.ctl);
  h.ctl.init();
  h.ctl.init();
  // init ran three times by now, once in iosWorld and twice here, but the shell is asked to start
  // the store once.
  assert.equal(h.w.host.bridge.callsTo("Js2IOS_InitInAppPay").length, 1);
  h.push("PaymentCommitOrderS2C", { code: 0, id: 2, orderNo: "L-1" });
  buy(h.ctl);
  await h.w.frames(2);
  h.push("PaymentNotifyS2C", { code: 0, id: 2, amount: 600, orderNo: "L-1" });
  await h.w.frames(1);
  // A single entry shows that the repeated init calls did not make the notice count more than
  // once.
  assert.deepEqual(completions(h), ["L-1"]);
});

it("a purchase: store, receipt to the server, delivery, then the transaction is completed", async () => {
  const h = await iosWorld();
  h.w.host.partner.DEBUG_INFO = true; // every log line prints, so the masking shows
  buy(h.ctl);
  const call = h.w.host.bridge.lastCall(PURCHASE);
  assert.deepEqual(call?.args, ["L-1", "12345", "2", "ios_goods2"]);
  assert.ok(call?.signatureOk);
  assert.equal(h.overlay.shown, true);
  await h.w.frames(2); // the store answers
  const paid = h.w.sent.last("PaymentFinishOrderC2S")?.values as Record<string, unknown> | undefined;
  // The shell lists a transaction here from the payment until it is told to complete it.
  const open = nativeShellOf(h.w.host.bridge)!.openTransactions;
  assert.equal(open.length, 1);
  // If no message was sent, paid is undefined and the comparison fails with a readable difference
  // instead of a type error.
  assert.deepEqual(paid && [paid.orderNo, paid.param1, paid.param2, paid.param3, paid.param4, paid.param5], [
    "L-1",
    "development",
    "ios_goods2",
    open[0]!.transactionID,
    open[0]!.receipt,
    "",
  ]);
  assert.deepEqual(toastKeys(h), ["common_text10014"]);
  assert.deepEqual(points(h), ["1", "0"]);
  // The store has been paid but the goods are not delivered yet, so the overlay has to stay until
  // the server's notice.
  assert.equal(h.overlay.shown, true);
  const logs = h.w.logs.texts().join("\n");
  assert.doesNotMatch(logs, new RegExp(`${open[0]!.receipt}|${open[0]!.transactionID}`));

  h.push("PaymentNotifyS2C", { code: 0, id: 2, amount: 600, orderNo: "L-1" });
  await h.w.frames(1);
  assert.deepEqual(toastKeys(h), ["common_text10014", "common_text10016"]);
  assert.deepEqual(h.w.host.partner.lastCall("onPayFinish")?.args, [600]);
  assert.equal(h.overlay.shown, false);
  assert.deepEqual(completions(h), ["L-1"]);
  assert.equal(nativeShellOf(h.w.host.bridge)!.openTransactions.length, 0);
});

it("store results: a text code 0 succeeds, a number player id matches its text, failures say the store's error", async () => {
  const result = (playerID: unknown, errorMsg = "用户取消") => ({
    playerID,
    orderID: "L-5",
    customProductID: "1",
    appleProductID: "ios_goods1",
    transactionID: "T-5",
    receipt: "R-5",
    errorMsg,
  });
  // [case, code, player id, store's error, sent, toasts, points, overlay after]
  const cases = [
    ["text 0", "0", "12345", "", true, ["common_text10014"], ["1", "0"], true],
    ["number id", 0, 12345, "", true, ["common_text10014"], ["1", "0"], true],
    ["code 2", 2, "12345", "用户取消", false, [["common_text10000", "用户取消"]], ["2", "2"], false],
    ["text 3", "3", "12345", "用户取消", false, [["common_text10000", "用户取消"]], ["2", "3"], false],
    ["no reason", 1, "12345", " ", false, ["main_gift_text10009"], ["2", "1"], false],
    // Nothing shown, and whatever this player waits for goes on waiting.
    ["another player", 0, "99999", "", false, [], [], true],
  ] as const;
  for (const [what, code, player, error, sent, toasts, pts, waiting] of cases) {
    const h = await iosWorld();
    // No purchase was started in this world, so the overlay is raised by hand to see which results
    // take it down. A success keeps it up, since the server's notice is still to come, and a
    // failure lowers it.
    h.overlay.shown = true;
    h.w.host.bridge.callIOSPay("IOS2Js_PurchaseResult", [code, result(player, error)]);
    await h.w.frames(1);
    assert.equal(h.w.sent.last("PaymentFinishOrderC2S") !== undefined, sent, what);
    assert.deepEqual(toastKeys(h), toasts, what);
    assert.deepEqual(points(h), pts, what);
    assert.equal(h.overlay.shown, waiting, what);
    if (what === "another player")
      assert.match(h.w.logs.texts("warn").join("\n"), /player 99999 while player 12345/);
  }
});

it("a notice completes the transaction when delivered or refused for good; a passing fault leaves it for the next start", async () => {
  // [notice code, toast, completed]
  const cases = [
    [0, "common_text10016", true],
    [2301, "common_text10015", true],
    [1002, "common_text10015", false],
    [1, "common_text10015", false],
  ] as const;
  // A completed transaction is not offered again by the shell, so only a final answer may complete
  // it: delivery with code 0 or the lasting refusal 2301. After 1002 or 1 it stays open, though
  // the player sees the same toast as for 2301.
  for (const [code, toast, completed] of cases) {
    const h = await iosWorld();
    buy(h.ctl);
    await h.w.frames(2);
    h.push("PaymentNotifyS2C", { code, id: 2, amount: 600, orderNo: "L-1" });
    await h.w.frames(1);
    assert.equal(h.toasts.at(-1)?.key, toast, String(code));
    assert.equal(h.overlay.shown, false);
    assert.deepEqual(completions(h), completed ? ["L-1"] : [], String(code));
    assert.equal(nativeShellOf(h.w.host.bridge)!.openTransactions.length, completed ? 0 : 1);
    if (completed) continue;

    // The next start of the store: the shell offers the open transaction, which goes to the server again.
    IOSPayCtl._reset();
    // The payment data is dropped along with the controller, while the shell in the same world
    // keeps its open transaction, much as after a restart of the app.
    DataPayment._reset();
    // Emptied so that the message found below can only be the one sent after the new start.
    h.w.sent.clear();
    IOSPayCtl.INSTANCE.init();
    await h.w.frames(2);
    assert.equal(
      (h.w.sent.last("PaymentFinishOrderC2S")?.values as { orderNo?: string } | undefined)?.orderNo,
      "L-1",
    );
    h.push("PaymentNotifyS2C", { code: 0, id: 2, amount: 600, orderNo: "L-1" });
    await h.w.frames(1);
    // The only completion in this world, since the first notice caused none.
    assert.deepEqual(completions(h), ["L-1"]);
    assert.equal(nativeShellOf(h.w.host.bridge)!.openTransactions.length, 0);
  }
});

it("a receipt the server refuses ends the purchase: the overlay goes, the refusal is toasted, the transaction stays open", async () => {
  const h = await iosWorld();
  buy(h.ctl, "L-7");
  await h.w.frames(2);
  assert.equal(h.overlay.shown, true);
  // Reports that the server refused the receipt message itself, so no payment notice will follow
  // to take the overlay down.
  h.push("DebugErrorS2C", { msgid: 9989, code: 1 });
  await h.w.frames(1);
  assert.equal(h.overlay.shown, false);
  assert.equal(h.toasts.at(-1)?.key, "common_text30003");
  assert.deepEqual(completions(h), []);
  // The open transaction can be offered again at the next start of the store, as the test above
  // shows.
  assert.equal(nativeShellOf(h.w.host.bridge)!.openTransactions.length, 1);
  // An order refused elsewhere in the section is not the store's business.
  h.overlay.shown = true;
  h.push("DebugErrorS2C", { msgid: 9986, code: 1 });
  await h.w.frames(1);
  assert.equal(h.overlay.shown, true);
});

it("a pack delivered at entry for an order of an earlier run is toasted once", async () => {
  const h = await iosWorld();
  // The same notice arrives twice and nothing was bought in this run, so the toast can depend
  // neither on a pending purchase nor on the number of notices.
  for (let i = 0; i < 2; i++) h.push("PaymentNotifyS2C", { code: 0, id: 1, amount: 100, orderNo: "L-OLD" });
  await h.w.frames(1);
  assert.deepEqual(toastKeys(h), ["common_text10016"]);
});
