/*
 * Tests the daily treasure boxes and the router that decides which screen answers a shortage of
 * gems, gold or vigor. There is no local server here: `boot` connects a world with a test socket,
 * `push` plays the server's replies and `sent` reads the client's requests. One rule runs through
 * the expected figures: a box has five openings a day, the amount depends on how many are already
 * made, and it stops growing at the fifth. The tests give openings left, so two left means three
 * made and the fourth amount is due.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { instantiate, Label, type Node, RichText } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { EPlayFortune, EShareType } from "../../../src/commonUnit/BaseDefine.ts";
import { TreasureNotEnoughtCtl } from "../../../src/commonUnit/TreasureNotEnoughtCtl.ts";
import { DataPayment } from "../../../src/data/DataPayment.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataSign } from "../../../src/data/DataSign.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { DataTreasure } from "../../../src/data/DataTreasure.ts";
import { ResourceLoader } from "../../../src/loader/ResourceLoader.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { treasureAmount } from "../../../src/scene/mainScene/treasure/TreasureAmount.ts";
import { TreasureBoxPanel } from "../../../src/scene/mainScene/treasure/TreasureBoxPanel.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { useTables } from "../../data/tables.ts";
import { decodeClientFrame, type World } from "../../support/index.ts";
import { bootConnected, loadPrefab } from "../boot.ts";

let w: World | undefined;
const restore: (() => void)[] = [];
// `splice(0)` empties the list as it hands out the undo functions, so none runs again after the
// next test. They run before the world closes, and the optional call covers a failed boot.
afterEach(() => {
  for (const undo of restore.splice(0)) undo();
  w?.close();
  w = undefined;
});

/**
 * The fields are independent and `boot` fills in the missing ones: the Dev channel, no payments,
 * no boxes and empty storage.
 */
interface Setup {
  channel?: string;
  pay?: boolean;
  /** Openings left by box kind. */
  boxes?: [number, number][];
  storage?: Record<string, string>;
}

async function boot(setup: Setup = {}): Promise<World> {
  w = await bootConnected({
    channel: setup.channel ?? "Dev",
    decoder: decodeClientFrame,
    storage: setup.storage ?? {},
    hostSettings: { supports: { supportPay: setup.pay ?? false } },
  });
  // The tables and player level come before the test opens anything, because the amounts are read
  // from them. Level 1 fixes the gold base at 6800.
  useTables("Treasure", "Lvl", "Payment", "PaymentChannel", "Conf", "Activity");
  host().partner.PARTNER_ID = 15;
  DataPlayer.INSTANCE.PlayerLvl = 1;
  // `times` is the number of openings left, not the number made. A kind that is not listed counts
  // as having none left in the router tests.
  DataTreasure.INSTANCE.setTreasureData((setup.boxes ?? []).map(([type, times]) => ({ type, times })));
  return w;
}

/**
 * Encodes a message as the server would and delivers it on the latest socket, so it takes the
 * client's normal receiving path.
 */
const push = (name: string, values: Record<string, unknown>) =>
  w!.socket.last!.push(protoCodec.encodeFrame(name, values));
/**
 * Returns the values of each request of that name since the world started, in sending order; an
 * empty list means that none was sent.
 */
const sent = (name: string) =>
  w!.sent
    .decoded()
    .filter((m) => m.name === name)
    .map((m) => m.values);
/**
 * A missing child or label gives `undefined`, so a wrong name fails the comparison instead of
 * throwing.
 */
const text = (node: Node, name: string) => node.getChildByName(name)?.getComponent(Label)?.string;

/** Records the screens opened from now on (those built elsewhere are seen by their path). */
function loads(): string[] {
  // Swaps the loader's method for one that notes the path and then loads as before, so screens
  // still open. Call it after `boot`, otherwise the paths loaded while starting would be in the
  // list too.
  const asked: string[] = [];
  const load = ResourceLoader.getFileData.bind(ResourceLoader) as (...a: unknown[]) => Promise<unknown>;
  (ResourceLoader as { getFileData: unknown }).getFileData = (path: string, ...rest: unknown[]) => {
    asked.push(path);
    return load(path, ...rest);
  };
  // The loader is shared by all tests in the file, so the swap is undone through the common hook,
  // also when the test fails.
  restore.push(() => {
    (ResourceLoader as { getFileData: unknown }).getFileData = load;
  });
  return asked;
}

