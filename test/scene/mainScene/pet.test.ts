/*
 * Plays the pet screen against the flow world's server: how each pet's column is drawn, level-up,
 * going into battle, feeding, unlocking and buying. `openPets` prepares the server's player and
 * the client's level, then stores the flow in `f`, which the taps and helpers read, so it has to
 * run before them. A test taps, waits until the reply shows on screen, then compares texts, toasts
 * and the number of requests received with the server player's figures. Several tests change gold
 * or gems on one side only, so that the client lets a request go and the server refuses it.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { type Node, RichText, Skeleton, Sprite } from "../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../src/commonUnit/BannerAdCtl.ts";
import { VideoAdCtl } from "../../../src/commonUnit/VideoAdCtl.ts";

import { DataPet } from "../../../src/data/DataPet.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { PetBuyC2S } from "../../../src/proto/mods/ProtoSectionPet.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleCtl.ts";
import { EBattleStatus } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleRoleFactory } from "../../../src/scene/battleScene/battleBody/BattleRoleFactory.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { PetPanel } from "../../../src/scene/mainScene/pet/PetPanel.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import type { PetRecord } from "../../../tools/server/sections/Pet.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import { readyStageOne } from "../../flow/growthFlow.ts";
import type { BootOptions } from "../../support/index.ts";
import { ownedPet } from "../../support/playerStart.ts";
import {
  below,
  holdReplies,
  labelOf,
  onScreen,
  openPractice,
  PRACTICE,
  popUp,
  received,
  tapThrice,
} from "./growthScreens.ts";

let f: Flow | undefined;
afterEach(async () => {
  // The links are set on a shared object, not on the flow, so ending the flow alone would leave a
  // test's callbacks in place for the next one.
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

const DOG = 1;
const ALPACA = 2;
const LOCK = 1;

/** A pet of these screens starts fed full. */
const pet = (id: number, more: Partial<PetRecord> = {}): PetRecord => ownedPet(id, { feed: 100, ...more });

/**
 * Enters with these pets on the server and opens the pet screen from the practice tab; `level`
 * is the player's level on both sides, `money` the gold.
 */
async function openPets(
  pets: PetRecord[],
  more: { boot?: BootOptions; level?: number; money?: number; gem?: number; prepare?: () => void } = {},
): Promise<{ screen: Node; player: ServerPlayer }> {
  const opened = await openPractice(PRACTICE.pet, "PetPanel", {
    ...(more.boot === undefined ? {} : { boot: more.boot }),
    accounts: {
      startSections: { guide: { steps: {}, first: 1 }, pet: { pets } },
      startFortune: { money: more.money ?? 1000, gem: more.gem ?? 100 },
    },
    // The level is written to the server's player and to the client's data by hand, because a
    // pet's level is capped by it and both sides must agree. The caller's own `prepare` runs last
    // and can override what is set here.
    prepare: (player) => {
      player.lvl = more.level ?? 1;
      DataPlayer.INSTANCE.PlayerLvl = more.level ?? 1;
      more.prepare?.();
    },
  });
  f = opened.f;
  // The screen's node can exist before its texts are filled. The alpaca's name is drawn whatever
  // state that pet is in, so it serves as the sign that the columns can be read.
  await f.w.until(() => labelOf(opened.screen, "labPet2Name") !== "", { what: "the drawn pet screen" });
  return opened;
}

/**
 * A node that is not found counts as not shown. `rich` throws in that case, so it is meant for
 * nodes that must exist.
 */
const shown = (root: Node, name: string): boolean => below(root, name)?.activeInHierarchy === true;
const rich = (root: Node, name: string): string => below(root, name)!.getComponent(RichText)!.string;

/** What a pet's column shows, as a player would read it. */
function column(screen: Node, n: 1 | 2): string {
  // The groups are tried in a fixed order and the first visible one names the state; a pet with
  // none of them showing is read as owned, with its food. An empty level text becomes "-", so a
  // dog not yet won reads "小狗 - | stage 11", while an owned one in battle reads "小狗 Lv.3 | food
  // 50/100 fighting".
  const side = below(screen, `nodPet${n}`)!;
  const head = `${labelOf(side, `labPet${n}Name`)} ${rich(side, `rlabPet${n}Lvl`) || "-"}`;
  if (shown(side, "nodPet1UnGet")) return `${head} | stage ${labelOf(side, "labTips")}`;
  if (shown(side, "nodDay")) return `${head} | ${rich(side, "labDayTips")}`;
  if (shown(side, `nodPet${n}Buy`)) return `${head} | buy`;
  if (shown(side, `nodPet${n}Lock`)) return `${head} | locked ${labelOf(side, `labPet${n}AdProcess`)}`;
  const fighting = shown(side, `nodSprPet${n}Select`) ? " fighting" : "";
  return `${head} | food ${labelOf(side, `labPet${n}Process`)}${fighting}`;
}

