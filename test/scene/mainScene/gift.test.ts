/*
 * Drives the gift pack panel in a booted world whose server side the test plays itself: a tap
 * makes the client send an order, the test pushes the reply as an encoded frame, and the
 * assertions read the sent frames, the host's payment calls, the reward pop-ups and the buttons.
 * `openGift` boots that world, seeds the player and purchase data and leaves the world in `w`. The
 * socket helpers read `w` when they are called, so `openGift` has to run first in each test. The
 * after-each closes the world and clears `w` for the next one.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { afterEach, describe, it } from "node:test";
import { Button, instantiate, Label, type Node } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { DataPayment } from "../../../src/data/DataPayment.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { useTables } from "../../data/tables.ts";
import { decodeClientFrame, type World } from "../../support/index.ts";
import { bootConnected, loadPrefab, nodeAt } from "../boot.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * The bridge call is looked up by this whole selector; its four colons stand for the four
 * arguments, in the order the iOS test lists them.
 */
const IOS_PURCHASE = "Js2IOS_PurchaseWithOrderId:playerId:customProductId:appleProductId:";
const ONE = "nodContent/nodOne/btnOneBuy";
const PET = "nodContent/nodPet/btnPetBuy";
const push = (name: string, values: Record<string, unknown>) =>
  w!.socket.last!.push(protoCodec.encodeFrame(name, values));
/**
 * Reads all order frames sent since the boot, not just the new ones, so a test that orders twice
 * expects both entries.
 */
const orders = () =>
  w!.sent
    .decoded()
    .filter((m) => m.name === "PaymentCommitOrderC2S")
    .map((m) => m.values);
/**
 * Only these names count as reward pop-ups; other children of the pop-up layer are filtered out.
 * Duplicates stay in the list, which is how a reward shown twice is noticed.
 */
const REWARD_POPUPS = new Set(["MoreGoodsGetPanel", "GoodsGetPanel", "GiftGetPetPanel"]);
const popups = () =>
  GameCtl.INSTANCE.RootUI!.poppanelLayer!.children.map((n) => n.name).filter((n) => REWARD_POPUPS.has(n));

/** The gift packs of plan 1 (channel 1203), on a build of that os, with those packs bought. */
async function openGift(
  os: "android" | "ios" | undefined,
  bought: number[] = [],
  channel = "Dev",
): Promise<Node> {
  w = await bootConnected({
    channel,
    decoder: decodeClientFrame,
    hostSettings: { supports: { supportPay: true }, ...(os === undefined ? {} : { os }) },
  });
  // The tables, the channel id, the texts, the player and the purchases are all in place before
  // the panel is instantiated below, so its first display already works from them.
  useTables("Payment", "PaymentChannel");
  host().partner.PARTNER_ID = 1203;
  const texts = JSON.parse(readFileSync("assets/config/tables/SysLanguageCN.json", "utf8"));
  I18N.installSysTextFile("SysLanguageCN", texts);
  DataPlayer.INSTANCE.PlayerId = 42;
  DataPlayer.INSTANCE.PlayerLvl = 3;
  // Each id given becomes a purchase record with count 1; the default empty list means nothing has
  // been bought yet.
  DataPayment.INSTANCE.setPaymentData(bought.map((id) => ({ id, count: 1, upTime: 1 })));
  const node = instantiate(await loadPrefab(w!, "prefab/mainScene/gift/GiftPanel"));
  GameCtl.INSTANCE.RootUI!.showPanel({ ViewNode: node });
  await w.frames(2);
  return node;
}

/**
 * Returns the button's state and its got mark as a pair: a bought pack reads [false, true].
 */
const bought = (node: Node, path: string) => [
  nodeAt(node, path).getComponent(Button)!.interactable,
  nodeAt(node, `${path}/sprGot`).active,
];

