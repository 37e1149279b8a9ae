// The customer-service reward and the GM box against the local server.
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import type { Node } from "../../../platform/engine/index.ts";
import type { CustomerCard } from "../../../platform/host/HostTypes.ts";
import { host } from "../../../platform/host/index.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { type Flow, startFlow, toastTexts } from "../../flow/flowWorld.ts";
import type { BootOptions } from "../../support/index.ts";
import { PAST_FIRST_RUN, passedStages } from "../../support/playerStart.ts";
import { below, labelOf, MAIN, onScreen } from "./growthScreens.ts";

/**
 * Set by enter() and cleared after each test, so a test that fails before reaching enter() does
 * not end the previous flow a second time.
 */
let flow: Flow | undefined;
afterEach(async () => {
  await flow?.end();
  flow = undefined;
});

async function enter(
  options: BootOptions = {},
  sections: Record<string, unknown> = {},
): Promise<{ f: Flow; player: ServerPlayer }> {
  // The caller's sections are spread last and the merge is shallow: a `stage` passed in replaces
  // the fifteen passed stages outright.
  const f = await startFlow(options, {
    startSections: { ...PAST_FIRST_RUN, stage: passedStages(15), ...sections },
  });
  // Stored before the waits below, so that afterEach still ends the flow when one of them throws.
  flow = f;
  await f.w.untilScene("MainScene", { maxFrames: 1200 });
  await f.w.until(() => f.w.find(`${MAIN}/nodToggleMenu/toggleDailyReward`) !== null, { what: "the tabs" });
  await f.w.seconds(0.5);
  // The server's own record: tests keep it and read `player.gem` again later to see what a request
  // changed. The first account is taken, so the login must have created one by now.
  return { f, player: [...f.accounts.players.values()][0]! };
}

const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;

/** Opens the daily-reward tab and taps its last entry, the customer service. */
async function openCustomer(f: Flow): Promise<Node> {
  f.w.tap(`${MAIN}/nodToggleMenu/toggleDailyReward`);
  // Looked up afresh at each call, because the entries appear some time after the tab opens; until
  // then it gives undefined and the wait goes on. The entry is found by its id, 10, so its place
  // in the list does not matter.
  const last = (): Node | undefined => {
    const entries = f.w.find(HUB)?.getComponentsInChildren("MenuItemComp" as never) as unknown as {
      node: Node;
      mNumId: number;
    }[];
    return entries?.find((e) => e.mNumId === 10)?.node;
  };
  await f.w.until(() => last() !== undefined, { what: "the customer-service entry" });
  await f.w.seconds(0.3);
  f.w.tap(below(last()!, "btnOpenMenu")!);
  await f.w.until(() => onScreen("CustomerPanel") !== null, { what: "the customer-service panel" });
  await f.w.seconds(0.3);
  return onScreen("CustomerPanel")!;
}

/** The host goes to the chat and comes back, connected. */
async function chatAndReturn(f: Flow): Promise<void> {
  host().partner.hostHide();
  await f.w.seconds(0.5);
  host().partner.hostShow({ scene: 1001 });
  // Leaves time for a claim to reach the server and be answered before the caller counts messages.
  await f.w.seconds(2);
}