const arrowLit = (screen: Node, n: 1 | 2): boolean =>
  !below(screen, `nodSprPet${n}Arrow`)!.getComponent(Sprite)!.grayscale;

describe("pet screen", () => {
  // The alpaca's column depends on both its record and the payment support. With no record it
  // names the sign-in day, with a locked record it shows the progress 2/5, and the same lock with
  // payments on shows the purchase instead. The dog keeps its progress, 1/3, even with payments
  // on.
  const cases: { what: string; pets: PetRecord[]; pay: boolean; dog: string; alpaca: string }[] = [
    {
      what: "an owned dog in battle, no alpaca, no payments",
      pets: [pet(DOG, { lvl: 3, feed: 50, use: 1 })],
      pay: false,
      dog: "小狗 Lv.3 | food 50/100 fighting",
      alpaca: "羊驼 - | 签到第3天解锁",
    },
    {
      what: "no dog, a locked alpaca on its way, no payments",
      pets: [pet(ALPACA, { status: LOCK, adTimes: 2 })],
      pay: false,
      dog: "小狗 - | stage 11",
      alpaca: "羊驼 - | locked 2/5",
    },
    {
      what: "a locked dog and a locked alpaca with payments",
      pets: [pet(DOG, { status: LOCK, adTimes: 1 }), pet(ALPACA, { status: LOCK })],
      pay: true,
      dog: "小狗 - | locked 1/3",
      alpaca: "羊驼 - | buy",
    },
  ];
  for (const c of cases) {
    it(`shows one state per pet: ${c.what}`, async () => {
      const { screen } = await openPets(c.pets, {
        boot: { hostSettings: { supports: { supportPay: c.pay } } },
      });
      assert.deepEqual([column(screen, 1), column(screen, 2)], [c.dog, c.alpaca]);
      const dog = below(screen, "nodDog")!.getComponentInChildren(Skeleton);
      // A pet that is not in battle is drawn with "Actor3", and so is a dog that is locked or not
      // yet won. In the second case `pets[0]` is the alpaca, which is not fighting, so the dog is
      // still expected to rest.
      assert.equal(dog?.animation, c.pets[0]?.use === 1 ? "Actor4" : "Actor3");
    });
  }
});

