// A gift pack bought by taps on a native package whose payment is the stand-in shell's: the iOS
// store's signed receipt, or the Android channel's signed notice to the local server's HTTP side
// (answered by the same route the runs mount), delivered by the server and shown once.
import assert from "node:assert/strict";
import { it } from "node:test";
import { CHANNELS } from "../../assets/partner/_channels.ts";
import { Button } from "../../platform/engine/index.ts";
import type { ShellPaySettings } from "../../platform/host/index.ts";
import { DataPayment } from "../../src/data/DataPayment.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { serverDay } from "../../tools/server/game/clock.ts";
import {
  PAY_NOTICE_PATH,
  payNoticeRoute,
  STAND_IN_PAY_PATH,
  standInPayRoutes,
} from "../../tools/server/http/payNotice.ts";
import { createWorld, decodeClientFrame } from "../support/index.ts";
import { reachedStage, tutorialsDone } from "../support/playerStart.ts";
import { lastSent, named, uiText } from "./flowWorld.ts";

const CHANNEL_KEY = "channel-key-of-the-test";
const STORE_KEY = "store-key-of-the-test";
const NOTICE_URL = `http://127.0.0.1:9/${PAY_NOTICE_PATH}`;
const PAY_URL = `http://127.0.0.1:9/${STAND_IN_PAY_PATH}`;

/**
 * A player past the tutorials at stage 8 on a native package, who taps the main screen's gift icon
 * and the small pack's buy button; the shell's payment sheet does `outcome`.
 */
async function buySmallPack(channel: string, pay: ShellPaySettings, keysOnLocalSide = false) {
  const now = new Date(2026, 2, 9, 12, 0, 0).getTime();
  const lines: string[] = [];
  const g = await startGameServer({
    now: () => now,
    log: (line) => lines.push(line),
    payment: { storeKey: STORE_KEY },
    accounts: {
      nowSeconds: () => now / 1000,
      startFortune: { gem: 1000 },
      // Signed in today already: a native build offers the sign-in first otherwise.
      startSections: {
        guide: { steps: tutorialsDone(), first: 1 },
        stage: reachedStage(8),
        sign: { days: 1, signedOn: serverDay(now), day: "", shares: {} },
      },
    },
  });
  const route = payNoticeRoute(g.game, CHANNEL_KEY, (line) => lines.push(line));
  // As a page's shell pays: it holds no key and asks the local side, which signs.
  const localSide = new Map(
    standInPayRoutes(g.game, { channelKey: CHANNEL_KEY, storeKey: STORE_KEY }, (line) => lines.push(line)),
  );
  const notices: number[] = [];
  NetCtl._reset();
  const w = await createWorld({
    channel,
    channels: CHANNELS,
    hostSettings: {
      nativeShell: true,
      nativePay: keysOnLocalSide
        ? { payUrl: PAY_URL, ...pay }
        : { noticeUrl: NOTICE_URL, channelKey: CHANNEL_KEY, storeKey: STORE_KEY, ...pay },
    },
    socket: g.server.url,
    decoder: decodeClientFrame,
    // The local server's HTTP side, as the stand-in channel's server reaches it.
    httpHandler: (request) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(1);
      const answer = `${url.origin}${url.pathname}` === NOTICE_URL ? route : localSide.get(path);
      if (answer === undefined) return undefined;
      const reply = answer({ method: "GET", path, query: url.searchParams });
      notices.push(reply.status ?? 200);
      return { status: reply.status ?? 200, body: reply.body };
    },
  });
  w.loadScene("InitScene");
  const end = async () => {
    w.close();
    await g.server.close();
  };
  try {
    await w.untilScene("MainScene", { maxFrames: 2400 });
    const player = [...g.accounts.players.values()][0]!;
    await w.until(() => named(w.root, "OpenGiftIconComp") !== null, { what: "the gift icon" });
    await w.seconds(1);
    w.tap(named(named(w.root, "OpenGiftIconComp")!, "nodGift")!);
    await w.until(() => named(w.root, "btnOneBuy") !== null, { what: "the packs" });
    await w.seconds(0.5);
    const gems = player.gem;
    w.toasts.clear();
    w.tap(named(w.root, "btnOneBuy")!);
    await w.until(() => w.sent.names().includes("PaymentCommitOrderC2S"), { what: "the order" });
    await w.seconds(2);
    const layer = GameCtl.INSTANCE.RootUI!.poppanelLayer!;
    return {
      w,
      end,
      lines,
      notices,
      granted: player.gem - gems,
      toasts: w.toasts.texts(),
      bought: DataPayment.INSTANCE.getPaymentData(1) !== undefined,
      shown: layer.children.filter((n) => n.name === "MoreGoodsGetPanel").length,
      forSale: named(w.root, "btnOneBuy")?.getComponent(Button)?.interactable ?? false,
    };
  } catch (error) {
    await end();
    throw error;
  }
}

