// The notices and small pop-ups of the main screen in Chromium, each met as a player meets it: the
// earnings of two hours away at login and their reward, a pet whose last unlock step is taken, the
// vigor offer of a stage entered without vigor and the vigor bought there, the arena's naming and
// its attempts used up, the gem shortage of a purchase the gems do not cover, the alert of the
// player's information in the achievements hall, a drink's animation at the bar, the waiting
// overlay of a lost link, and the notice of a session the server ended.
import assert from "node:assert/strict";
import { BUILD_VERSION } from "../../tools/buildVersion.ts";
import { serverDay } from "../../tools/server/game/clock.ts";
import { guidesDone, ownedPet, passedStages } from "../support/playerStart.ts";
import { type TourStep, tapBeside, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const POP = `${MAIN}/poppanelLayer/ContainerPanel/nodPop`;
const PANELS = `${MAIN}/panelLayer`;
const POPUPS = `${MAIN}/poppanelLayer`;
const OFFLINE = `${POP}/OfflineRewardPanel`;
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const PET = `${PANELS}/PetPanel`;
const PET_ENTRY = `${PRACTICE}/MenuItemComp[4]/nodOpen/btnOpenMenu`;
const ALPACA_AD = `${PET}/nodPet2/nodPet2Lock/nodAd/btnAdPet2`;
const ROWS = `${MAIN}/nodStage/nodStageList/StageMainUIComp/scvListContainer/view/content`;
/** Stage 17's row, the last passed, which the list shows (the second area starts at stage 10). */
const LAST_ROW = `${ROWS}/StageItemComp[7]`;
const INFO = `${PANELS}/StageInfoAlert`;
const SHARE = `${PANELS}/SharePanel`;
const PK = `${PANELS}/PkPanel`;
const NAMING = `${PANELS}/PkNamingPanel`;
const NO_TIMES = `${PANELS}/PkNoTimesPanel`;
const GEM_SHORT = `${POPUPS}/GemNotEnough`;
const HALL = `${MAIN}/nodInsidePanelContainer/AchievementPanel`;
const ALERT = `${MAIN}/alertLayer/AlertComp`;
const WAITING = `${MAIN}/waitingLayer/WaitingComp`;
const BAR = `${MAIN}/nodInsidePanelContainer/BarPanel`;
/** The daily-reward tab's bar entry (the boxes, the lottery, the bar, customer service). */
const BAR_ENTRY = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel/nodContent/MenuItemComp[2]/nodOpen/btnOpenMenu`;
const LOGIN_ALERT = "Canvas/nodRootUI/LoginUI/alertLayer/AlertComp";

const NOW = Date.now();
const TODAY = serverDay(NOW);
const HOURS_AWAY = 2;

/**
 * Past stage 17 (the pets and the arena open), back after two hours away, with no vigor, 30 gems,
 * the arena's attempts of today used up and no free box left today; the alpaca one advert short of
 * joining.
 */
const ACCOUNTS = {
  startSections: {
    guide: guidesDone(),
    stage: passedStages(17),
    offline: { lastEntry: NOW - HOURS_AWAY * 3_600_000, gold: 0 },
    pet: {
      pets: [ownedPet(1, { use: 1, feed: 100 }), { id: 2, lvl: 1, feed: 100, adTimes: 4, status: 1, use: 0 }],
    },
    arena: {
      day: TODAY,
      myPos: 0,
      best: 0,
      pkTimes: 0,
      restoredAt: NOW,
      videoCount: 0,
      buyTimes: 0,
      settlePos: null,
      settledAt: NOW,
      listed: {},
    },
    treasure: { day: TODAY, left: { "1": 0, "2": 0, "3": 0 } },
  },
  startFortune: { gem: 30, money: 5000, vigor: 0 },
};

/** No tutorial and no sign-in board over these screens; the test area holds the arena's entry. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

/** Where a tap on the dim beside a pop-up lands: the screen's top edge, clear of any pop-up. */
const BESIDE = 0.03;

const STEPS: readonly TourStep[] = [
  {
    name: "offline-reward",
    act: async (p) => {
      await p.untilScene("MainScene", 40_000);
      await p.untilDrawn(`${OFFLINE}/btnCancel`, 20_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${OFFLINE}/nodReward/OfflineRewardItem/sprMoney`,
      `${OFFLINE}/btnCancel`,
      `${OFFLINE}/btnDouble`,
    ],
    texts: {
      [`${OFFLINE}/labTitle`]: "离线收益",
      [`${OFFLINE}/nodReward/OfflineRewardItem/labCount`]: `x${HOURS_AWAY * 60 * 10}`,
    },
  },
  {
    // The back key takes the single reward, as the pop-up's close (its cancel button) does.
    name: "offline-taken",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.page.keyboard.press("Escape");
      await p.untilDrawn(`${OFFLINE}/MoreGoodsGetPanel/content/nodMoney`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${OFFLINE}/MoreGoodsGetPanel/content/nodMoney/sprIcon`],
    texts: { [`${OFFLINE}/MoreGoodsGetPanel/content/nodMoney/labNum`]: `x${HOURS_AWAY * 60 * 10}` },
  },
  {
    name: "pet-got",
    act: async (p) => {
      await tapBeside(p, OFFLINE, BESIDE);
      // The pop-up queue holds the screen a moment after its last pop-up.
      await p.untilGone(`${MAIN}/poppanelLayer/ContainerPanel/nodBlock`);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(PET_ENTRY);
      await p.page.waitForTimeout(400);
      await tapLater(p, PET_ENTRY);
      await p.untilShown(ALPACA_AD);
      await tapLater(p, ALPACA_AD);
      await p.untilDrawn(`${PANELS}/PetGetPanel/btnOk`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/PetGetPanel/btnOk`],
    texts: { [`${PANELS}/PetGetPanel/rlabTips`]: "恭喜获得宠物羊驼" },
  },
  {
    // The stage info of a player with pets: their figures beside the entry.
    name: "stage-info",
    act: async (p) => {
      await tapLater(p, `${PANELS}/PetGetPanel/btnOk`);
      await p.untilGone(`${PANELS}/PetGetPanel`);
      await tapBeside(p, PET, BESIDE);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleStory`);
      await p.untilDrawn(LAST_ROW);
      await p.page.waitForTimeout(800); // the rows come one by one, the list scrolls to the last
      await tapLater(p, LAST_ROW);
      await p.untilDrawn(`${INFO}/btnTakeOrder`);
      await p.page.waitForTimeout(400);
    },
    drawn: [`${INFO}/btnTakeOrder`],
  },
  {
    // Without vigor the entry offers vigor: for a share, a video or gems.
    name: "share",
    act: async (p) => {
      await tapLater(p, `${INFO}/btnTakeOrder`);
      await p.untilDrawn(`${SHARE}/btnGem`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${SHARE}/btnOk`, `${SHARE}/btnGem/sprGem`, `${SHARE}/sprVigor`],
    texts: { [`${SHARE}/labCount`]: "60", [`${SHARE}/labTimes`]: "3", [`${SHARE}/btnGem/labGemCount`]: "20" },
  },
  {
    name: "vigor-got",
    act: async (p) => {
      await tapLater(p, `${SHARE}/btnGem`);
      await p.untilDrawn(`${PANELS}/GoodsGetPanel/sprVigor`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/GoodsGetPanel/sprVigor`],
    texts: { [`${PANELS}/GoodsGetPanel/labCount`]: "60" },
  },
  {
    name: "arena-naming",
    act: async (p) => {
      await tapBeside(p, `${PANELS}/GoodsGetPanel`, BESIDE);
      assert.equal(await p.hook("rect", SHARE), null, "the vigor offer closes with the vigor bought");
      await tapBeside(p, INFO, BESIDE);
      await tapLater(p, `${MAIN}/nodTest/btnArena`);
      await p.untilShown(`${PK}/nodPk/nodPkContent/PkItemComp`);
      await tapLater(p, `${PK}/nodInfo/btnNaming`);
      await p.untilDrawn(`${NAMING}/btnSure`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${NAMING}/btnSure`, `${NAMING}/edbName`],
    texts: { [`${NAMING}/labTitle`]: "冠名" },
  },
  {
    name: "naming-empty",
    act: async (p) => {
      await tapLater(p, `${NAMING}/btnSure`);
      await p.untilText("Canvas/nodRootUI/MainUI/toastLayer/ToastComp/labText", /请输入名字/, 5_000);
    },
    drawn: [`${NAMING}/btnSure`],
  },
  {
    name: "arena-no-attempts",
    act: async (p) => {
      await tapLater(p, `${NAMING}/edbName`);
      await p.page.locator("input").waitFor({ state: "visible" });
      await p.page.keyboard.type("擂台");
      await p.page.keyboard.press("Enter");
      await tapLater(p, `${NAMING}/btnSure`);
      await p.untilGone(NAMING);
      await tapLater(p, `${PK}/nodPk/nodPkContent/PkItemComp/btnChallenge`);
      await p.untilDrawn(`${NO_TIMES}/btnBuy`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${NO_TIMES}/btnBuy`, `${NO_TIMES}/btnVideo`, `${NO_TIMES}/sprGem`],
    texts: { [`${NO_TIMES}/labTitle`]: "挑战次数已用完", [`${NO_TIMES}/labPrice`]: "15" },
  },
  {
    name: "gem-shortage",
    act: async (p) => {
      await tapLater(p, `${NO_TIMES}/btnBuy`);
      await p.untilDrawn(`${GEM_SHORT}/nodOptions/nodAchievement/btnAchievement`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${GEM_SHORT}/nodOptions/nodAchievement/btnAchievement`, `${GEM_SHORT}/nodOptions/btnIllustrate`],
  },
  {
    name: "player-info",
    act: async (p) => {
      await tapLater(p, `${GEM_SHORT}/nodOptions/nodAchievement/btnAchievement`);
      // The hall's hidden info button: five taps on its top-left corner.
      await p.untilShown(`${HALL}/btnShowUserInfo`, 10_000);
      for (let i = 0; i < 5; i++) await tapLater(p, `${HALL}/btnShowUserInfo`);
      await p.untilDrawn(`${ALERT}/btnOk`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${ALERT}/btnOk`, `${ALERT}/btnCancel`],
    texts: {
      [`${ALERT}/labTitle`]: "玩家信息",
      [`${ALERT}/labMessage`]: `玩家ID：100001\n渠道：Dev\n版本：${BUILD_VERSION}`,
    },
  },
  {
    // The day's free drink at the bar plays its drink over the screen, then closes by itself: what
    // it draws is checked here, while it plays.
    name: "drinking",
    act: async (p) => {
      await tapLater(p, `${ALERT}/btnOk`);
      await p.untilGone(ALERT);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleDailyReward`);
      await p.untilShown(BAR_ENTRY);
      await p.page.waitForTimeout(400); // the entries come one by one
      await tapLater(p, BAR_ENTRY);
      await p.untilShown(`${BAR}/nodBarCont/WineItemComp[3]/btnSelect`);
      await tapLater(p, `${BAR}/nodBarCont/WineItemComp[1]/btnSelect`);
      await tapLater(p, `${BAR}/nodInFree/btnOpenDrink`);
      await p.untilShown(`${PANELS}/DrinkPanel/btnDrink`);
      await tapLater(p, `${PANELS}/DrinkPanel/btnDrink`);
      await p.untilDrawn(`${PANELS}/PlayAnimationPanel/nodAnim/alcohol_2`, 10_000);
    },
    drawn: [],
  },
  {
    // The link lost and not yet back: the waiting overlay holds the screen while it tries again.
    name: "reconnecting",
    act: async (p) => {
      await p.untilGone(`${PANELS}/PlayAnimationPanel`, 10_000);
      await p.page.context().setOffline(true);
      const server = p.gameServer!;
      server.drop(server.current);
      await p.untilDrawn(`${WAITING}/nodAnim/sprAnim1`, 15_000);
    },
    drawn: [`${WAITING}/nodAnim/sprAnim2`],
  },
  {
    // The server ends the session (the account logged in elsewhere): the login screen tells why.
    name: "kicked",
    act: async (p) => {
      await p.page.context().setOffline(false);
      await p.untilGone(WAITING, 15_000);
      const server = p.gameServer!;
      server.send(server.current, "AccKickOfflineS2C", { content: "" });
      await p.untilScene("LoginScene", 20_000);
      await p.untilDrawn(`${LOGIN_ALERT}/btnOk`, 20_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${LOGIN_ALERT}/btnOk`],
    texts: { [`${LOGIN_ALERT}/labMessage`]: "你的账号已在其他地方登录" },
  },
];

tour(
  "notices and small pop-ups",
  "notices",
  {
    // The version a build carries, as the page of `npm start` has it.
    config: {
      hostSettings: { values: { OPPERATION_JSON: OPERATION, SHOW_GM: true, AUDIT_VERSION: BUILD_VERSION } },
    },
    accounts: ACCOUNTS,
  },
  STEPS,
);