describe("pet level-up", () => {
  // Each case leaves a single reason to refuse. Gold is plentiful in the level and lock cases, and
  // in the gold case 799 is one short of the 800 needed while the player's level 5 leaves room
  // above 2.
  const cases: {
    what: string;
    dog: Partial<PetRecord>;
    level: number;
    money: number;
    /**
     * What the press brings up: a toast's text, or "shortage" and the kind passed to the hub link.
     */
    press: string;
  }[] = [
    { what: "at the player's level", dog: {}, level: 1, money: 100000, press: "已满级" },
    { what: "at its highest level", dog: { lvl: 80 }, level: 99, money: 1000000, press: "已满级" },
    // the dog's second level costs 500 + 300
    { what: "short of gold", dog: { lvl: 2 }, level: 5, money: 799, press: "shortage gold" },
    { what: "still locked", dog: { status: LOCK }, level: 5, money: 100000, press: "尚未解锁" },
  ];
  for (const c of cases) {
    it(`keeps the mark grey and sends nothing ${c.what}`, async () => {
      const shortages: string[] = [];
      HubLinks.link({ setNotEnoughtType: (kind) => void shortages.push(kind) });
      const { screen } = await openPets([pet(DOG, c.dog)], { level: c.level, money: c.money });
      assert.equal(arrowLit(screen, 1), false);
      f!.w.tap(below(below(screen, "nodPet1")!, "btnUpGrade")!);
      // Leaves time for a wrongly sent request to arrive, since a count of 0 taken at once would
      // prove nothing.
      await f!.w.seconds(0.3);
      // Toasts and shortage calls go into one list, so a case fails both when the expected answer
      // is absent and when a second one comes with it.
      const seen = [...toastTexts(), ...shortages.map((k) => `shortage ${k}`)];
      assert.deepEqual([seen, received(f!, "PetUpgradeC2S")], [[c.press], 0]);
    });
  }

  it("lit mark: one request however often tapped, refused while the server's gold is short, then the new level", async () => {
    const { screen, player } = await openPets([pet(DOG)], { level: 5, money: 1000 });
    const { w } = f!;
    const upgrade = below(below(screen, "nodPet1")!, "btnUpGrade")!;
    assert.deepEqual([arrowLit(screen, 1), column(screen, 1)], [true, "小狗 Lv.1 | food 100/100"]);

    // The client believes it can pay; the server knows better.
    player.money = 499;
    // The client still counts 1000 gold and sends the request. The server has 499, one short of
    // the 500 for the second level, so gold and level both stay as they were.
    w.tap(upgrade);
    await w.until(() => toastTexts().length === 1, { what: "the refusal" });
    assert.deepEqual([player.money, DataPet.INSTANCE.getPetData(DOG)?.lvl], [499, 1]);

    player.money = 1000;
    await w.seconds(0.25);
    // With the reply held back, all three taps fall while the request is unanswered. Otherwise a
    // quick reply between two taps would make the next tap a rightful new request.
    const release = holdReplies(f!, "PetUpgradeC2S");
    await tapThrice(f!, upgrade);
    release();
    await w.until(() => column(screen, 1) === "小狗 Lv.2 | food 100/100", { what: "the new level" });
    // Two requests in all: the refused one and a single one for the three taps. The server's gold
    // goes from 1000 to 500.
    assert.deepEqual([received(f!, "PetUpgradeC2S"), player.money], [2, 500]);
    assert.equal(toastTexts().at(-1), "升级成功");
    // Level 2 costs 1000: the 500 left greys the mark.
    await w.until(() => !arrowLit(screen, 1), { what: "the grey mark" });
  });
});

describe("pet fight toggle", () => {
  it("a pet below 20 food can neither go nor come back; at 20 it goes into battle and reaches the next battle", async () => {
    // The two pets stand on either side of the limit of 20. The dog at 19 is already in battle, so
    // its tap asks to come home, and that is refused on the client with no request sent.
    const { screen, player } = await openPets([pet(DOG, { feed: 19, use: 1 }), pet(ALPACA, { feed: 20 })]);
    const { w } = f!;
    w.tap(below(below(screen, "nodPet1")!, "btnGoToWar")!);
    await w.seconds(0.3);
    assert.deepEqual(
      [toastTexts(), received(f!, "PetBattleC2S")],
      [["宠物饿了，无法上阵战斗，快给它喂食吧"], 0],
    );

    w.tap(below(below(screen, "nodPet2")!, "btnGoToWar")!);
    await w.until(() => column(screen, 2).endsWith("fighting"), { what: "the alpaca in battle" });
    const figure = below(screen, "nodAlpaca")!.getComponentInChildren(Skeleton)!;
    assert.equal(figure.animation, "Actor1");
    // The figure first plays "Actor1" as it goes into battle and has moved on to the fighting
    // "Actor4" by the end of this wait.
    await w.seconds(0.7);
    assert.equal(figure.animation, "Actor4");

    // The next stage battle, readied with the server, has both fighting pets beside the fighter.
    await readyStageOne(f!, player);
    await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleIng, {
      maxFrames: 600,
      what: "the start",
    });
    const heads = [...BattleRoleFactory.INSTANCE.mObjKey2Hero.values()].map((r) => r.mStrHeadName);
    // A Map keeps the order of insertion, so dropping the first entry drops the fighter and leaves
    // the pets. The hungry dog is among them because its refused tap left it in battle.
    assert.deepEqual(heads.slice(1), ["pet_1", "pet_2"]);
  });
});

/** Opens the feeding pop-up of a pet column from its feed button. */
async function openFeeding(screen: Node, n: 1 | 2): Promise<Node> {
  f!.w.tap(below(below(screen, `nodPet${n}`)!, "btnFeed")!);
  return popUp(f!, "PetFeedPanel");
}

