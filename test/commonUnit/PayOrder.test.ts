/*
 * Checks how a table price becomes the displayed price and the purchase data for the two stores'
 * SDKs, using fixed inputs and no booted game world.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { androidPurchaseOrder, iosPurchaseRequest, priceInUnits } from "../../src/commonUnit/PayOrder.ts";

it("the gift panel shows the price in the currency unit; the Android SDK gets the price / 10000 as text", () => {
  // [table price (hundredths), shown, amount sent]
  const cases = [
    [100, 1, "0.01"],
    [600, 6, "0.06"],
    [1999, 19.99, "0.1999"],
  ] as const;
  for (const [price, shown, amount] of cases) {
    assert.equal(priceInUnits(price), shown);
    const order = androidPurchaseOrder({ price, nameId: 1, descId: 2 }, 100001, 7, "L-3");
    assert.equal(order.amount, amount);
    // The amount is already compared above, and the two goods texts are blanked so that the case
    // does not depend on their wording. Role id and level must go out as text, the count as a
    // number.
    assert.deepEqual(
      { ...order, amount: "", goodsDes: "", goodsName: "" },
      {
        roleId: "100001",
        rolelv: "7",
        amount: "",
        count: 1,
        orderId: "L-3",
        goodsDes: "",
        goodsName: "",
      },
    );
  }
});

it("the iOS request names the pack and its store product", () => {
  assert.deepEqual(iosPurchaseRequest(12345, "L-8", 2), {
    roleId: "12345",
    orderId: "L-8",
    customProductId: "2",
    appleProductId: "ios_goods2",
  });
});