it("a gift pack paid on the stand-in shell: the server checks the payment, delivers once, the panel shows it once", async () => {
  // [channel, what vouches for the payment, whether the keys stay on the local side]
  for (const [channel, via, localSide] of [
    ["conf_ttIOS", "the store's signed receipt", false],
    ["conf_ttad1203", "the channel's signed notice", false],
    ["conf_ttIOS", "a receipt the local side's store signed", true],
    ["conf_ttad1203", "a notice the local side's channel signed", true],
  ] as const) {
    const r = await buySmallPack(channel, { sell: true }, localSide);
    try {
      assert.equal(r.granted, 100, `${channel}: the pack's gems, through ${via}`);
      assert.equal(r.bought, true, channel);
      assert.equal(r.shown, 1, `${channel}: the contents shown once`);
      assert.equal(r.forSale, false, `${channel}: the pack is marked bought`);
      assert.deepEqual(
        r.notices,
        channel === "conf_ttad1203" ? [200] : localSide ? [200] : [],
        `${channel}: the requests to the HTTP side`,
      );
      if (channel === "conf_ttIOS") {
        assert.equal(r.w.sent.names().filter((n) => n === "PaymentFinishOrderC2S").length, 1);
        assert.equal(r.w.host.bridge.callsTo("Js2IOS_CompleteTranscationWithOrderId:").length, 1);
      }
    } finally {
      await r.end();
    }
  }
});

it("a payment cancelled or failed on the sheet delivers nothing and the pack stays for sale", async () => {
  // [channel, outcome]
  for (const [channel, outcome] of [
    ["conf_ttIOS", "cancel"],
    ["conf_ttIOS", "fail"],
    ["conf_ttad1203", "cancel"],
  ] as const) {
    const r = await buySmallPack(channel, { sell: true, outcome });
    const what = `${channel} ${outcome}`;
    try {
      assert.deepEqual([r.granted, r.bought, r.shown, r.notices, r.forSale], [0, false, 0, [], true], what);
      assert.ok(!r.lines.some((l) => l.includes("paid: pack")), what);
      if (channel === "conf_ttIOS")
        assert.equal(r.w.sent.names().includes("PaymentFinishOrderC2S"), false, `${what}: no receipt sent`);
    } finally {
      await r.end();
    }
  }
});

it("a completion the server refuses shows the player one failure toast, closes the store transaction and leaves the pack for sale", async () => {
  // The shell's store signs with a key the server does not know: its receipt is refused.
  const r = await buySmallPack("conf_ttIOS", { sell: true, storeKey: "a-key-the-server-does-not-know" });
  try {
    const orderNo = String(lastSent(r.w, "PaymentFinishOrderC2S")?.orderNo);
    assert.deepEqual(
      r.toasts,
      [uiText("common_text10014"), uiText("common_text10015")],
      "paid, then one failure",
    );
    assert.ok(
      r.lines.includes(`order ${orderNo}: completion refused (code 1004)`),
      `the receipt of ${orderNo} refused`,
    );
    assert.deepEqual(
      r.w.host.bridge.callsTo("Js2IOS_CompleteTranscationWithOrderId:").map((c) => c.args),
      [[orderNo]],
    );
    assert.deepEqual([r.granted, r.bought, r.shown, r.forSale], [0, false, 0, true]);
    // Nothing holds the screen: the other pack can be ordered at once.
    const orders = r.w.sent.names().filter((n) => n === "PaymentCommitOrderC2S").length;
    r.w.tap(named(r.w.root, "btnPetBuy")!);
    await r.w.until(() => r.w.sent.names().filter((n) => n === "PaymentCommitOrderC2S").length > orders, {
      what: "the next order",
    });
  } finally {
    await r.end();
  }
});
