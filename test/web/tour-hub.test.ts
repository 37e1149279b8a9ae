// The training screens of the main hub in Chromium, for a player past their unlock stages: the gym
// (with one upgrade bought for gold) and the zen temple from the practice tab, the bar and its
// drink (the day's free one, then the countdown) from the daily-reward tab, each reached by taps.
import type { WebRunConfig } from "../../platform/web/PageContract.ts";
import { guidesDone } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const DAILY = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel/nodContent`;
const INSIDE = `${MAIN}/nodInsidePanelContainer`;
const GYM = `${INSIDE}/GymPanel`;
const ZEN = `${INSIDE}/ZenPanel`;
const BAR = `${INSIDE}/BarPanel`;
const WINE = `${BAR}/nodBarCont/WineItemComp`;
const SUCCESS = `${MAIN}/panelLayer/PracticeLvlUpSuccessPanel`;
/** The practice tab's entries in unlock order: skill (2), gym (4), weapon (5), zen (6), pet, talent. */
const PRACTICE_ENTRY = { gym: 1, zen: 3 } as const;
/** The daily-reward tab without the sign-in: the boxes, the lottery, the bar, customer service. */
const DAILY_ENTRY = { bar: 2 } as const;
const practiceEntry = (n: number) => `${PRACTICE}/MenuItemComp[${n}]/nodOpen/btnOpenMenu`;

/** No sign-in pop-up over the screens of this tour (the sign-in has its own). */
const OPERATION = { other: { online_switch: { is_show_comic_first: true, is_show_signPanel: false } } };
const OPTIONS: WebRunConfig = { hostSettings: { values: { OPPERATION_JSON: OPERATION } } };

/** Stages 1 to 13 won and 14 open: the gym, the zen temple and the bar are all unlocked. */
function storyUpTo14(): Record<string, unknown> {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= 14; id++)
    stages[id] = {
      stageId: id,
      remainTimes: 3,
      isDrop: id < 14 ? 1 : 0,
      isPlay: 1,
      status: id < 14 ? 2 : 1,
      shareCount: 0,
    };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

/** The first level number of a label such as "Lv.3". */
async function level(p: PageWorld, path: string): Promise<number> {
  return Number(/\d+/.exec((await p.text(path)) ?? "")?.[0] ?? Number.NaN);
}

let powerLevel = 0;

const STEPS: readonly TourStep[] = [
  {
    name: "practice-tab",
    act: async (p) => {
      await p.untilScene("MainScene", 20_000);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(`${PRACTICE}/MenuItemComp[5]`); // the entries come one by one
      await p.page.waitForTimeout(300);
    },
    drawn: [practiceEntry(PRACTICE_ENTRY.gym), practiceEntry(PRACTICE_ENTRY.zen)],
  },
  {
    name: "gym",
    act: async (p) => {
      await tapLater(p, practiceEntry(PRACTICE_ENTRY.gym));
      await p.untilShown(`${GYM}/nodPower/nodPowerGold/btnPowerGold`);
      await p.page.waitForTimeout(300);
      powerLevel = await level(p, `${GYM}/nodPower/labCurPowerLvl`);
    },
    drawn: [`${GYM}/nodPower`, `${GYM}/nodLife`, `${GYM}/nodPower/nodPowerGold/btnPowerGold`],
  },
  {
    name: "gym-upgrade",
    act: async (p) => {
      // One power level bought for gold: the server's new level comes back on the panel, and the
      // gain is announced.
      await tapLater(p, `${GYM}/nodPower/nodPowerGold/btnPowerGold`);
      await p.until(
        async () => (await level(p, `${GYM}/nodPower/labCurPowerLvl`)) === powerLevel + 1,
        "the power level one up",
      );
      await p.untilShown(`${SUCCESS}/rlabTips`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${SUCCESS}/rlabTips`],
  },
  {
    name: "zen",
    act: async (p) => {
      // A tap anywhere takes the announcement away; then the gym is closed.
      await tapLater(p, `${SUCCESS}/rlabTips`);
      await p.untilGone(SUCCESS);
      await tapLater(p, `${GYM}/btnClose`);
      await p.untilGone(GYM);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(practiceEntry(PRACTICE_ENTRY.zen));
      await tapLater(p, practiceEntry(PRACTICE_ENTRY.zen));
      await p.untilShown(`${ZEN}/nodAnger/labCurAngerLvl`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${ZEN}/nodAnger`, `${ZEN}/nodRecover`, `${ZEN}/btnClose`],
  },
  {
    name: "bar",
    act: async (p) => {
      await tapLater(p, `${ZEN}/btnClose`);
      await p.untilGone(ZEN);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleDailyReward`);
      await p.untilShown(`${DAILY}/MenuItemComp[${DAILY_ENTRY.bar}]/nodOpen/btnOpenMenu`);
      await tapLater(p, `${DAILY}/MenuItemComp[${DAILY_ENTRY.bar}]/nodOpen/btnOpenMenu`);
      await p.untilShown(`${WINE}[3]/btnSelect`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${WINE}[0]/btnSelect`, `${WINE}[3]/btnSelect`, `${BAR}/nodInFree/btnOpenDrink`],
  },
  {
    name: "drink",
    act: async (p) => {
      await tapLater(p, `${WINE}[1]/btnSelect`);
      await tapLater(p, `${BAR}/nodInFree/btnOpenDrink`);
      await p.untilShown(`${MAIN}/panelLayer/DrinkPanel/labWineName`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${MAIN}/panelLayer/DrinkPanel/nodWineIcon`, `${MAIN}/panelLayer/DrinkPanel/labWineName`],
  },
  {
    name: "drunk",
    act: async (p) => {
      // The day's first drink is free; the bar then counts down to sobering up.
      await tapLater(p, `${MAIN}/panelLayer/DrinkPanel/btnDrink`);
      await p.untilGone(`${MAIN}/panelLayer/DrinkPanel`);
      await p.untilText(`${BAR}/nodInBusy/labLastTime`, /\d\d:\d\d/);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${BAR}/nodInBusy/pgbSoberUp`, `${BAR}/nodInBusy/labLastTime`],
  },
];

tour(
  "main hub training",
  "hub",
  {
    config: OPTIONS,
    accounts: {
      startFortune: { money: 100_000 },
      startSections: { guide: guidesDone(), stage: storyUpTo14() },
    },
  },
  STEPS,
);
