// The small pop-ups of the main screen in Chromium, each opened by taps as a player opens it: the
// sign-in board at login and its day signed for, the gem exchanges of vigor and gold and their result, the daily boxes
// the gem box offered to a player short of gems and more fights for a stage fought out today.
import { serverDay } from "../../tools/server/game/clock.ts";
import { reachedStage } from "../support/playerStart.ts";
import { type TourStep, tapBeside, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const POP = `${MAIN}/poppanelLayer/ContainerPanel/nodPop`;
const PANELS = `${MAIN}/panelLayer`;
const EXCHANGE = `${PANELS}/ExchangePanel`;
const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;
const BOXES = `${PANELS}/DailyTreasureBoxPanel`;
const ROWS = `${MAIN}/nodStage/nodStageList/StageMainUIComp/scvListContainer/view/content`;

/** Stages 1 to 12 reached, and stage 10 (the first row of the second area) fought out today. */
const STAGES = { ...reachedStage(12), day: serverDay(Date.now()) };
(STAGES.stages["10"] as { remainTimes: number }).remainTimes = 0;

/** The sign-in board comes at login; no tutorial over these screens. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: true } },
};

/** Where a tap on the dim above a pop-up lands: near the screen's top, under the top bar. */
const BESIDE = 0.14;

const STEPS: readonly TourStep[] = [
  {
    name: "sign-in",
    act: async (p) => {
      await p.untilScene("MainScene", 40_000);
      await p.untilDrawn(`${POP}/SignPanel/btnGet`, 20_000);
    },
    drawn: [
      `${POP}/SignPanel/nodFirst/nodDay1/icon_zs`,
      `${POP}/SignPanel/nodFirst/nodDay3/sprHorse`,
      `${POP}/SignPanel/btnClose`,
    ],
  },
  {
    // The day signed for takes a stamp with a tick over its cell, seen once its reward is put away.
    name: "sign-in-claimed",
    act: async (p) => {
      await tapLater(p, `${POP}/SignPanel/btnGet`);
      await p.untilDrawn(`${POP}/SignPanel/GoodsGetPanel`, 10_000);
      await tapBeside(p, `${POP}/SignPanel/GoodsGetPanel`, BESIDE);
      await p.untilDrawn(`${POP}/SignPanel/nodStamp/nodDay1/Stamp_1`);
    },
    drawn: [`${POP}/SignPanel/nodStamp/nodDay1/Stamp_1`, `${POP}/SignPanel/nodFirst/nodDay1/icon_zs`],
  },
  {
    name: "vigor-exchange",
    act: async (p) => {
      await tapLater(p, `${POP}/SignPanel/btnClose`);
      await p.untilGone(`${POP}/SignPanel`);
      // The pop-up queue holds the screen a moment between its pop-ups.
      await p.untilGone(`${MAIN}/poppanelLayer/ContainerPanel/nodBlock`);
      await tapLater(p, `${MAIN}/nodVigor/btnAddVigor`);
      await p.untilDrawn(`${EXCHANGE}/btnChange`);
      await p.page.waitForTimeout(200); // scaled in
    },
    drawn: [`${EXCHANGE}/nodGemToVigor/sprVigor`, `${EXCHANGE}/sprGem`, `${EXCHANGE}/nodTreasure/btnOpen`],
  },
  {
    name: "vigor-bought",
    act: async (p) => {
      await tapLater(p, `${EXCHANGE}/btnChange`);
      await p.untilDrawn(`${PANELS}/ExchangeSuccessPanel/nodVigor`, 10_000);
      await p.page.waitForTimeout(200);
    },
    drawn: [`${PANELS}/ExchangeSuccessPanel/nodVigor`, `${PANELS}/ExchangeSuccessPanel/labExchangeNum`],
  },
  {
    name: "gold-exchange",
    act: async (p) => {
      await tapBeside(p, `${PANELS}/ExchangeSuccessPanel`, BESIDE);
      await tapBeside(p, EXCHANGE, BESIDE);
      await tapLater(p, `${MAIN}/nodMoney/btnAddMoney`);
      await p.untilDrawn(`${EXCHANGE}/nodGemToGold/sprGold`);
      await p.page.waitForTimeout(200);
    },
    drawn: [`${EXCHANGE}/nodGemToGold/sprGold`, `${EXCHANGE}/btnChange`],
  },
  {
    name: "daily-boxes",
    act: async (p) => {
      await tapBeside(p, EXCHANGE, BESIDE);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleDailyReward`);
      await p.untilShown(`${HUB}/nodContent/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.page.waitForTimeout(400); // the entries come one by one
      await tapLater(p, `${HUB}/nodContent/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${BOXES}/nodGold/sprGold`);
      await p.page.waitForTimeout(200);
    },
    drawn: [`${BOXES}/nodGem/sprGem`, `${BOXES}/nodGold/sprGold`, `${BOXES}/nodVigor/sprVigor`],
  },
  {
    // Short of gems with a gem box to open: the box is offered.
    name: "gem-box",
    act: async (p) => {
      await tapBeside(p, BOXES, BESIDE);
      await tapLater(p, `${MAIN}/nodGem/btnAddGem`);
      await p.untilDrawn(`${MAIN}/poppanelLayer/TreasureBoxPanel/sprGem`);
      await p.page.waitForTimeout(200);
    },
    drawn: [
      `${MAIN}/poppanelLayer/TreasureBoxPanel/sprGem`,
      `${MAIN}/poppanelLayer/TreasureBoxPanel/btnReward`,
    ],
  },
  {
    // A stage with no fights left today offers more.
    name: "stage-times",
    act: async (p) => {
      await tapLater(p, `${MAIN}/poppanelLayer/TreasureBoxPanel/btnClose`);
      await p.untilGone(`${MAIN}/poppanelLayer/TreasureBoxPanel`);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleStory`);
      await p.untilDrawn(`${ROWS}/StageItemComp[0]`);
      await tapLater(p, `${ROWS}/StageItemComp[0]`);
      await p.untilDrawn(`${PANELS}/AddStageTimesPanel/btnCancel`);
      await p.page.waitForTimeout(200);
    },
    drawn: [`${PANELS}/AddStageTimesPanel/btnOk`, `${PANELS}/AddStageTimesPanel/btnCancel`],
  },
];

tour(
  "main screen pop-ups",
  "popups",
  {
    config: { hostSettings: { values: { OPPERATION_JSON: OPERATION } } },
    accounts: {
      startSections: { guide: { steps: {}, first: 1 }, stage: STAGES },
      startFortune: { gem: 1000, money: 5000 },
    },
  },
  STEPS,
);
