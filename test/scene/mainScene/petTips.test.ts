/*
 * Checks the tip that slides in on the main screen with news of a pet, the feeding pop-ups after a
 * battle and the pet widget of the stage info. Most tests start with `enterWith`, which fills `f`;
 * `holder`, `tip` and `tipText` look into the live tree at each call, so they follow the widget as
 * it comes and goes. Tips are raised by the pets' arrival or by `setPetTips`, and the tests read
 * text and position at set times because each tip lasts 6 s.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  instantiate,
  Label,
  type Node,
  type Prefab,
  Skeleton,
  Sprite,
} from "../../../platform/engine/index.ts";
import { surveyTexts } from "../../../platform/web/ScreenSurvey.ts";
import { EPetFoodStatus } from "../../../src/commonUnit/BaseDefine.ts";
import { DataPet } from "../../../src/data/DataPet.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { ResourceLoader } from "../../../src/loader/ResourceLoader.ts";
import { PetNetHandler } from "../../../src/net/handler/PetNetHandler.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { PetBattleC2S } from "../../../src/proto/mods/ProtoSectionPet.ts";
import type { PStages } from "../../../src/proto/ProtoType.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleCtl.ts";
import { EBattleStatus } from "../../../src/scene/battleScene/BattleDefine.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { MainUI } from "../../../src/scene/mainScene/MainUI.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { PetStageItemComp } from "../../../src/scene/mainScene/pet/PetStageItemComp.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import type { PetRecord } from "../../../tools/server/sections/Pet.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter, readyStageOne } from "../../flow/growthFlow.ts";
import { holdBack } from "../../support/holdBack.ts";
import { guidesDone, ownedPet, reachedStage } from "../../support/playerStart.ts";
import { below, labelOf, MAIN, onScreen, openPractice, PRACTICE, popUp } from "./growthScreens.ts";

let f: Flow | undefined;
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

const DOG = 1;
const ALPACA = 2;
const CHICKEN = 3;

/**
 * `more` is spread after the guide and pet sections, so a caller can replace either one; the last
 * test does so with `guide`.
 */