describe("the gift packs", () => {
  it("each price reads in the currency unit; an Android order reply hands the pack to the channel's payment", async () => {
    const gift = await openGift("android");
    assert.deepEqual(
      [nodeAt(gift, `${ONE}/labOneBuyPrice`), nodeAt(gift, `${PET}/labPetBuyPrice`)].map(
        (n) => n.getComponent(Label)!.string,
      ),
      ["1元购买", "6元购买"],
    );
    w!.tap(nodeAt(gift, PET));
    // The wait outlasts the buttons' 200 ms double-tap guard, so it is the order still waiting for
    // its reply, not the guard, that swallows the second tap.
    await w!.seconds(0.3);
    w!.tap(nodeAt(gift, PET));
    assert.deepEqual(orders(), [{ id: 2 }], "one order however often tapped");
    push("PaymentCommitOrderS2C", { code: 0, id: 2, orderNo: "L77" });
    await w!.frames(1);
    const call = w!.host.callsOf("purchase").at(-1);
    // The order number comes from the reply, while roleId and rolelv are the numbers 42 and 3 set
    // in `openGift`, handed over as strings.
    assert.deepEqual(call?.args[0], {
      roleId: "42",
      rolelv: "3",
      amount: "0.06",
      count: 1,
      orderId: "L77",
      goodsDes: "钻石288，再送萌宠羊驼",
      goodsName: "羊驼礼包",
    });
  });

  it("an order tapped while the link was down can be tapped again once it is back", async () => {
    const gift = await openGift(undefined);
    // From here until the new connection is accepted, a tap has no link to go out on.
    w!.socket.last!.drop("test");
    await w!.frames(2);
    w!.tap(nodeAt(gift, ONE));
    await w!.seconds(0.3);
    w!.tap(nodeAt(gift, ONE));
    assert.deepEqual(orders(), [], "dropped while down, and the button waits");
    NetCtl.INSTANCE.connect("127.0.0.1", 9000);
    await w!.frames(1);
    // Connecting makes a new socket, which is now `socket.last`; it carries nothing until the test
    // accepts it.
    w!.socket.last!.accept();
    await w!.seconds(0.3);
    w!.tap(nodeAt(gift, ONE));
    // The single entry is the last tap's. The two taps made while the link was down are not kept
    // and sent after the reconnect, or more orders would stand here.
    assert.deepEqual(orders(), [{ id: 1 }]);
  });

  it("on iOS the order goes to the store with the pack's product ids", async () => {
    const gift = await openGift("ios");
    w!.tap(nodeAt(gift, PET));
    push("PaymentCommitOrderS2C", { code: 0, id: 2, orderNo: "L78" });
    await w!.frames(1);
    // In the selector's order: the reply's order number, the player id, the pack id as text, and
    // the store's product id. The host's own purchase call must stay unused on this path.
    assert.deepEqual(w!.host.bridge.lastCall(IOS_PURCHASE)?.args, ["L78", "42", "2", "ios_goods2"]);
    assert.deepEqual(w!.host.callsOf("purchase"), []);
  });

  it("a build that is not native starts no platform payment; a refused order and a failed payment say so", async () => {
    const gift = await openGift(undefined);
    w!.tap(nodeAt(gift, ONE));
    push("PaymentCommitOrderS2C", { code: 3, id: 1, orderNo: "" });
    await w!.frames(2);
    assert.ok(w!.toasts.texts().includes("购买失败，再试一遍吧!"));
    // Lets the double-tap guard run out, so that the next tap tests whether the refusal released
    // the button.
    await w!.seconds(0.3);
    w!.tap(nodeAt(gift, ONE));
    push("PaymentCommitOrderS2C", { code: 0, id: 1, orderNo: "L9" });
    // The order is accepted this time and the failure arrives separately, as a payment notice with
    // a non-zero code, so its toast differs from the refused order's.
    push("PaymentNotifyS2C", { code: 5, id: 1, amount: 100, orderNo: "L9" });
    await w!.frames(2);
    assert.deepEqual(w!.host.callsOf("purchase"), []);
    // Two orders for the same pack show that the refusal ended the wait for the first one.
    assert.deepEqual(orders(), [{ id: 1 }, { id: 1 }]);
    assert.ok(w!.toasts.texts().includes("购买出错，请检查网络再试一次"));
  });

  it("the small pack bought: its contents shown, its button disabled; a second report shows them again", async () => {
    const gift = await openGift("android");
    w!.tap(nodeAt(gift, ONE));
    push("PaymentCommitOrderS2C", { code: 0, id: 1, orderNo: "L1" });
    // The order tapped above is what makes this report show the contents; the next test pushes
    // such a report without an order and gets no pop-up.
    push("PaymentUpdateS2C", { product: [{ id: 1, count: 1, upTime: 5 }] });
    await w!.seconds(0.5);
    assert.deepEqual(popups(), ["MoreGoodsGetPanel"]);
    const shown = nodeAt(GameCtl.INSTANCE.RootUI!.poppanelLayer!, "MoreGoodsGetPanel");
    assert.deepEqual(
      ["nodVigor", "nodGem", "nodMoney"].map(
        (n) => nodeAt(shown, `content/${n}/labNum`).getComponent(Label)!.string,
      ),
      ["x120", "x100", "x8888"],
    );
    assert.deepEqual(bought(gift, ONE), [false, true]);
    push("PaymentUpdateS2C", { product: [{ id: 1, count: 1, upTime: 5 }] });
    await w!.seconds(0.5);
    // The first pop-up was not closed, so the repeated report leaves two of them on the layer.
    assert.deepEqual(popups(), ["MoreGoodsGetPanel", "MoreGoodsGetPanel"]);
  });

  it("a pack bought that this panel did not order is marked bought, its contents not shown", async () => {
    const gift = await openGift("android");
    // No tap comes before this report, so the panel has no order of its own to match it with. The
    // button must still change, as the pack can't be bought again.
    push("PaymentUpdateS2C", { product: [{ id: 2, count: 1, upTime: 5 }] });
    await w!.seconds(0.5);
    assert.deepEqual(popups(), []);
    assert.deepEqual(bought(gift, PET), [false, true]);
  });

  it("the pet pack bought: its gems, then the pet once those are closed", async () => {
    const gift = await openGift("android");
    w!.tap(nodeAt(gift, PET));
    push("PaymentCommitOrderS2C", { code: 0, id: 2, orderNo: "L2" });
    push("PaymentUpdateS2C", { product: [{ id: 2, count: 1, upTime: 5 }] });
    await w!.seconds(0.5);
    const layer = GameCtl.INSTANCE.RootUI!.poppanelLayer!;
    assert.equal(nodeAt(layer, "GoodsGetPanel/labCount").getComponent(Label)!.string, "288");
    // Closes the gem pop-up by a tap beside it; only then may the pet panel appear. The same tap
    // is repeated below on the pet panel, which must ignore it and close by its own button.
    w!.tapAt(360, 1200);
    await w!.seconds(1);
    assert.deepEqual(popups(), ["GiftGetPetPanel"]);
    assert.deepEqual(
      nodeAt(layer, "GiftGetPetPanel/nodPet").children.map((n) => n.name),
      ["alpaca2"],
    );
    w!.tapAt(360, 1200);
    await w!.seconds(0.5);
    assert.deepEqual(popups(), ["GiftGetPetPanel"], "a tap outside does not close it");
    w!.tap(nodeAt(layer, "GiftGetPetPanel/btnFight"));
    await w!.seconds(0.5);
    assert.deepEqual(popups(), []);
  });

  it("with both packs bought both buttons are disabled and a tap sends nothing", async () => {
    const gift = await openGift("android", [1, 2]);
    assert.deepEqual(
      [bought(gift, ONE), bought(gift, PET)],
      [
        [false, true],
        [false, true],
      ],
    );
    w!.tap(nodeAt(gift, ONE));
    w!.tap(nodeAt(gift, PET));
    assert.deepEqual(orders(), []);
  });

  it("the gift icon opens the packs and goes once every pack is bought", async () => {
    await openGift("android");
    const icon = instantiate(await loadPrefab(w!, "prefab/mainScene/gift/OpenGiftIconComp"));
    GameCtl.INSTANCE.RootUI!.showPopPanel({ ViewNode: icon });
    await w!.frames(1);
    // One pack of the two is bought, so the icon has to stay.
    push("PaymentUpdateS2C", { product: [{ id: 1, count: 1, upTime: 5 }] });
    await w!.frames(2);
    assert.equal(icon.isValid, true);
    // This report names pack 2 alone. The icon goes only if pack 1 is remembered from the earlier
    // report, so reports add to the purchases rather than replace them.
    push("PaymentUpdateS2C", { product: [{ id: 2, count: 1, upTime: 5 }] });
    await w!.frames(2);
    assert.equal(icon.isValid, false);
  });

  it("the panel and the gift icon report their click points; the icon opens the packs", async () => {
    await openGift(undefined, [], "QQ");
    // Keeps the last three path segments of each click report, so the host and the leading path
    // don't matter. The list grows over the whole test.
    const points = () =>
      w!.http.requests
        .map((r) => r.url)
        .filter((u) => u.includes("/click/"))
        .map((u) => u.split("/").slice(-3).join("/"));
    await w!.frames(2);
    assert.deepEqual(points(), ["050_GiftPanel/0/0"]);
    const icon = instantiate(await loadPrefab(w!, "prefab/mainScene/gift/OpenGiftIconComp"));
    GameCtl.INSTANCE.RootUI!.showPopPanel({ ViewNode: icon });
    await w!.frames(1);
    w!.tap(nodeAt(icon, "nodGift"));
    const panels = GameCtl.INSTANCE.RootUI!.getPanelLayer()!;
    // The panel from `openGift` is still on the layer, so the icon's own panel is the second of
    // that name.
    await w!.until(() => panels.children.filter((n) => n.name === "GiftPanel").length === 2, {
      what: "the packs",
    });
    await w!.frames(2);
    assert.deepEqual(points(), ["050_GiftPanel/0/0", "049_Gift/0/0", "050_GiftPanel/0/0"]);
  });
});
