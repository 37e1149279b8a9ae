/*
 * Sends payment notices to the HTTP route as a payment channel would and checks the answer, the
 * player's gems and the message in the game. One order stays unpaid through all the refused
 * notices, is then paid by the good one, and is finally notified again.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { payNoticeText, signText } from "../../platform/host/paySigning.ts";
import { startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { PAY_NOTICE_PATH, routePayNotice } from "../../tools/server/http/payNotice.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

const KEY = "channel-key-of-the-test";

it("the channel's payment notice over HTTP: only a signed one for an unpaid order at its price delivers, once", async () => {
  const w = await enteredServer(Date.now(), { accounts: { startFortune: { gem: 1000 } } });
  const http = await startHttpServer();
  const lines: string[] = [];
  routePayNotice(http, w.game, KEY, (line) => lines.push(line));
  try {
    const order = await w.c.ask("PaymentCommitOrderC2S", { id: 1 }, "PaymentCommitOrderS2C");
    const orderNo = String(valuesOf(order, "PaymentCommitOrderS2C")[0]?.orderNo);
    // Gives the HTTP status and the code in the body as a pair: 403 with 1 for a bad signature,
    // 404 with 2 for no such unpaid order, 400 with 3 for a wrong price.
    const notice = async (query: Record<string, string>) => {
      const reply = await fetch(`${http.url}${PAY_NOTICE_PATH}?${new URLSearchParams(query)}`);
      return [reply.status, ((await reply.json()) as { code: number }).code];
    };
    // Signs exactly the number and amount given, so a case can carry a valid signature over wrong
    // contents.
    const signed = (no: string, amount: number, key = KEY) => ({
      orderNo: no,
      amount: String(amount),
      sign: signText(key, payNoticeText(no, amount)),
    });
    const good = signed(orderNo, 100);
    // [what, notice, status and code]: none changes the player.
    const refused: [string, Record<string, string>, number[]][] = [
      ["unsigned", { orderNo, amount: "100" }, [403, 1]],
      ["signed with another key", signed(orderNo, 100, "forger's key"), [403, 1]],
      ["a signature in capitals", { ...good, sign: good.sign.toUpperCase() }, [403, 1]],
      ["the signature of another amount", { ...good, amount: "1" }, [403, 1]],
      ["the signature of another order", { ...signed("L-other", 100), orderNo }, [403, 1]],
      ["signed, for an order this server did not make", signed("L-forged", 100), [404, 2]],
      ["signed, for less than the price", signed(orderNo, 1), [400, 3]],
      ["signed, an amount that is not a whole number", { ...good, amount: "100.0" }, [403, 1]],
    ];
    for (const [what, query, answer] of refused) assert.deepEqual(await notice(query), answer, what);
    assert.equal(w.player.gem, 1000, "no refused notice pays");
    // Two of the refused notices carry this very signature with an altered amount, so a logged
    // query would show it.
    assert.equal(
      lines.some((l) => l.includes(good.sign)),
      false,
      "signatures are not logged",
    );

    assert.deepEqual(await notice(good), [200, 0]);
    // The game's message travels over another connection than the HTTP reply, so it needs its own
    // wait.
    const delivered = await w.c.settle();
    assert.deepEqual(valuesOf(delivered, "PaymentNotifyS2C"), [{ code: 0, id: 1, amount: 100, orderNo }]);
    assert.equal(w.player.gem, 1100);
    // A paid order is answered like one that was never made, and the gems stay at 1000 + 100.
    assert.deepEqual(await notice(good), [404, 2], "a repeated notice");
    assert.equal(w.player.gem, 1100);
  } finally {
    await http.close();
    await w.close();
  }
});