async function enterWith(
  pets: PetRecord[],
  more: Record<string, unknown> = {},
): Promise<{ player: ServerPlayer; main: MainUI }> {
  const entered = await enter(
    {},
    { startSections: { guide: { steps: {}, first: 1 }, pet: { pets }, ...more } },
  );
  f = entered.f;
  await f.w.until(() => f!.w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  return { player: entered.player, main: f.w.node(MAIN).getComponent(MainUI)! };
}

const holder = (): Node => f!.w.node(`${MAIN}/nodPetTips`);
/**
 * Undefined while no tip is there, so it also serves as the test for one. `tipText` throws then
 * and needs a wait before it.
 */
const tip = (): Node | undefined => holder().children[0];
const tipText = (): string => tip()!.getChildByName("labTips")!.getComponent(Label)!.string;
const sysTexts = (ids: number[]): string[] => ids.map((id) => I18N.getSysText(id));
/**
 * Functions, so that the texts are looked up when a check runs, after the game has been entered,
 * and not as the module loads. A tip shows one of the three, hence the checks for membership.
 */
const HUNGRY = (): string[] => sysTexts([33100, 33101, 33102]);
const FULL = (): string[] => sysTexts([33200, 33201, 33202]);

const stage = (stageId: number): PStages =>
  ({ stageId, remainTimes: 3, isDrop: 0, isPlay: 0, status: 0, shareCount: 0 }) as PStages;

describe("pet tips", () => {
  it("a well-fed resting pet is announced as the main screen starts", async () => {
    await enterWith([ownedPet(DOG, { feed: 80 })]);
    await f!.w.until(() => tip() !== undefined, { what: "the tip" });
    assert.ok(FULL().includes(tipText()), tipText());
  });

  it("a list of pets that comes after the main screen started is checked when it comes, once", async () => {
    // Keeps the pet list from its handler until `release`, so the main screen can start without
    // knowing any pets.
    const lists = holdBack(PetNetHandler, "handlePetListS2C");
    try {
      await enterWith([ownedPet(DOG, { feed: 80 })]);
      const { w } = f!;
      await w.seconds(1);
      // The one held message shows that the list had already come, so the missing tip is not due
      // to a slow server.
      assert.deepEqual([lists.messages.length, tip()], [1, undefined], "no pets known yet, no tip");
      lists.release();
      await w.until(() => tip() !== undefined, { what: "the tip" });
      assert.ok(FULL().includes(tipText()), tipText());
      // Longer than the tip's 6 s, with time left for it to slide out.
      await w.seconds(7);
      assert.equal(tip(), undefined, "the one tip went");
      lists.release();
      await w.seconds(1);
      assert.equal(tip(), undefined, "a later list is not a start");
    } finally {
      // The handler was replaced on a shared object, so it has to be put back even when an
      // assertion above fails.
      lists.restore();
    }
  });

  it("tips asked for while the widget loads share the one widget", async () => {
    const { main } = await enterWith([ownedPet(DOG)]);
    const { w } = f!;
    // The two calls follow each other with no frame between them, before the widget can have
    // loaded. A widget per call would leave two children in the holder.
    main.setPetTips(DOG, EPetFoodStatus.Hungry);
    main.setPetTips(CHICKEN, EPetFoodStatus.UnLock);
    await w.until(() => tip() !== undefined, { what: "the tip" });
    assert.equal(holder().children.length, 1);
    assert.ok(HUNGRY().includes(tipText()), tipText());
    // Just past the first tip's 6 s: the second request was queued and neither lost nor shown in
    // place of the first.
    await w.seconds(6.2);
    assert.equal(tipText(), "获得了小鸡，快去武器库看看吧");
  });

  it("tips added to a showing one follow it, 6 s each, in order; the chicken's takes no tap; the widget goes after the last", async () => {
    const { main } = await enterWith([ownedPet(DOG)]);
    const { w } = f!;
    main.setPetTips(DOG, EPetFoodStatus.Hungry);
    await w.until(() => tip() !== undefined, { what: "the first tip" });
    main.setPetTips(CHICKEN, EPetFoodStatus.UnLock);
    main.setPetTips(ALPACA, EPetFoodStatus.Try);
    // Kept because `tip()` finds nothing once the widget is removed, while this reference can
    // still be asked for `isValid` at the end.
    const widget = tip()!;
    const seen: [string, number, string][] = [];
    const look = (): void => {
      // Label and icon are fetched anew at each look, as one widget serves all the tips and its
      // icon changes with them.
      const label = widget.getChildByName("labTips")!.getComponent(Label)!;
      const icon = widget.getChildByName("nodIcon")!.children[0]!;
      seen.push([label.string, label.fontSize, `${icon.name}@${icon.scale}`]);
    };
    // Puts each look about one second into a tip: at 1, 7 and 13 s. The wait of 6 s after the last
    // look lands at 19 s, past three tips of 6 s.
    await w.seconds(1);
    assert.equal(widget.x, -368, "slid in from the left");
    look();
    assert.ok(HUNGRY().includes(seen[0]![0]), seen[0]![0]);
    await w.seconds(6);
    look();
    // The chicken's tip ignores taps (the pet menu is open, no tutorial runs).
    DataStage.INSTANCE.setStageListData(Array.from({ length: 15 }, (_, i) => stage(i + 1)));
    // With 15 stages set the pet menu is open, so a locked menu cannot be why the tap does
    // nothing. The unchanged position shows that the tip did not slide out either.
    w.tap(widget);
    await w.seconds(0.6);
    assert.deepEqual([onScreen("PetPanel"), widget.x], [null, -368]);
    // Completes the 0.6 s above to 6 s, which keeps the next look at the same point of the third
    // tip.
    await w.seconds(5.4);
    look();
    // The first text is one of three and was checked above, so only the two fixed ones are
    // compared here.
    assert.deepEqual(seen.slice(1), [
      ["获得了小鸡，快去武器库看看吧", 20, "award-day2@0.5"],
      ["羊驼的试用已结束，点击获取", 22, "icon-horse@1"],
    ]);
    await w.seconds(6);
    assert.equal(widget.isValid, false);
    assert.equal(holder().children.length, 0);
  });

  it("a tap opens the pet screen once the pet menu is open, and not while the screen is open", async () => {
    const { main } = await enterWith([ownedPet(DOG)]);
    const { w } = f!;
    main.setPetTips(DOG, EPetFoodStatus.UnUse);
    // -368 is where the tip rests; waiting for it makes sure the tap does not hit a tip still on
    // the move.
    await w.until(() => tip()?.x === -368, { what: "the tip shown" });
    assert.equal(tipText(), "主人，带上我一起去揍他们吧");
    w.tap(tip()!);
    await w.seconds(0.6);
    assert.equal(onScreen("PetPanel"), null, "below stage 11 the tip goes on");

    // Only the client's stage list changes. Its 15 stages include stage 11, so the same tip now
    // answers the tap it ignored before.
    DataStage.INSTANCE.setStageListData(Array.from({ length: 15 }, (_, i) => stage(i + 1)));
    w.tap(tip()!);
    await popUp(f!, "PetPanel");
    await w.seconds(0.6);
    assert.equal(tip(), undefined, "the tapped tip slid out and went");

    main.setPetTips(DOG, EPetFoodStatus.Full);
    await w.until(() => tip()?.x === -368, { what: "the next tip" });
    w.tap(tip()!);
    await w.seconds(0.6);
    assert.equal(tip()?.x, -368, "with the screen open the tip stays");
  });
});

describe("a tip beside an open screen", () => {
  it("slides in under a screen shown inside the main screen: the screen's cost line is read whole", async () => {
    const opened = await openPractice(PRACTICE.talent, "TalentPanel", {
      accounts: {
        startSections: {
          guide: { steps: {}, first: 1 },
          pet: { pets: [ownedPet(DOG)] },
          // Past the free first draws: the cost line shows.
          talent: { lvl: { 1: 2, 2: 1 }, times: 3, paid: false },
        },
      },
    });
    f = opened.f;
    const { w } = f;
    GameCtl.INSTANCE.RootUI!.node.getComponent(MainUI)!.setPetTips(DOG, EPetFoodStatus.Hungry);
    await w.until(() => tip()?.x === -368, { what: "the tip slid in" });
    // Only the currency lines that are showing count, as a hidden one has no text to cover.
    const lines = ["Gem", "Magic", "Gold"]
      .map((k) => below(opened.screen, `nod${k}`)!)
      .filter((n) => n.activeInHierarchy);
    const box = tip()!.getBoundingBoxToWorld();
    // The precondition of the test: without an overlap the cost texts would be readable whatever
    // the drawing order, and the check below would prove nothing.
    assert.ok(
      lines.some((n) => n.getBoundingBoxToWorld().intersects(box)),
      "the tip slides in where the cost line is",
    );
    const read = surveyTexts().map((t) => t.node);
    const costs = lines.map((n) => n.children.find((c) => c.getComponent(Label) !== null)!);
    assert.deepEqual(
      costs.filter((n) => !read.includes(n)).map((n) => n.name),
      [],
      "cost texts covered",
    );
    // The other half of the order: the tip's own text must be missing from what can be read.
    assert.equal(read.includes(below(tip()!, "labTips")!), false, "the tip is under the screen");
  });
});

describe("pets after a battle", () => {
  it("pets that fought down to hungry are taken home by the server; back on the main screen each gets its feeding pop-up in turn", async () => {
    // Stage 1 already won, its piece found and stage 2 open: the win queues no other pop-up.
    const won = { stageId: 1, remainTimes: 3, isDrop: 1, isPlay: 1, status: 2, shareCount: 0 };
    const open = { ...won, stageId: 2, isDrop: 0, status: 1 };
    // Both pets start at 25 and lose 10 in the battle. The 15 left is below the 20 needed to
    // fight, so the server also sets `use` to 0.
    const { player } = await enterWith(
      [ownedPet(DOG, { feed: 25, use: 1 }), ownedPet(ALPACA, { feed: 25, use: 1 })],
      {
        stage: { day: "", stages: { 1: won, 2: open } },
      },
    );
    const { w } = f!;
    await readyStageOne(f!, player);
    await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleEnd, {
      maxFrames: 60 * 120,
      what: "the end of the battle",
    });
    const again = "Canvas/nodRootUI/BattleUI/panelLayer/BattleWinComp/nodMove/btnDouble2";
    await w.until(() => w.find(again)?.active === true, { maxFrames: 600, what: "the win" });
    await w.frames(15);
    w.tap(again);
    await w.untilScene("MainScene", { maxFrames: 600 });
    assert.deepEqual(
      DataPet.INSTANCE.getPetData().map((p) => [p.id, p.feed, p.use]),
      [
        [DOG, 15, 0],
        [ALPACA, 15, 0],
      ],
    );
    const first = await popUp(f!, "PetFeedPanel");
    assert.equal(labelOf(first, "labTitle"), "小狗已经没有力气了");
    // Taps the backdrop beside the pop-up, which closes it without feeding, so the second pet's
    // turn comes.
    w.tap(first.parent!.getChildByName("nodAdaptationBg")!);
    // Nothing may be on screen between the two pop-ups, and null differs from `first` as well, so
    // both conditions are needed.
    await w.until(() => onScreen("PetFeedPanel") !== first && onScreen("PetFeedPanel") !== null, {
      what: "the second pop-up",
    });
    await w.seconds(0.2);
    assert.equal(labelOf(onScreen("PetFeedPanel")!, "labTitle"), "羊驼已经没有力气了");
  });
});

