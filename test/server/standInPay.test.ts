/*
 * Plays a purchase across two servers: the order is committed over the game connection, reported
 * as paid over HTTP, and the notice comes back on the game connection. The order number from the
 * first step ties the three together. The store request stands apart from that order and is
 * checked by reading its signed receipt back with the same key.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { readStoreReceipt } from "../../platform/host/paySigning.ts";
import { startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { routeStandInPay, STAND_IN_PAY_PATH } from "../../tools/server/http/payNotice.ts";
import { rawGet } from "../support/rawHttp.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

const KEYS = { channelKey: "channel-key-of-the-test", storeKey: "store-key-of-the-test" };

it("a page's stand-ins pay on the local side: the channel reports the order, the store signs the receipt", async () => {
  const w = await enteredServer(Date.now(), { accounts: { startFortune: { gem: 1000 } } });
  const http = await startHttpServer();
  const page = "http://127.0.0.1:8181";
  http.origins.allow(page);
  routeStandInPay(http, w.game, KEYS, () => {});
  try {
    const order = await w.c.ask("PaymentCommitOrderC2S", { id: 1 }, "PaymentCommitOrderS2C");
    const orderNo = String(valuesOf(order, "PaymentCommitOrderS2C")[0]?.orderNo);
    const channel = (amount: string, origin = page) =>
      rawGet(http.port, `/${STAND_IN_PAY_PATH}channel?${new URLSearchParams({ orderNo, amount })}`, {
        origin,
      });
    // Both refusals come before the real payment, which shows that neither of them uses the order
    // up.
    assert.equal((await channel("100", "http://evil.example"))[0], 403, "a foreign page cannot pay");
    assert.equal((await channel("1"))[0], 400, "the order's price, no other");
    // Set before the paying request, as the notice may arrive ahead of that request's HTTP answer.
    w.c.mark();
    assert.equal((await channel("100"))[0], 200);
    const notified = await w.c.after("PaymentUpdateS2C");
    assert.deepEqual(valuesOf(notified, "PaymentNotifyS2C")[0], { code: 0, id: 1, amount: 100, orderNo });
    // The same request that just got 200 now finds no order left to pay.
    assert.equal((await channel("100"))[0], 404, "paid once");

    const record = { orderID: "L1", appleProductID: "ios_goods2", transactionID: "T9" };
    const [status, body] = await rawGet(
      http.port,
      `/${STAND_IN_PAY_PATH}store?${new URLSearchParams(record)}`,
      { origin: page },
    );
    assert.equal(status, 200);
    assert.deepEqual(
      readStoreReceipt(KEYS.storeKey, (JSON.parse(body) as { receipt: string }).receipt),
      record,
    );
  } finally {
    await http.close();
    await w.close();
  }
});