describe("pet feeding", () => {
  for (const c of [
    { gem: 8, sent: 1, shortage: [] as string[] },
    { gem: 7, sent: 0, shortage: ["gem"] },
  ]) {
    it(`with ${c.gem} gems for a feeding of 8: ${c.sent === 1 ? "fed" : "the gem shortage"}`, async () => {
      const shortages: string[] = [];
      HubLinks.link({ setNotEnoughtType: (kind) => void shortages.push(kind) });
      // A dog one point below full can already be fed, and the price is the same 8 gems as for the
      // dog at 50 in the next test.
      const { screen, player } = await openPets([pet(DOG, { feed: 99 })], { gem: c.gem });
      const feeding = await openFeeding(screen, 1);
      assert.deepEqual(
        [labelOf(feeding, "labTitle"), labelOf(feeding, "labCost")],
        ["小狗已经没有力气了", "8"],
      );
      f!.w.tap(below(feeding, "btnBuy")!);
      await f!.w.seconds(0.5);
      // 8 gems are exactly enough and leave 8 - 8 = 0; with 7 nothing is sent and the server still
      // holds 7.
      assert.deepEqual(
        [received(f!, "PetBuyC2S"), shortages, player.gem],
        [c.sent, c.shortage, c.gem - 8 * c.sent],
      );
      if (c.sent === 1) {
        assert.equal(onScreen("PetFeedPanel"), null, "the reply closes the pop-up");
        assert.deepEqual(
          [column(screen, 1), toastTexts()],
          ["小狗 Lv.1 | food 100/100", ["小狗恢复了满满的活力"]],
        );
      }
    });
  }

  it("the server refuses a feeding the client believes it can pay; the pop-up stays and can ask again", async () => {
    const { screen, player } = await openPets([pet(DOG, { feed: 50 })], { gem: 7 });
    const { w } = f!;
    // Raises only the client's count. With the server's 7 on both sides the client would stop at
    // the gem shortage and the refusal would never be reached.
    DataPlayer.INSTANCE.Gem = 100;
    const feeding = await openFeeding(screen, 1);
    const buy = below(feeding, "btnBuy")!;
    w.tap(buy);
    await w.until(() => toastTexts().length === 1, { what: "the refusal" });
    // Comparing with `feeding` itself shows that the same pop-up stayed, not that it closed and
    // another opened.
    assert.deepEqual(
      [onScreen("PetFeedPanel"), player.gem, DataPet.INSTANCE.getPetData(DOG)?.feed],
      [feeding, 7, 50],
    );
    player.gem = 8;
    await w.seconds(0.25);
    w.tap(buy);
    await w.until(() => onScreen("PetFeedPanel") === null, { what: "the fed pet" });
    assert.deepEqual([player.gem, column(screen, 1)], [0, "小狗 Lv.1 | food 100/100"]);
  });

  it("a full pet needs no food", async () => {
    const { screen } = await openPets([pet(DOG, { feed: 100 })]);
    // Tapped directly, since `openFeeding` would wait for a pop-up that does not come for a full
    // pet.
    f!.w.tap(below(below(screen, "nodPet1")!, "btnFeed")!);
    await f!.w.seconds(0.3);
    assert.deepEqual([toastTexts(), onScreen("PetFeedPanel")], [["宠物精力充沛，无需喂食"], null]);
  });

  it("the pop-up sends one request however often tapped, and closes only on the reply for its own pet", async () => {
    const { screen } = await openPets([pet(DOG, { feed: 50 }), pet(ALPACA, { feed: 30 })], { gem: 100 });
    const { w } = f!;
    const feeding = await openFeeding(screen, 2);
    // Another pet's feeding, answered while this pop-up is open, leaves it open.
    NetCtl.INSTANCE.send(new PetBuyC2S({ id: DOG, type: 2 }));
    await w.until(() => column(screen, 1) === "小狗 Lv.1 | food 100/100", { what: "the dog fed" });
    assert.equal(onScreen("PetFeedPanel"), feeding);

    // Set only after the dog's reply has been handled, because the hold goes by message name and
    // would keep that one back as well.
    const release = holdReplies(f!, "PetBuyC2S");
    await tapThrice(f!, below(feeding, "btnBuy")!);
    release();
    await w.until(() => onScreen("PetFeedPanel") === null, { what: "the closed pop-up" });
    // One request sent directly for the dog and one for the three taps make 2.
    assert.deepEqual([received(f!, "PetBuyC2S"), column(screen, 2)], [2, "羊驼 Lv.1 | food 100/100"]);
  });
});

