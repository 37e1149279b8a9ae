/*
 * Plays a stage's comic the way a player does, from the map or as the first-run comic, and checks
 * its pages, its fight button and the reward for sharing its recording. Most tests share one path:
 * mainScreen boots with comics switched on, openComicOfStage1 taps through to the player, and
 * playThrough taps to the closing scene. The order matters, because each step waits for what the
 * one before it has opened. The draw of the reward is also tested alone, straight on the config
 * tables. The flow in `f` is ended after each test.
 */
import assert from "node:assert/strict";
import { after, afterEach, describe, it } from "node:test";
import { director, Label, type Node, Sprite } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import {
  drawShareReward,
  shareClaimParam,
  showShareReward,
} from "../../../src/scene/mainScene/stage/ComicShareReward.ts";
import { StageComicComp } from "../../../src/scene/mainScene/stage/StageComicComp.ts";
import { StageMainUIComp } from "../../../src/scene/mainScene/stage/StageMainUIComp.ts";
import { useTables } from "../../data/tables.ts";
import { type Flow, funnel, lastSent } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import type { BootOptions } from "../../support/index.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const PANELS = `${MAIN}/panelLayer`;
const COMIC = `${PANELS}/StageComicComp`;
const PAGES = `${COMIC}/scvComic/view/layComic`;