describe("the stage info's pet widget", () => {
  it("shows a missing alpaca resting with a full bar; follows its own pet's updates only; a tap opens the pet screen", async () => {
    // At the pets' stage, its tutorial behind.
    await enterWith([ownedPet(DOG, { feed: 40 })], { stage: reachedStage(11), guide: guidesDone() });
    const { w } = f!;
    let asset: Prefab | null = null;
    // The prefab comes through a callback. A failed load leaves `asset` null and ends in the
    // timeout of the wait below.
    ResourceLoader.getFileDataAsyn("prefab/mainScene/pet/PetStageItemComp", (a) => {
      asset = a as Prefab | null;
    });
    await w.until(() => asset !== null, { what: "the widget's prefab" });
    const root = GameCtl.INSTANCE.RootUI!.getPanelLayer()!;
    const place = (record: Parameters<PetStageItemComp["init"]>[0], x: number): Node => {
      const widget = instantiate(asset as unknown as Prefab);
      widget.setPosition(x, 0);
      root.addChild(widget);
      PetStageItemComp.GetComponent(widget)!.init(record);
      return widget;
    };
    const dog = place(DataPet.INSTANCE.getPetData(DOG)!, -187);
    // The player has no alpaca, so the record is made up here: level 0, out of battle and with 100
    // food, which fills the bar. The two widgets stand at -187 and 187 to keep them apart for the
    // tap.
    const alpaca = place({ id: ALPACA, lvl: 0, feed: 100, adTimes: 0, status: 1, use: 0 }, 187);
    // The bar's fill is the food as a part of 100, so the dog's 40 reads 0.4. The animation is
    // undefined until the figure has loaded.
    const state = (widget: Node, slot: string): [number, string | undefined] => [
      below(widget, "sprProgress")!.getComponent(Sprite)!.fillRange,
      below(widget, slot)!.getComponentInChildren(Skeleton)?.animation,
    ];
    await w.until(
      () => state(alpaca, "nodAlpaca")[1] !== undefined && state(dog, "nodDog")[1] !== undefined,
      {
        what: "the figures",
      },
    );
    assert.deepEqual(
      [state(dog, "nodDog"), state(alpaca, "nodAlpaca")],
      [
        [0.4, "Actor3"],
        [1, "Actor3"],
      ],
    );

    NetCtl.INSTANCE.send(new PetBattleC2S({ id: DOG, use: 1 }));
    await w.until(() => state(dog, "nodDog")[1] === "Actor4", { what: "the dog in battle" });
    // The reply for the dog must leave the other widget alone, its bar as well as its figure.
    assert.deepEqual(state(alpaca, "nodAlpaca"), [1, "Actor3"]);

    w.tap(alpaca);
    await popUp(f!, "PetPanel");
  });
});