describe("the customer-service reward", () => {
  it("the panel opens the chat with the game's card; the return asks once and the reward shows", async () => {
    const { f, player } = await enter({
      hostSettings: {
        supports: { IsSupportCustomer: true },
        values: { SHARE_IMG_HOST: "https://img.example.com/" },
      },
    });
    const panel = await openCustomer(f);
    assert.equal(labelOf(panel, "labCount"), "*30");
    f.w.tap(below(panel, "btnOpenCustomer")!);
    await f.w.frames(2);
    const [show, card, onOpened] = host().partner.lastCall("openCustomer")!.args as [
      boolean,
      CustomerCard,
      () => void,
    ];
    assert.equal(show, true);
    // The title stands on both sides because it may be either of two texts. This check settles the
    // path, the image address built on SHARE_IMG_HOST and the absence of other fields; the next
    // one settles the title.
    assert.deepEqual(card, {
      sendMessageTitle: card.sendMessageTitle,
      sendMessagePath: "",
      sendMessageImg: "https://img.example.com/share_kefu.jpg",
    });
    assert.ok(["拳馆客服在线，点我领取钻石", "联系客服，领取专属福利"].includes(card.sendMessageTitle));
    // The test plays the host's part and runs the callback handed to openCustomer; the panel has
    // to close in response.
    onOpened();
    await f.w.seconds(0.5);
    assert.equal(onScreen("CustomerPanel"), null, "the panel closed when the chat opened");
    const gems = player.gem;
    assert.equal(f.w.sent.decoded().filter((m) => m.name === "CustomerServiceGainAwardC2S").length, 0);
    // Two returns after one visit to the chat: the first claims and the second must not, so the
    // count goes from 0 to 1 and stays there.
    await chatAndReturn(f);
    await chatAndReturn(f);
    assert.equal(f.w.sent.decoded().filter((m) => m.name === "CustomerServiceGainAwardC2S").length, 1);
    await f.w.until(() => onScreen("GoodsGetPanel") !== null, { what: "the reward pop-up" });
    assert.equal(labelOf(onScreen("GoodsGetPanel")!, "labCount"), "30");
    assert.equal(player.gem, gems + 30);
  });

  it("a reward of several kinds shows every kind", async () => {
    const { f } = await enter();
    // Emitted directly, so no server grant is involved. With gem 0, gold 500 and vigor 20 two
    // kinds remain, and the gem node is present but inactive.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_CUSTOMER_BACK, { gem: 0, gold: 500, vigor: 20 });
    await f.w.until(() => onScreen("MoreGoodsGetPanel") !== null, { what: "the several-rewards pop-up" });
    const more = onScreen("MoreGoodsGetPanel")!;
    assert.deepEqual(
      ["nodGem", "nodMoney", "nodVigor"].map((n) => below(more, n)!.active),
      [false, true, true],
    );
    assert.deepEqual(
      [labelOf(below(more, "nodMoney")!, "labNum"), labelOf(below(more, "nodVigor")!, "labNum")],
      ["x500", "x20"],
    );
  });
});

describe("the GM box", () => {
  // SHOW_GM and the `gm` section are set independently: the first is a host setting for the
  // client, the second the player's permission on the server. Passing false therefore still opens
  // the box.
  async function openGm(gm: boolean): Promise<{ f: Flow; player: ServerPlayer; box: Node }> {
    const { f, player } = await enter(
      { hostSettings: { values: { SHOW_GM: true } } },
      gm ? { gm: { allowed: true } } : {},
    );
    f.w.tap(`${MAIN}/nodTest/btnGm`);
    await f.w.until(() => onScreen("GmPanel") !== null, { what: "the GM box" });
    await f.w.seconds(0.3);
    return { f, player, box: onScreen("GmPanel")! };
  }

  it("sends the typed line, an empty one too, and stays open; a player with GM rights gets the gems", async () => {
    const { f, player, box } = await openGm(true);
    const gems = player.gem;
    f.w.type(below(box, "edbGm")!, "gem 500");
    f.w.tap(below(box, "btnSubmit")!);
    await f.w.until(() => player.gem === gems + 500, { what: "the GM command" });
    assert.ok(toastTexts().includes("GM命令已发送"));
    await f.w.seconds(0.3);
    f.w.type(below(box, "edbGm")!, "");
    f.w.tap(below(box, "btnSubmit")!);
    await f.w.frames(3);
    const lines = f.w.sent
      .decoded()
      .filter((m) => m.name === "ChatGmC2S")
      .map((m) => (m.values as { content: string }).content);
    // Comparing the whole list catches a dropped empty line as well as a line sent twice.
    assert.deepEqual(lines, ["gem 500", ""]);
    assert.ok(onScreen("GmPanel") !== null);
  });

  it("without GM rights on the server the command changes nothing, though the box is shown", async () => {
    const { f, player, box } = await openGm(false);
    const gems = player.gem;
    f.w.type(below(box, "edbGm")!, "gem 500");
    f.w.tap(below(box, "btnSubmit")!);
    // No change is expected, so there is no condition to wait for; without the pause the
    // comparison could pass before the server had handled the command.
    await f.w.seconds(1);
    assert.equal(player.gem, gems);
    assert.ok(f.w.find(`${MAIN}/nodTest`)!.active);
  });
});
