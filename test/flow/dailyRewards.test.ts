// The daily rewards end to end against the local server, by taps: the daily-reward tab, the
// lottery's free, single and ten draws, and a gift pack ordered, paid by the channel and shown once.
import assert from "node:assert/strict";
import { it } from "node:test";
import { Label, type Node } from "../../platform/engine/index.ts";
import { ENewMenuId, ERedPointType } from "../../src/commonUnit/BaseDefine.ts";
import { DataLottery } from "../../src/data/DataLottery.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataSkill } from "../../src/data/DataSkill.ts";
import { RED_NODE_NAME, RedPoint } from "../../src/redpoint/RedPoint.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { MenuItemComp } from "../../src/scene/mainScene/menu/MenuItemComp.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { serverDay } from "../../tools/server/game/clock.ts";
import { channelPaid } from "../../tools/server/sections/Payment.ts";
import { skillState } from "../../tools/server/sections/Skill.ts";
import { reachedStage, tutorialsDone } from "../support/playerStart.ts";
import { bootAgainst } from "./flowWorld.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;
const PANELS = `${MAIN}/panelLayer`;
const LOTTERY = `${PANELS}/LotteryPanel`;
const GIFT = `${PANELS}/GiftPanel`;

it("the daily rewards against the local server: the tab, the lottery's draws, a gift pack paid once", async () => {
  const now = new Date(2026, 2, 9, 12, 0, 0).getTime();
  // Signed in today already: a native build always offers the sign-in, and its pop-up would come first.
  const sign = { days: 1, signedOn: serverDay(now), day: "", shares: {} };
  const g = await startGameServer({
    now: () => now,
    accounts: {
      nowSeconds: () => now / 1000,
      startFortune: { gem: 1000 },
      startSections: { guide: { steps: tutorialsDone(), first: 1 }, stage: reachedStage(8), sign },
    },
  });
  const w = await bootAgainst(g.server, {
    hostSettings: {
      os: "android",
      supports: { supportPay: true },
      values: {
        PARTNER_ID: 1203,
        OPPERATION_JSON: {
          other: { online_switch: { is_show_comic_first: true, is_show_signPanel: false } },
        },
      },
    },
  });
  try {
    await w.untilScene("MainScene", { maxFrames: 2400 });
    const player = [...g.accounts.players.values()][0]!;
    await w.until(() => w.find(`${MAIN}/nodToggleMenu/toggleDailyReward`) !== null, { what: "the tabs" });
    await w.until(() => DataLottery.INSTANCE.getLotteryFirst() === 1, { what: "the free draw" });
    await w.seconds(1);

    // The tab: its entries in unlock order, the lottery open at stage 8.
    w.tap(`${MAIN}/nodToggleMenu/toggleDailyReward`);
    await w.until(() => w.find(`${HUB}/nodContent`) !== null, { what: "the tab" });
    await w.seconds(0.5); // the entries come one by one
    const entries = w.node(`${HUB}/nodContent`).children;
    const ids = entries.map((n) => MenuItemComp.GetComponent(n)!.mNumId);
    // A native build offers the sign-in; customer service is not supported here.
    assert.deepEqual(ids, [
      ENewMenuId.NewMenuTreasure,
      ENewMenuId.NewMenuSign,
      ENewMenuId.NewMenuLottery,
      ENewMenuId.NewMenuBar,
    ]);
    assert.equal(w.node(`${HUB}/btnPay`).active, true);
    // [marker kind, shown] of an entry: boxes are left (a plain marker) and the free draw waits.
    const marker = (entry: Node) => {
      const icon = entry.getChildByName("nodIcon")!;
      return [RedPoint.GetComponent(icon)?.mNumType, icon.getChildByName(RED_NODE_NAME)?.active ?? false];
    };
    await w.until(() => marker(entries[2]!)[1] === true, { what: "the free draw's marker" });
    assert.deepEqual(marker(entries[0]!), [ERedPointType.Normal, true]);
    assert.deepEqual(marker(entries[2]!), [ERedPointType.Free, true]);

    // The free draw, then a paid ten-draw: the server's prizes on both sides, the gems the server's.
    const lottery = entries[2]!;
    await w.seconds(0.3);
    w.tap(lottery.getChildByName("nodOpen")!.getChildByName("btnOpenMenu")!);
    await w.until(() => w.find(`${LOTTERY}/btnOne`) !== null, { what: "the lottery" });
    await w.seconds(0.3);
    w.tap(`${LOTTERY}/btnOne`);
    await w.until(() => w.find(`${PANELS}/Lottery1RewardPanel`) !== null, {
      what: "the prize",
      maxFrames: 400,
    });
    assert.equal(player.gem, 1000);
    assert.equal(w.text(`${LOTTERY}/btnOne/labOneGem`), "20");
    await w.until(() => marker(entries[2]!)[1] === false, { what: "the used free draw's marker gone" });
    const medals = () => DataSkill.INSTANCE.getSkillData().map((s) => [s.id, s.num]);
    const serverMedals = () => skillState(g.game, player).skills.map((s) => [s.id, s.num]);
    await w.seconds(0.3); // the prize scales in
    w.tap(`${PANELS}/Lottery1RewardPanel/btnClose`);
    await w.seconds(0.5);
    w.tap(`${LOTTERY}/btnTen`);
    await w.until(() => w.find(`${PANELS}/Lottery10RewardPanel`) !== null, {
      what: "the ten prizes",
      maxFrames: 400,
    });
    assert.equal(player.gem, 840);
    assert.equal(DataPlayer.INSTANCE.Gem, 840);
    assert.equal(w.text(`${LOTTERY}/nodView/nodTopContainer/labTotalGem`), "840");
    assert.deepEqual(
      medals().sort((a, b) => a[0]! - b[0]!),
      serverMedals().sort((a, b) => a[0]! - b[0]!),
    );
    const shownTotal = Number(w.text(`${LOTTERY}/nodView/nodTopContainer/labMedalNum`));
    assert.equal(
      shownTotal,
      serverMedals().reduce((sum, [, n]) => sum + n!, 0),
    );

    // Both pop-ups closed by taps outside, then the small pack from the tab's button.
    w.tapAt(360, 1250);
    await w.seconds(0.5);
    w.tapAt(360, 1250);
    await w.until(() => w.find(LOTTERY) === null, { what: "the lottery closed" });
    await w.seconds(0.3);
    w.tap(`${HUB}/btnPay`);
    await w.until(() => w.find(`${GIFT}/nodContent/nodOne/btnOneBuy`) !== null, { what: "the packs" });
    await w.seconds(0.3);
    w.tap(`${GIFT}/nodContent/nodOne/btnOneBuy`);
    await w.until(() => w.host.callsOf("purchase").length === 1, { what: "the channel's payment" });
    const order = w.host.callsOf("purchase")[0]!.args[0] as { orderId: string; amount: string };
    assert.equal(order.amount, "0.01");
    const gems = player.gem;
    assert.equal(channelPaid(g.game, order.orderId), true);
    assert.equal(channelPaid(g.game, order.orderId), false, "an order is paid once");
    const layer = GameCtl.INSTANCE.RootUI!.poppanelLayer!;
    const shown = (): Node[] => layer.children.filter((n) => n.name === "MoreGoodsGetPanel");
    await w.until(() => shown().length === 1, { what: "the pack's contents" });
    await w.seconds(1);
    assert.equal(shown().length, 1, "shown once");
    assert.deepEqual(
      ["nodVigor", "nodGem", "nodMoney"].map(
        (n) =>
          shown()[0]!
            .getChildByName("content")!
            .getChildByName(n)!
            .getChildByName("labNum")!
            .getComponent(Label)!.string,
      ),
      ["x120", "x100", "x8888"],
    );
    assert.equal(player.gem, gems + 100);
    assert.equal(DataPlayer.INSTANCE.Gem, gems + 100);
    assert.equal(w.node(`${GIFT}/nodContent/nodOne/btnOneBuy/sprGot`).active, true);
  } finally {
    w.close();
    await g.server.close();
  }
});