let f: Flow | undefined;
afterEach(async () => {
  // The links are removed while the flow still exists, so that none of them reaches into the next
  // test.
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/** Comics before a stage's first fight, and the fight button's second look. */
const COMICS_ON = { is_show_comic_first: true, is_show_comic_common: true, is_show_btn_fight: true };
/**
 * Adds the comic switches to the caller's options. Other host settings such as `supports` are
 * kept, but `values` is replaced as a whole, so values passed in by a caller do not get through.
 */
const withComics = (options: BootOptions = {}): BootOptions => ({
  ...options,
  hostSettings: {
    ...options.hostSettings,
    values: { OPPERATION_JSON: { other: { online_switch: COMICS_ON } } },
  },
});

/** The main screen of a new player (stage 1 open, its comic not yet seen), the stage map built. */
async function mainScreen(options: BootOptions = {}): Promise<Flow> {
  const entered = await enter(withComics(options));
  f = entered.f;
  const w = f.w;
  // Until the map node exists the lookup runs on the scene node instead, as it needs some node to
  // look at. Comparing with `false` keeps the wait going both while the component is absent and
  // while it is still building its rows.
  await w.until(
    () => StageMainUIComp.GetComponent(w.find(MAP) ?? director.getScene()!)?.mIsLoadList === false,
    {
      what: "the stage rows",
    },
  );
  await w.frames(2);
  return f;
}

/** From the map: stage 1's row, its info, its fight button; resolves once the comic is shown. */
async function openComicOfStage1(flow: Flow): Promise<void> {
  const w = flow.w;
  // The first row of the list belongs to stage 1.
  const row = w.node(`${MAP}/scvListContainer/view/content`).children[0]!;
  w.tap(row);
  await w.until(() => w.find(`${PANELS}/StageInfoAlert`) !== null, { what: "the stage info" });
  await w.frames(10);
  w.tap(`${PANELS}/StageInfoAlert/btnTakeOrder`);
  await w.until(() => w.find(COMIC) !== null, { what: "the comic" });
}

/**
 * The children in the order they were added. The closing scene `tongyong` is among them once it
 * has come, so a count taken then is one higher than the number of story pages.
 */
const pages = (flow: Flow): readonly Node[] => flow.w.node(PAGES).children;

/** The label of that name anywhere under `root`. */
function labelIn(root: Node, name: string): Label | null {
  // Searches depth first and stops at the first label found. A child that has the name but no
  // Label yields null, and the search goes on with its siblings without looking below it.
  for (const c of root.children) {
    const found = c.name === name ? c.getComponent(Label) : labelIn(c, name);
    if (found !== null) return found;
  }
  return null;
}

/** A tap on the comic's tap catcher (as a player taps the screen). */
function tapScreen(flow: Flow): void {
  // The catcher is active only while the comic takes taps, so callers wait for it before the first
  // one.
  flow.w.tap(`${COMIC}/nodMask`);
}

/** Taps through every page and the closing scene's entrance: two taps a page (end its clip, next). */
async function playThrough(flow: Flow): Promise<void> {
  const w = flow.w;
  await w.until(() => w.node(`${COMIC}/nodMask`).active, { what: "the first page in place" });
  // The number of pages is not fixed here: the loop taps until the closing scene is among the
  // pages. Taps that land while a page is still sliding in have no effect, so a surplus of them
  // does no harm.
  while (w.find(`${PAGES}/tongyong`) === null) {
    tapScreen(flow);
    await w.frames(2);
  }
  // Gives the closing scene time to slide in; the tap after it ends the scene's own clip, which
  // brings up the buttons.
  await w.seconds(0.5);
  tapScreen(flow);
  await w.seconds(0.2);
}

describe("comic player", () => {
  it("the first play of a stage plays its comic on taps, then its fight asks for the battle", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    await openComicOfStage1(flow);
    await w.until(() => pages(flow).length === 1, { what: "the first page" });
    // Opening the comic tells the server that the stage's cartoon is being shown.
    assert.deepEqual(lastSent(w, "StageCartoonC2S"), { stageId: 1 });
    // The stage info preloaded the comic's sounds as it opened it.
    const eventId = ConfigVO.Stage.get(1)!.eventId;
    const sounds = ConfigVO.Cartoon.get(ConfigVO.StageEvent.get(eventId)!.cartoonId)!.preloadAudio;
    assert.ok(sounds.length > 0);
    const preloads = (): string[] =>
      w.logs.texts().filter((l) => l.startsWith("下载音乐文件 res/audio/sound/"));
    // The downloads are logged one by one, so their number is awaited first; the comparison after
    // it also checks their order against the table.
    await w.until(() => preloads().length === sounds.length, { what: "the comic's sounds" });
    assert.deepEqual(
      preloads(),
      sounds.map((n) => `下载音乐文件 res/audio/sound/${n}`),
    );
    // Opening the comic alone must not ask for a battle; the request belongs to the fight button
    // at its end.
    assert.equal(lastSent(w, "BattleReadyC2S"), undefined, "no battle before the comic's fight");
    // The first page slides in from the left ([1, 2, 1, 2]); taps before it is in place are not taken.
    assert.equal(pages(flow).length, 1);
    assert.ok(pages(flow)[0]!.x < 0);
    assert.equal(w.node(`${COMIC}/nodMask`).active, false);
    // This tap comes while the catcher is inactive. Had it been taken, the page would have been
    // cut short or a second one added, and the checks that follow would fail.
    w.tapAt(0, 0);
    await w.frames(1);
    await w.until(() => w.node(`${COMIC}/nodMask`).active, { what: "the first page in place" });
    assert.equal(pages(flow)[0]!.x, 0);
    assert.equal(w.text(`${COMIC}/labDesc`), "点击屏幕继续");
    // A tap while the page's clip runs ends the clip and adds no page; the next tap adds one.
    tapScreen(flow);
    // Two frames are enough for a new page to appear, so an unchanged count shows that the tap
    // went into ending the clip.
    await w.frames(2);
    assert.equal(pages(flow).length, 1);
    tapScreen(flow);
    await w.frames(2);
    assert.equal(pages(flow).length, 2);
    assert.ok(pages(flow)[1]!.x > 0, "the second page comes from the right");
    await playThrough(flow);
    // Four story pages use the same prefab, and the closing scene comes last.
    assert.deepEqual(
      pages(flow).map((p) => p.name),
      ["Cartoon1", "Cartoon1", "Cartoon1", "Cartoon1", "tongyong"],
    );
    await w.until(() => w.node(`${COMIC}/btnSure2`).active, { what: "the fight button" });
    assert.equal(w.node(`${COMIC}/nodMask`).active, false);
    assert.equal(w.node(`${COMIC}/btnSure2/nodFinger`).active, true, "stage 1 shows the finger");
    assert.equal(
      w.node(`${COMIC}/btnShareVideo`).active,
      false,
      "no reward button off the recording channel",
    );
    assert.equal(w.node(`${COMIC}/btnBack`).active, false);
    w.tap(`${COMIC}/btnSure2`);
    await w.frames(1);
    assert.deepEqual(lastSent(w, "BattleReadyC2S"), { type: 1, param: '{"id":1}' });
    assert.equal(DataStage.INSTANCE.getNumCurStageId(), 1);
    await w.untilScene("BattleScene", { maxFrames: 1200 });
    // Counted after the scene change, to show that neither the tap nor the transition sent a
    // second request.
    assert.equal(w.sent.names().filter((n) => n === "BattleReadyC2S").length, 1);
  });

  it("each page shows a scene of its stage's story: the site, the people in it and their words", async () => {
    const flow = await mainScreen();
    await openComicOfStage1(flow);
    await playThrough(flow);
    // Stage 1's event: its victim, its first monster, the player's skin, and their wording.
    const event = ConfigVO.StageEvent.get(ConfigVO.Stage.get(1)!.eventId)!;
    const monster = ConfigVO.Monster.get(event.monsterId[0]!)!;
    const hero = ConfigVO.Skin.get(1)!.vsIcon;
    const text = (id: number): string => I18N.getSysText(id);
    // [scene shown, the portraits in it (holder: picture), the words in it (label: text)]
    const expected: [string, Record<string, string>, Record<string, string>][] = [
      ["nodScene1", { nodVictim: event.victimIcon }, { labSite: text(event.siteId) }],
      [
        "nodScene2",
        { nodVictim: event.victimIcon, nodEnemy: monster.showIcon },
        { labEvent: text(event.nameId) },
      ],
      [
        "nodScene3",
        { nodVictim: event.victimIcon, nodEnemy: monster.showIcon },
        { labLine: text(monster.dialogId) },
      ],
      ["nodScene4", { nodHero: hero, nodEnemy: monster.showIcon }, { labStory: text(event.descId) }],
    ];
    assert.equal(text(event.siteId), "老街巷口");
    // Leaves out the closing scene, so that the index of a page matches its entry in the expected
    // list.
    const shown = pages(flow).filter((p) => p.name === "Cartoon1");
    assert.equal(shown.length, expected.length);
    for (const [i, [scene, people, words]] of expected.entries()) {
      const page = shown[i]!;
      // Exactly one scene may be active on a page: the prefab holds all of them, and a second
      // visible one would draw over the first.
      assert.deepEqual(
        page.children.filter((c) => c.name.startsWith("nodScene") && c.active).map((c) => c.name),
        [scene],
        `page ${i + 1}`,
      );
      const at = page.getChildByName(scene)!;
      // Comparing the full list of children also catches a portrait that was added twice.
      for (const [holder, picture] of Object.entries(people))
        assert.deepEqual(
          at.getChildByName(holder)!.children.map((c) => c.name),
          [picture],
          `page ${i + 1}: ${holder}`,
        );
      for (const [name, text] of Object.entries(words)) {
        assert.equal(labelIn(at, name)?.string, text, `page ${i + 1}: ${name}`);
      }
    }
    // The page's site is the stage's, behind every scene.
    assert.equal(shown[0]!.getChildByName("sprSite")!.getComponent(Sprite)!.spriteFrame?.name, "site_40501");
  });

  it("a comic with fewer entry sides than pages slides the extra pages in from the right", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    const row = ConfigVO.Cartoon.get(1) as { method: number[] };
    const method = row.method;
    // The row belongs to the shared config table, so the change would reach other tests; the
    // original array is put back by the hook below.
    row.method = [1];
    after(() => {
      row.method = method;
    });
    await openComicOfStage1(flow);
    const sides: string[] = [];
    for (let page = 1; page <= 4; page++) {
      // The page is looked at as soon as it has been added, while it is still sliding in. Once in
      // place its x is 0 and no longer tells the side it came from.
      await w.until(() => pages(flow).length === page, { what: `page ${page}` });
      sides.push(pages(flow)[page - 1]!.x < 0 ? "left" : "right");
      await w.until(() => w.node(`${COMIC}/nodMask`).active, { what: "the tap catcher" });
      // The first tap ends the page's clip, the second brings the next page.
      tapScreen(flow);
      await w.frames(2);
      tapScreen(flow);
      await w.frames(2);
    }
    // The single entry 1 sends page 1 in from the left. Pages 2 to 4 have no entry and fall back
    // to the right.
    assert.deepEqual(sides, ["left", "right", "right", "right"]);
  });

  it("a new player's first-run comic reports its fight and the first run, and offers no reward", async () => {
    // Empty start sections make a player who has not been through the first run, so the comic
    // opens by itself.
    const { f: flow } = await enter(withComics(), { startSections: {} });
    f = flow;
    const w = flow.w;
    // The first-run comic hangs under the persistent node and not in the main screen's panel
    // layer. The helpers above use the panel's path, so the taps are written out here.
    const comic = "GamePersist/StageComicComp";
    await w.until(() => w.find(comic) !== null, { what: "the first-run comic", maxFrames: 1500 });
    await w.until(() => w.node(`${comic}/nodMask`).active, { what: "its first page" });
    while (w.find(`${comic}/scvComic/view/layComic/tongyong`) === null) {
      w.tap(`${comic}/nodMask`);
      await w.frames(2);
    }
    await w.seconds(0.5);
    w.tap(`${comic}/nodMask`);
    await w.until(() => w.node(`${comic}/btnSure2`).active, { what: "the fight button" });
    assert.equal(w.node(`${comic}/btnShareVideo`).active, false);
    w.tap(`${comic}/btnSure2`);
    await w.frames(1);
    const names = w.sent.names();
    // The battle is asked for first, and the first run is reported after it.
    assert.ok(names.indexOf("GuideFirstC2S") > names.indexOf("BattleReadyC2S"));
    // The comic step and the battle step must be the last two in the funnel, in this order.
    assert.deepEqual(funnel(w).slice(-2), ["029_Comic1", "030_Battle"]);
    await w.untilScene("BattleScene", { maxFrames: 1200 });
  });
});

