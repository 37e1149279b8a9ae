// The screens that only some channels show, in Chromium, each reached by taps on a page opened as
// that channel: the cross-promotion of the mini-game host (the push panel, the strip, the rows, the
// list after a refused jump, the promote banner, the native ad, the add-to-list hint and the games
// on the win and fail screens), the consent pop-up a guest meets on the rankings, and the alpaca of
// the pet pack on a paying package.
import assert from "node:assert/strict";
import type { DrawnNode } from "../../platform/engine/index.ts";
import { serverDay } from "../../tools/server/game/clock.ts";
import { startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { routeRemoteDocuments } from "../../tools/server/http/remoteDocuments.ts";
import { reachedStage, tutorialsDone } from "../support/playerStart.ts";
import type { PageOptions, PageWorld } from "./pageWorld.ts";
import { readBattleGuide, type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PANELS = `${MAIN}/panelLayer`;
const POPS = `${MAIN}/poppanelLayer`;
const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel`;
const BOXES = `${PANELS}/DailyTreasureBoxPanel`;
const PUSH = `${PANELS}/MutualPushPanel`;
const ROWS = `${MAIN}/nodStage/nodStageList/StageMainUIComp/scvListContainer/view/content`;
const PERSIST = "GamePersist";
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const SKILLS = `${MAIN}/nodInsidePanelContainer/SkillPanel`;
const SKILL_CARDS = `${SKILLS}/scvSkill/view/nodSkillContent`;
const SKILL_UP = `${PANELS}/SkillLvlUpPanel`;
const HUD = "Canvas/nodRootUI/BattleUI";
const WIN = `${HUD}/panelLayer/BattleWinComp`;

/** No tutorial and no sign-in pop-up over these screens. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

/**
 * A tap on the dim beside a pop-up closes it: near the screen's top under the top bar, or at
 * `down` of the screen's height where something else lies at the top.
 */
async function tapBeside(p: PageWorld, panel: string, down = 0.14): Promise<void> {
  const screen = await p.untilShown("Canvas");
  await p.page.waitForTimeout(300);
  await p.page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height * down);
  await p.untilGone(panel);
}

/** The first stage row on the map that a tap reaches (the list opens scrolled to the latest stage). */
async function firstOpenRow(p: PageWorld): Promise<number> {
  const list = (await p.hook("drawn")).children;
  const rows: DrawnNode[] = [];
  const walk = (n: DrawnNode): void => {
    if (n.path === `${ROWS}/StageItemComp`) rows.push(n);
    else n.children.forEach(walk);
  };
  list.forEach(walk);
  const i = rows.findIndex((r) => r.tappable);
  assert.ok(i >= 0, "a stage row a tap reaches");
  return i;
}

/**
 * The page with the local server's HTTP side, as `npm start` runs it: the promoted games, their
 * pictures and the banner settings come from there.
 */
async function withDocuments(options: PageOptions): Promise<PageOptions> {
  const http = await startHttpServer({ host: "127.0.0.1", port: 0 });
  routeRemoteDocuments(http);
  return { ...options, httpSide: http, config: { ...options.config, contentHost: http.url } };
}

/** Stages 1 to 8 reached, their comics seen (a fight starts without one). */
const PLAYED_TO_8 = reachedStage(8);
for (const record of Object.values(PLAYED_TO_8.stages)) (record as { isPlay: number }).isPlay = 1;

const PROMOTION_STEPS: TourStep[] = [
  {
    // The host logs the player in by itself; its native ad and the add-to-list hint come with the
    // main screen.
    name: "main-host",
    act: async (p) => {
      await p.untilScene("MainScene", 30_000);
      // The served switches show the sign-in board at login: put off for today.
      await p.untilDrawn(`${POPS}/ContainerPanel/nodPop/SignPanel/btnClose`, 20_000);
      await tapLater(p, `${POPS}/ContainerPanel/nodPop/SignPanel/btnClose`);
      await p.untilGone(`${POPS}/ContainerPanel/nodPop/SignPanel`);
      await p.untilDrawn(`${MAIN}/nodNativeAd/NativeAdComp/labTitle`, 10_000);
      await p.untilDrawn(`${PERSIST}/AddToMiniProgram/sprBg`, 10_000);
    },
    drawn: [`${MAIN}/btnMutualPush`, `${MAIN}/nodNativeAd/NativeAdComp`, `${PERSIST}/AddToMiniProgram/sprBg`],
    texts: { [`${MAIN}/nodNativeAd/NativeAdComp/labTitle`]: "试玩推荐" },
  },
  {
    name: "promoted-games",
    act: async (p) => {
      await tapLater(p, `${MAIN}/btnMutualPush`);
      await p.untilDrawn(`${PUSH}/nodSlide/nodContent/MutualPushItem[6]`);
      await p.page.waitForTimeout(400); // slid in
    },
    drawn: [`${PUSH}/nodSlide/nodContent/MutualPushItem`, `${PUSH}/nodSlide/btnClose`],
  },
  {
    // The daily boxes carry the strip of promoted games at the bottom and a row of them on top.
    name: "boxes-strip",
    act: async (p) => {
      await tapLater(p, `${PUSH}/nodSlide/btnClose`);
      await p.untilGone(PUSH);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleDailyReward`);
      await p.untilShown(`${HUB}/nodContent/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.page.waitForTimeout(400); // the entries come one by one
      await tapLater(p, `${HUB}/nodContent/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${BOXES}/nodMutual/MutualTopComp/nodContent/MutualNewItemComp[4]`);
      await p.untilDrawn(`${PERSIST}/BannerAd/scvView/view/content/BannerAdItem[3]`);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${BOXES}/nodMutual/MutualTopComp/nodContent/MutualNewItemComp`,
      `${PERSIST}/BannerAd/scvView/view/content/BannerAdItem`,
    ],
  },
  {
    // This host refuses the jump: the list of other games comes instead.
    name: "promoted-list",
    act: async (p) => {
      await tapLater(p, `${BOXES}/nodMutual/MutualTopComp/nodContent/MutualNewItemComp[0]`);
      await p.untilDrawn(`${POPS}/MutualListPanel/nodContent/MutualNewItemComp[6]`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${POPS}/MutualListPanel/nodContent/MutualNewItemComp`, `${POPS}/MutualListPanel/btnClose`],
  },
  {
    // A skill's level-up panel carries a row of games along its top.
    name: "skill-up-games",
    act: async (p) => {
      await tapLater(p, `${POPS}/MutualListPanel/btnClose`);
      await p.untilGone(`${POPS}/MutualListPanel`);
      // The row of games lies above the boxes, the strip at the bottom.
      await tapBeside(p, BOXES, 0.8);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(`${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.page.waitForTimeout(400); // the entries come one by one
      await tapLater(p, `${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${SKILL_CARDS}/SkillItemComp[0]/nodUnlock/btnLvlUp`, 10_000);
      await p.page.waitForTimeout(300);
      await tapLater(p, `${SKILL_CARDS}/SkillItemComp[0]/nodUnlock/btnLvlUp`);
      await p.untilDrawn(`${SKILL_UP}/nodMutual/MutualTopComp/nodContent/MutualNewItemComp[4]`, 10_000);
      await p.untilDrawn(`${SKILL_UP}/nodStageLayout/SkillLvlUpIconComp[3]`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${SKILL_UP}/nodMutual/MutualTopComp/nodContent/MutualNewItemComp`,
      `${SKILL_UP}/labSkillName`,
      `${SKILL_UP}/btnDrop`,
    ],
  },
  {
    // A stage's details carry the wide banner of one game whose try the server rewards.
    name: "promote-banner",
    act: async (p) => {
      // Above the level-up panel's row of games, on its dim; then the skill screen's own back.
      await tapBeside(p, SKILL_UP, 0.05);
      await tapLater(p, `${SKILLS}/btnClose`);
      await p.untilGone(SKILLS);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleStory`);
      await p.untilDrawn(`${ROWS}/StageItemComp[0]`);
      await p.page.waitForTimeout(500); // the list settles at its scroll position
      await tapLater(p, `${ROWS}/StageItemComp[${await firstOpenRow(p)}]/labName`);
      await p.untilDrawn(`${PANELS}/StageInfoAlert/btnTakeOrder`);
      await p.untilDrawn(`${PERSIST}/PromoteBannerAd/sprBanner`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PERSIST}/PromoteBannerAd/sprBanner`, `${PANELS}/StageInfoAlert/btnTakeOrder`],
  },
  {
    // The battle's tips: how the skills go off (the battle waits meanwhile).
    name: "battle-tips",
    act: async (p) => {
      await tapLater(p, `${PANELS}/StageInfoAlert/btnTakeOrder`);
      await p.untilScene("BattleScene", 20_000);
      await readBattleGuide(p);
      await tapLater(p, `${HUD}/nodTips/btnTips`);
      await p.untilDrawn(`${HUD}/BattleBaseUI/BattleTipsPanel/btnTry`);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${HUD}/BattleBaseUI/BattleTipsPanel/btnTry`,
      `${HUD}/BattleBaseUI/BattleTipsPanel/nodStep1/sprSkill1`,
    ],
  },
  {
    // The trained fighter wins: the win screen carries a column of games on each side.
    name: "win-games",
    act: async (p) => {
      await tapLater(p, `${HUD}/BattleBaseUI/BattleTipsPanel/btnTry`);
      await p.untilGone(`${HUD}/BattleBaseUI/BattleTipsPanel`);
      await p.untilDrawn(`${WIN}/MutualLeftRightComp/nodRight/MutualNewItemComp`, 60_000);
      await p.untilShown(`${WIN}/nodMove/btnSure`, 20_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${WIN}/MutualLeftRightComp/nodLeft/MutualNewItemComp[4]`,
      `${WIN}/MutualLeftRightComp/nodRight/MutualNewItemComp`,
      `${WIN}/nodMove/btnSure`,
    ],
  },
];

tour(
  "cross-promotion on a mini-game host",
  "channel-host",
  () =>
    withDocuments({
      config: {
        channel: "WechatVela",
        hostSettings: { values: { OPPERATION_JSON: OPERATION }, miniGameHost: { jump: "fail" } },
      },
      accounts: {
        startGuest: 0,
        startSections: {
          guide: { steps: tutorialsDone(), first: 1 },
          stage: PLAYED_TO_8,
          // Every trained property at level 15: the stage's monsters fall within seconds.
          property: { lvl: { 1: 15, 2: 15, 3: 15, 4: 15 } },
        },
      },
    }),
  PROMOTION_STEPS,
);

const FAIL = `${HUD}/panelLayer/BattleFailComp`;

/** An untrained fighter leaves a fight: the fail screen carries the games too, above the strip. */
const FAIL_STEPS: TourStep[] = [
  {
    name: "battle-paused",
    act: async (p) => {
      await p.untilScene("MainScene", 30_000);
      await p.untilDrawn(`${POPS}/ContainerPanel/nodPop/SignPanel/btnClose`, 20_000);
      await tapLater(p, `${POPS}/ContainerPanel/nodPop/SignPanel/btnClose`);
      await p.untilGone(`${POPS}/ContainerPanel/nodPop/SignPanel`);
      await p.untilDrawn(`${ROWS}/StageItemComp[0]`);
      await p.page.waitForTimeout(500); // the list settles at its scroll position
      await tapLater(p, `${ROWS}/StageItemComp[${await firstOpenRow(p)}]/labName`);
      await p.untilDrawn(`${PANELS}/StageInfoAlert/btnTakeOrder`);
      await tapLater(p, `${PANELS}/StageInfoAlert/btnTakeOrder`);
      await p.untilScene("BattleScene", 20_000);
      await readBattleGuide(p);
      await tapLater(p, `${HUD}/btnPause`);
      await p.untilDrawn(`${HUD}/BattleBaseUI/BattlePauseComp/btnEscape`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${HUD}/BattleBaseUI/BattlePauseComp/btnEscape`],
  },
  {
    name: "fail-games",
    act: async (p) => {
      await tapLater(p, `${HUD}/BattleBaseUI/BattlePauseComp/btnEscape`);
      await p.untilDrawn(`${FAIL}/MutualLeftRightComp/nodRight/MutualNewItemComp`, 20_000);
      await p.untilShown(`${FAIL}/nodMove/btnBack`, 20_000);
      await p.page.waitForTimeout(800);
    },
    drawn: [`${FAIL}/MutualLeftRightComp/nodLeft/MutualNewItemComp`, `${FAIL}/nodMove/btnBack`],
  },
];

tour(
  "the fail screen on a mini-game host",
  "channel-host-fail",
  () =>
    withDocuments({
      config: { channel: "WechatVela", hostSettings: { miniGameHost: {} } },
      accounts: {
        startGuest: 0,
        startSections: { guide: { steps: tutorialsDone(), first: 1 }, stage: PLAYED_TO_8 },
      },
    }),
  FAIL_STEPS,
);

const CONSENT = `${PANELS}/AuthorizationPanel`;
const RECORDER = `${PERSIST}/nodRecord`;

/** Whether two boxes overlap by more than a sliver. */
const overlap = (a: DrawnNode, b: DrawnNode): boolean =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/**
 * The recorder's button (the start or the stop one) is drawn and lies over no text and no control
 * of the screen: a player reads and taps everything around it.
 */
async function assertRecorderClear(p: PageWorld): Promise<void> {
  const all: DrawnNode[] = [];
  const walk = (n: DrawnNode): void => {
    all.push(n);
    n.children.forEach(walk);
  };
  walk(await p.hook("drawn"));
  const button = all.find(
    (n) => n.path === `${RECORDER}/btnRecordStart` || n.path === `${RECORDER}/btnRecordEnd`,
  );
  assert.ok(button !== undefined, "the recorder's button is shown");
  assert.ok((await p.colours(button.path)) > 1, "the recorder's button is drawn");
  const others = all.filter((n) => !n.path.startsWith(RECORDER));
  // Controls by their paths as the survey names them ("…/MenuItemComp[2]/…"), boxes from the tree.
  const controls = new Set(
    (await p.hook("controls"))
      .map((c) => c.path.replace(/\[\d+\]/g, ""))
      .filter((c) => !c.startsWith(PERSIST)),
  );
  const under = others
    .filter((n) => (n.text?.trim() ?? "") !== "" || controls.has(n.path))
    .filter((n) => overlap(n, button))
    .map((n) => `${n.path}${n.text === undefined ? "" : ` "${n.text}"`}`);
  assert.deepEqual(under, [], "texts and controls under the recorder's button");
}

const RECORD_START = `${RECORDER}/btnRecordStart`;

/**
 * A guest on the channel whose consent pop-up asks with a button of its own. The host records the
 * screen there: the recorder's button shows over every screen, beside what they show.
 */
const CONSENT_STEPS: TourStep[] = [
  {
    name: "main-guest",
    act: async (p) => {
      await p.untilScene("MainScene", 30_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/toggleOther`);
      await p.untilDrawn(RECORD_START);
      await assertRecorderClear(p);
    },
    drawn: [`${MAIN}/nodToggleMenu/toggleOther`, RECORD_START],
  },
  {
    name: "consent",
    act: async (p) => {
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleOther`);
      await p.untilShown(`${OTHER}/nodContent/MenuItemComp`);
      await p.page.waitForTimeout(400); // the entries come one by one
      // The rankings are the tab's first entry.
      await tapLater(p, `${OTHER}/nodContent/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${CONSENT}/btnAuth`);
      await p.page.waitForTimeout(200);
      await assertRecorderClear(p);
    },
    drawn: [`${CONSENT}/btnAuth`, `${CONSENT}/labRank`, RECORD_START],
  },
  {
    // The host asks, the player agrees: the rankings open.
    name: "consent-given",
    act: async (p) => {
      await tapLater(p, `${CONSENT}/btnAuth`);
      await p.untilGone(CONSENT, 10_000);
      await p.untilDrawn(`${PANELS}/RankPanel`, 10_000);
      await p.page.waitForTimeout(600); // one row every 0.05 s
      await assertRecorderClear(p);
    },
    drawn: [`${PANELS}/RankPanel`, RECORD_START],
  },
  {
    name: "practice-tab",
    act: async (p) => {
      // Above the rankings, on their dim.
      await tapBeside(p, `${PANELS}/RankPanel`, 0.05);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(`${PRACTICE}/MenuItemComp[5]`);
      await p.page.waitForTimeout(400); // the entries come one by one
      await assertRecorderClear(p);
    },
    drawn: [`${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`, RECORD_START],
  },
  {
    // A screen shown inside the main screen: its close button at the top, under the top bar.
    name: "skill-screen",
    act: async (p) => {
      await tapLater(p, `${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${SKILLS}/btnClose`, 10_000);
      await p.page.waitForTimeout(400);
      await assertRecorderClear(p);
    },
    drawn: [`${SKILLS}/btnClose`, RECORD_START],
  },
  {
    // The player records: the stop button takes the start button's place, as clear of the screen.
    name: "recording",
    act: async (p) => {
      await tapLater(p, RECORD_START);
      await p.untilDrawn(`${RECORDER}/btnRecordEnd`, 10_000);
      await p.page.waitForTimeout(300);
      await assertRecorderClear(p);
    },
    drawn: [`${RECORDER}/btnRecordEnd`, `${SKILLS}/btnClose`],
    texts: { [`${RECORDER}/btnRecordEnd/labText`]: "录制中..." },
  },
];

tour(
  "the consent a guest gives before the rankings",
  "channel-consent",
  {
    config: {
      channel: "Toutiao",
      hostSettings: { values: { OPPERATION_JSON: OPERATION }, miniGameHost: {} },
    },
    accounts: { startSections: { guide: { steps: tutorialsDone(), first: 1 }, stage: reachedStage(8) } },
  },
  CONSENT_STEPS,
);

const GIFT = `${PANELS}/GiftPanel`;
const STORE_KEY = "store-key-of-the-channel-tour";

/** The pet pack on a package with payments: its gems, then the alpaca it brings. */
const PET_PACK_STEPS: TourStep[] = [
  {
    name: "gift-packs",
    act: async (p) => {
      await p.untilScene("MainScene", 30_000);
      await p.untilShown(`${MAIN}/nodGift/OpenGiftIconComp/nodGift`, 10_000);
      await tapLater(p, `${MAIN}/nodGift/OpenGiftIconComp/nodGift`);
      await p.untilDrawn(`${GIFT}/nodContent/nodPet/btnPetBuy`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${GIFT}/nodContent/nodPet/btnPetBuy`],
  },
  {
    name: "pet-pack-gems",
    act: async (p) => {
      await tapLater(p, `${GIFT}/nodContent/nodPet/btnPetBuy`);
      await p.untilDrawn(`${POPS}/GoodsGetPanel`, 15_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${POPS}/GoodsGetPanel`],
  },
  {
    name: "pet-pack-alpaca",
    act: async (p) => {
      await tapBeside(p, `${POPS}/GoodsGetPanel`);
      await p.untilDrawn(`${POPS}/GiftGetPetPanel/nodPet`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${POPS}/GiftGetPetPanel/nodPet`, `${POPS}/GiftGetPetPanel/btnFight`],
  },
];

tour(
  "the pet pack paid on the iOS package",
  "channel-pet-pack",
  {
    config: {
      channel: "conf_ttIOS",
      hostSettings: { nativeShell: true, nativePay: { storeKey: STORE_KEY } },
    },
    payment: { storeKey: STORE_KEY },
    accounts: {
      startSections: {
        guide: { steps: tutorialsDone(), first: 1 },
        stage: reachedStage(8),
        sign: { days: 1, signedOn: serverDay(Date.now()), day: "", shares: {} },
      },
    },
  },
  PET_PACK_STEPS,
);