describe("unlocking and buying pets", () => {
  it("each completed way counts on the server; the last one opens the notice and the owned group", async () => {
    // The dog starts at 1 of 3, so the first press shows the progress and the second completes it.
    const { screen } = await openPets([pet(DOG, { status: LOCK, adTimes: 1 })], { boot: { channel: "QQ" } });
    const { w } = f!;
    const unlock = below(screen, "btnAdPet1")!;
    w.tap(unlock);
    await w.until(() => column(screen, 1) === "小狗 - | locked 2/3", { what: "the progress" });
    assert.deepEqual(toastTexts(), ["小狗解锁进度+1"]);

    await w.seconds(0.25);
    w.tap(unlock);
    const notice = await popUp(f!, "PetGetPanel");
    assert.equal(rich(notice, "rlabTips"), "恭喜获得宠物小狗");
    assert.equal(column(screen, 1), "小狗 Lv.1 | food 100/100");
    // Off WechatVela the video button stays, with no exposure point; each press reports a click of way 2.
    const points = w.http.requests
      .filter((r) => r.url.includes("/super/ad/"))
      .map((r) => r.url.split("/").slice(-6).join("/"));
    // One entry for each of the two presses; an exposure reported when the button appeared would
    // make the list longer.
    assert.deepEqual(points, ["7/2/1/0/2/0", "7/2/1/0/2/0"]);
    w.tap(below(notice, "btnOk")!);
    await w.until(() => onScreen("PetGetPanel") === null, { what: "the notice closed" });
  });

  it("the purchase button reports its click and opens the gift packs", async () => {
    const { screen } = await openPets([pet(DOG), pet(ALPACA, { status: LOCK })], {
      boot: { channel: "QQ", hostSettings: { supports: { supportPay: true } } },
    });
    // The feeding pop-up has a "btnBuy" too, so the button is looked up inside the alpaca's
    // purchase group.
    f!.w.tap(below(below(screen, "nodPet2Buy")!, "btnBuy")!);
    await popUp(f!, "GiftPanel");
    assert.ok(f!.w.http.requests.some((r) => r.url.includes("/click/") && r.url.includes("051_PetBuy")));
  });
});

describe("unlock ways on WechatVela", () => {
  it("with push first and several promoted games, the two locked pets offer different games, each shown once", async () => {
    const { screen } = await openPets([pet(DOG, { status: LOCK }), pet(ALPACA, { status: LOCK })], {
      boot: { channel: "WechatVela" },
      // The reward and promoted-games documents as the channel's settings give them.
      prepare: () => {
        // The other entries are kept by the spread. The `push_time` of 10 is the number that
        // appears in the button's caption below.
        VideoAdCtl.mObjData = { ...VideoAdCtl.mObjData, dog_get: 1, alpaca_get: 1, push_time: 10 };
        // Two pets can only be offered different games if the list holds at least two; here it has
        // three.
        BannerAdCtl.mArrData = ["wxA", "wxB", "wxC"].map((appId) => ({ appId, url: appId }));
      },
    });
    const panel = PetPanel.GetComponent(screen)!;
    // One row per pet, one value per button: the plain one, "Push" and "Share". Exactly the push
    // button may be visible in each row.
    assert.deepEqual(
      [1, 2].map((n) => ["", "Push", "Share"].map((way) => shown(screen, `btnAdPet${n}${way}`))),
      [
        [false, true, false],
        [false, true, false],
      ],
    );
    assert.notEqual(panel.mNumAdId1, panel.mNumAdId2);
    assert.equal(rich(below(screen, "btnAdPet1Push")!, "rlabCaption"), "试玩10秒即可领取奖励");
    const exposures = f!.w.http.requests
      .filter((r) => r.url.includes("/super/ad/"))
      .map((r) => r.url.split("/").slice(-6).join("/"));
    // The fourth part of each report is the ad id the panel keeps for that pet, which ties the
    // report to the game on offer. Comparing the whole list also catches a game reported twice.
    assert.deepEqual(exposures, [`7/1/1/${panel.mNumAdId1}/1/0`, `8/1/1/${panel.mNumAdId2}/1/0`]);
  });
});