describe("comic share reward", () => {
  it("the draw takes the entries by ascending weight and the running sum's range; the claim names it", () => {
    useTables("Stage");
    const row = ConfigVO.Stage.get(7)!;
    const kept = row.shareReward2;
    try {
      // Listed here from the heaviest to the lightest, so the draw has to sort them itself. By
      // ascending weight the running sums are 1000, 3000, 5500 and 10000, and a draw belongs to
      // the first sum that is not below it: 1000 still gives 30 vigor, 1001 gives 20 vigor, 5501
      // gives 10 gems.
      row.shareReward2 = [
        [["gem", 10], 4500],
        [["gem", 15], 2500],
        [["vigor", 20], 2000],
        [["vigor", 30], 1000],
      ];
      // [d, drawn]
      const cases: [number, [string, number]][] = [
        [1, ["vigor", 30]],
        [1000, ["vigor", 30]],
        [1001, ["vigor", 20]],
        [3000, ["vigor", 20]],
        [5500, ["gem", 15]],
        [5501, ["gem", 10]],
        [10000, ["gem", 10]],
      ];
      for (const [d, drawn] of cases) assert.deepEqual(drawShareReward(7, d), drawn, String(d));
      assert.equal(shareClaimParam(7, ["gem", 15]), '{"id":7,"type":"gem","num":15}');
      // A single entry covers draws up to 5000, so 5001 lies beyond the last sum.
      row.shareReward2 = [[["gem", 10], 5000]];
      assert.equal(drawShareReward(7, 5001), undefined, "weights that fall short offer nothing");
    } finally {
      // Puts the shared row back even when an assertion above has thrown.
      row.shareReward2 = kept;
    }
  });

  it("on the recording channel the recorded comic's share claims the stage's reward; the server grants it", async () => {
    const flow = await mainScreen({
      channel: "Toutiao",
      hostSettings: { supports: { IsSupportRecorder: true } },
    });
    const w = flow.w;
    const partner = host().partner;
    await openComicOfStage1(flow);
    await w.seconds(0.6);
    // Recording starts without a tap of the player's, soon after the comic opens.
    assert.equal(partner.recorder.recording, true, "the comic records itself");
    await w.seconds(3);
    await playThrough(flow);
    assert.equal(partner.recorder.recording, false, "the recording stops after the last page");
    await w.until(() => w.node(`${COMIC}/btnShareVideo`).active, { what: "the share button" });
    // Stage 1 grants gems or vigor: the drawn kind's marker shows.
    const comic = StageComicComp.GetComponent(w.node(COMIC))!;
    // Which reward was drawn is not known beforehand, so it is read from the component. The
    // marker, the claim and the pop-up must then all agree with it.
    const [kind, amount] = comic.mArrRewardData as [string, number];
    assert.equal(w.node(`${COMIC}/btnShareVideo/sprGem`).active, kind === "gem");
    assert.equal(w.node(`${COMIC}/btnShareVideo/sprVigor`).active, kind === "vigor");
    w.tap(`${COMIC}/btnShareVideo`);
    await w.frames(1);
    // Stands for the player's trip to the share dialog: the share finishes, the game goes to the
    // background and comes back. The claim is expected after this return.
    partner.recorder.finishShare();
    partner.hostHide();
    partner.hostShow();
    await w.until(() => lastSent(w, "StageNewShareAwardC2S") !== undefined, { what: "the claim" });
    // The claim is compared as text, so the keys must come as id, type, num, with the amount as a
    // bare number.
    assert.deepEqual(lastSent(w, "StageNewShareAwardC2S"), {
      param: `{"id":1,"type":"${kind}","num":${amount}}`,
    });
    await w.until(() => w.find(`${PANELS}/GoodsGetPanel`) !== null, { what: "the granted reward" });
    // A claimed share cannot be used again: the button goes, and the stage's share count is 1.
    assert.equal(w.node(`${COMIC}/btnShareVideo`).active, false);
    assert.equal(DataStage.INSTANCE.getStageDataById(1)?.shareCount, 1);
    assert.equal(w.text(`${PANELS}/GoodsGetPanel/labCount`), String(amount), "what was drawn and claimed");
  });

  it("with the stand-in Toutiao host the recorded comic's share goes through the host by itself", async () => {
    const flow = await mainScreen({
      channel: "Toutiao",
      hostSettings: { miniGameHost: { shareAwayMs: 500 } },
    });
    const w = flow.w;
    await openComicOfStage1(flow);
    // As long as the two waits of the test before, 0.6 and 3 seconds, so the recording has the
    // same length when the pages are tapped through.
    await w.seconds(3.6);
    await playThrough(flow);
    await w.until(() => w.node(`${COMIC}/btnShareVideo`).active, { what: "the share button" });
    // From here on the test does nothing but wait: the host finishes the share and returns to the
    // game, being away for the 500 ms set above.
    w.tap(`${COMIC}/btnShareVideo`);
    await w.until(() => w.find(`${PANELS}/GoodsGetPanel`) !== null, {
      what: "the granted reward",
      maxFrames: 600,
    });
    assert.equal(DataStage.INSTANCE.getStageDataById(1)?.shareCount, 1);
    assert.equal(w.node(`${COMIC}/btnShareVideo`).active, false);
  });

  it("a reward of several kinds shows every kind together", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    // Gold is passed as 0 to show that a kind without an amount stays hidden, while gems and vigor
    // appear side by side.
    showShareReward({ gem: 15, gold: 0, vigor: 20 });
    await w.until(() => w.find(`${PANELS}/MoreGoodsGetPanel`) !== null, { what: "the reward list" });
    const list = `${PANELS}/MoreGoodsGetPanel/content`;
    assert.deepEqual(
      ["nodGem", "nodMoney", "nodVigor"].map((n) => w.node(`${list}/${n}`).active),
      [true, false, true],
    );
    assert.equal(w.text(`${list}/nodGem/labNum`), "x15");
    assert.equal(w.text(`${list}/nodVigor/labNum`), "x20");
  });
});