describe("box amounts", () => {
  it("over a day's openings, gold exact in whole numbers at level 1 (6800) and level 80", async () => {
    await boot();
    // [kind, level, the five amounts of a day, then past the last]
    const days: [number, number, number[]][] = [
      [EPlayFortune.Gem, 1, [12, 15, 18, 21, 24, 24]],
      [EPlayFortune.Vigor, 1, [20, 25, 30, 35, 40, 40]],
      [EPlayFortune.Money, 1, [6800, 8840, 10880, 12920, 14960, 14960]],
      [EPlayFortune.Money, 80, [177464, 230704, 283943, 337182, 390421, 390421]],
    ];
    // The index in each list is the number of openings already made. At level 1 gold rises by
    // 2040, 30% of 6800, each time: 6800, 8840 and so on up to 14960. Index 5 repeats the fifth
    // amount, which shows the cap.
    for (const [kind, lvl, amounts] of days) {
      DataPlayer.INSTANCE.PlayerLvl = lvl;
      assert.deepEqual(
        amounts.map((_, made) => treasureAmount(kind, made)),
        amounts,
        `kind ${kind} at level ${lvl}`,
      );
    }
  });
});

describe("the shortage router", () => {
  const BOX = "prefab/mainScene/treasure/TreasureBoxPanel";
  const EXCHANGE = "prefab/commonUI/ExchangePanel";
  // [what, setup, kind, the screens it loads]
  const routes: [string, Setup, string, string[]][] = [
    ["gem with boxes left, no payments", { boxes: [[1, 2]] }, "gem", [BOX]],
    ["gem, none left, elsewhere", { boxes: [[1, 0]] }, "gem", ["prefab/commonUI/GemNotEnough"]],
    [
      "gem, none left, WechatVela with a customer-service reward",
      { channel: "WechatVela", boxes: [[1, 0]] },
      "gem",
      ["prefab/mainScene/customer/CustomerPanel"],
    ],
    ["gold with boxes left", { boxes: [[2, 1]] }, "gold", [BOX]],
    ["gold, none left", { boxes: [] }, "gold", [EXCHANGE]],
    ["vigor with boxes left", { boxes: [[3, 5]] }, "vigor", [BOX]],
    ["vigor, none left", { boxes: [] }, "vigor", [EXCHANGE]],
    ["magic", { boxes: [[1, 5]] }, "magic", []],
  ];
  for (const [what, setup, kind, opens] of routes) {
    it(`${what}: ${opens.join() || "nothing"}`, async () => {
      await boot(setup);
      // Set for each case, though it matters to the WechatVela row, whose gem shortage ends at the
      // customer panel.
      DataTemp.INSTANCE.CustomerTimes = 1;
      const asked = loads();
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(kind);
      await w!.seconds(0.5);
      // The full list is compared, so a route that loads an additional screen fails, and magic
      // must load nothing at all.
      assert.deepEqual(asked, opens);
      assert.equal(w!.storage.getItem("gift_times"), null, "no gift check without payments");
    });
  }

  it("a box route gives the box its kind", async () => {
    await boot({ boxes: [[2, 5]] });
    TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType("gold");
    await w!.seconds(0.5);
    const node = GameCtl.INSTANCE.RootUI!.poppanelLayer!.getChildByName("TreasureBoxPanel")!;
    // Checks the kind and not just the panel: all kinds share one prefab, so a wrong kind would
    // still load the expected path.
    assert.equal(TreasureBoxPanel.GetComponent(node)!.mNumType, EPlayFortune.Money);
  });

  it("every third shortage that reaches the gift check pushes the gift packs; a share-bound vigor is not counted", async () => {
    // Payments are on, which the gift check needs, and the stored counter starts at 1, as if one
    // shortage had been counted before.
    await boot({ pay: true, boxes: [[2, 5]], storage: { gift_times: "1" } });
    const asked = loads();
    // A share entry for vigor sends that shortage to the share panel before the gift check, so the
    // counter stays at 1.
    DataSign.INSTANCE.onShareUpdate([{ id: EShareType.GetVigor, count: 1 }]);
    TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType("vigor"); // share panel, not counted
    assert.equal(w!.storage.getItem("gift_times"), "1");
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType("gold");
      seen.push(w!.storage.getItem("gift_times")!);
    }
    // From 1 the four shortages give 2, then 0, 1 and 2. The step to 0 is the third one counted
    // and opens the gift packs.
    assert.deepEqual(seen, ["2", "0", "1", "2"]);
    // Compared before time moves on: the calls above ran without waiting, so the clock still shows
    // the moment that was stored.
    assert.equal(w!.storage.getItem("gift_date"), String(w!.clock.now()));
    await w!.seconds(0.5);
    // In order: the share panel for vigor, the box for the first gold shortage, the gift panel in
    // place of the box for the second, then the box twice more.
    assert.deepEqual(asked, ["prefab/commonUI/SharePanel", BOX, "prefab/mainScene/gift/GiftPanel", BOX, BOX]);
  });

  it("with every pack of the plan bought the counter never moves", async () => {
    // Starting at 2 makes the next counted shortage the one that would push the packs. With packs
    // 1 and 2 bought, three shortages leave the value untouched.
    await boot({ pay: true, boxes: [[2, 5]], storage: { gift_times: "2" } });
    DataPayment.INSTANCE.setPaymentData([{ id: 1 }, { id: 2 }] as never);
    for (let i = 0; i < 3; i++) TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType("gold");
    assert.equal(w!.storage.getItem("gift_times"), "2");
  });
});

describe("the single box", () => {
  // Boots, opens the box for the kind directly and waits for its prefab, so that callers get a
  // panel that is ready to tap.
  async function openBox(kind: number, left: number): Promise<{ panel: TreasureBoxPanel; node: Node }> {
    await boot({ boxes: [[kind, left]] });
    TreasureNotEnoughtCtl.INSTANCE.showTreasureBoxPanel(kind as EPlayFortune);
    await w!.seconds(0.5);
    const node = GameCtl.INSTANCE.RootUI!.poppanelLayer!.getChildByName("TreasureBoxPanel")!;
    return { panel: TreasureBoxPanel.GetComponent(node)!, node };
  }

  it("vigor with two left shows the fourth opening; repeated taps claim once; the reply shows 35 and closes", async () => {
    const { node } = await openBox(EPlayFortune.Vigor, 2);
    // Two left of five means three made, so index 3 of 20, 25, 30, 35, 40 applies.
    assert.equal(text(node, "labCount"), "*35");
    assert.equal(node.getChildByName("sprVigor")!.active, true);
    const btn = node.getChildByName("btnReward")!;
    w!.tap(btn);
    // The pause shows that the button stays blocked until a reply comes, and not merely for the
    // same frame.
    await w!.seconds(0.5);
    w!.tap(btn);
    assert.deepEqual(sent("MiscGainAwardC2S"), [{ type: EPlayFortune.Vigor }]);
    push("MiscGainAwardS2C", { treasure: [{ type: EPlayFortune.Vigor, times: 1 }] });
    await w!.seconds(0.5);
    assert.equal(node.isValid, false);
    const reward = GameCtl.INSTANCE.RootUI!.panelLayer!.getChildByName("GoodsGetPanel")!;
    // The reply says one opening is left, for which the amount would be 40. The reward must still
    // show 35, the amount promised before the claim.
    assert.equal(text(reward, "labCount"), "35");
  });

  it("after a refusal the button claims again", async () => {
    const { node } = await openBox(EPlayFortune.Gem, 3);
    w!.tap(node.getChildByName("btnReward")!);
    // The refusal answers the first claim, so the button is free again: the second tap sends a
    // second request and the panel stays open.
    push("DebugErrorS2C", { msgid: 9730, code: 1208 });
    await w!.seconds(0.5);
    w!.tap(node.getChildByName("btnReward")!);
    assert.equal(sent("MiscGainAwardC2S").length, 2);
    assert.equal(node.isValid, true);
  });

  it("a kind with no opening left shows that all are claimed, and its button only toasts", async () => {
    const { node } = await openBox(EPlayFortune.Money, 0);
    assert.equal(text(node, "labTime"), "今日奖励已全部领取");
    // With none left, five are made. That is past the last index, so the fifth gold amount stays
    // on show.
    assert.equal(text(node, "labCount"), "*14960");
    w!.tap(node.getChildByName("btnReward")!);
    assert.deepEqual(sent("MiscGainAwardC2S"), []);
    assert.ok(w!.toasts.texts().includes("今日奖励已全部领取"));
  });
});

describe("the three daily boxes", () => {
  // Builds the panel from its prefab and shows it by hand, without the router, then allows two
  // frames for it to fill its three boxes.
  async function openDaily(boxes: [number, number][]): Promise<Node> {
    await boot({ boxes });
    const prefab = await loadPrefab(w!, "prefab/mainScene/treasure/DailyTreasureBoxPanel");
    const node = instantiate(prefab);
    GameCtl.INSTANCE.RootUI!.showPanel({ ViewNode: node });
    await w!.frames(2);
    return node;
  }
  // Walks the path one name at a time and gives `undefined` as soon as a part is missing.
  const rich = (node: Node, path: string) => {
    let at: Node | null = node;
    for (const part of path.split("/")) at = at?.getChildByName(part) ?? null;
    return at?.getComponent(RichText)?.string;
  };
  // The pair is the text for this opening and the text for the next one; the second is empty when
  // no opening follows.
  const lines = (node: Node, part: string) => [
    rich(node, `nod${part}/rlabCur${part}Get`),
    rich(node, `nod${part}/rlabNext${part}Get`),
  ];

  it("at the start of a day: this opening and the next of each box", async () => {
    const node = await openDaily([
      [1, 5],
      [2, 5],
      [3, 5],
    ]);
    assert.deepEqual(
      [lines(node, "Gem"), lines(node, "Gold"), lines(node, "Vigor")],
      [
        ["本次获得钻石：+12", "下次获得钻石：+15"],
        ["本次获得金币：+6800", "下次获得金币：+8840"],
        ["本次获得体力：+20", "下次获得体力：+25"],
      ],
    );
  });

  it("one gem opening left: no next line; none left: no way buttons, the no-times button, the capped amount", async () => {
    const node = await openDaily([
      [1, 1],
      [2, 0],
      [3, 5],
    ]);
    // One left means four made, so the fifth amount, 24, is due and nothing comes after it.
    assert.deepEqual(lines(node, "Gem"), ["本次获得钻石：+24", ""]);
    const gold = node.getChildByName("nodGold")!;
    assert.deepEqual(
      ["btnOpenGoldVideo", "btnOpenGoldPush", "btnOpenGoldShare", "btnGoldNoTimes"].map(
        (n) => gold.getChildByName(n)!.active,
      ),
      [false, false, false, true],
    );
    // With no openings left the gold box still names an amount, the capped 14960 of the fifth
    // opening.
    assert.equal(lines(node, "Gold")[0], "本次获得金币：+14960");
  });

  it("an opening claims once; its reply shows the amount drawn before it and redraws that box", async () => {
    const node = await openDaily([
      [1, 5],
      [2, 5],
      [3, 2],
    ]);
    const btn = node.getChildByName("nodVigor")!.getChildByName("btnOpenVigorVideo")!;
    w!.tap(btn);
    await w!.seconds(0.5);
    w!.tap(btn);
    assert.deepEqual(sent("MiscGainAwardC2S"), [{ type: EPlayFortune.Vigor }]);
    push("MiscGainAwardS2C", { treasure: [{ type: EPlayFortune.Vigor, times: 1 }] });
    await w!.seconds(0.5);
    // Unlike the single box, this panel stays open after the reply, because the other boxes can
    // still be used.
    assert.equal(node.isValid, true);
    // The redraw uses the one opening now left, hence 40 and no next line, while the reward below
    // shows the 35 that was due with two left.
    assert.deepEqual(lines(node, "Vigor"), ["本次获得体力：+40", ""]);
    const reward = GameCtl.INSTANCE.RootUI!.panelLayer!.getChildByName("GoodsGetPanel")!;
    assert.equal(text(reward, "labCount"), "35");
  });
});
