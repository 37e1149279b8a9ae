// The daily rewards in Chromium, for a player far enough on to have them all open: the daily-reward
// tab, the lottery and the gift packs, each reached by taps.
import { reachedStage } from "../support/playerStart.ts";
import { logIn, type TourStep, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;
const PANELS = `${MAIN}/panelLayer`;
const LOTTERY = `${PANELS}/LotteryPanel`;
const GIFT = `${PANELS}/GiftPanel`;

/** No tutorial and no sign-in pop-up over the screens of this tour (the sign-in has its own). */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

/**
 * The steps form one chain: each starts on the screen the step before it left open, so they can't
 * be reordered or run singly. The lottery screen opened in the third step stays up under both
 * reward pop-ups and the drawer, and closes only at the start of the last step.
 */
export const REWARD_STEPS: TourStep[] = [
  {
    name: "main",
    act: (p) => logIn(p, "collector", `${MAIN}/nodToggleMenu/toggleDailyReward`),
    drawn: [`${MAIN}/nodToggleMenu/toggleDailyReward`],
  },
  {
    name: "daily-reward-tab",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleDailyReward`);
      // This path has no index, so the wait can end with the first entry while later ones are
      // still coming; the next step taps the second entry, which is why a pause follows.
      await p.untilShown(`${HUB}/nodContent/MenuItemComp`);
      await p.page.waitForTimeout(400); // the entries come one by one
    },
    drawn: [`${HUB}/nodContent/MenuItemComp`, `${HUB}/btnPay`],
    texts: { [`${HUB}/btnPay/labText`]: "超值礼包" },
  },
  {
    name: "lottery",
    // Entry indexes count from 0: the boxes are [0], so the lottery is [1].
    act: async (p) => {
      // Without the sign-in the entries are the boxes, the lottery and the bar.
      await p.tap(`${HUB}/nodContent/MenuItemComp[1]/nodOpen/btnOpenMenu`);
      await p.untilShown(`${LOTTERY}/btnOne`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${LOTTERY}/btnOne`, `${LOTTERY}/btnTen`, `${LOTTERY}/nodView/nodTopContainer/sprPrize`],
    texts: { [`${LOTTERY}/btnTen/labTenGem`]: "160", [`${LOTTERY}/nodLabFreeTips`]: "每日首抽免费" },
  },
  {
    name: "lottery-free-draw",
    act: async (p) => {
      // This tap spends the day's free draw announced by nodLabFreeTips. The following step
      // depends on it, as it expects the single draw to show its price of 20.
      await p.tap(`${LOTTERY}/btnOne`);
      await p.untilShown(`${PANELS}/Lottery1RewardPanel/btnClose`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/Lottery1RewardPanel/nodLayout1`, `${PANELS}/Lottery1RewardPanel/btnClose`],
  },
  {
    name: "lottery-ten-draw",
    act: async (p) => {
      await p.tap(`${PANELS}/Lottery1RewardPanel/btnClose`);
      // The prize pop-up has to be gone before the ten-draw button beneath it is tapped.
      await p.untilGone(`${PANELS}/Lottery1RewardPanel`);
      await p.page.waitForTimeout(300);
      await p.tap(`${LOTTERY}/btnTen`);
      // Waiting for the tenth prize rather than the first means the whole set is up before the
      // step ends.
      await p.untilShown(`${PANELS}/Lottery10RewardPanel/nodItemInfo/itemInfo10`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${PANELS}/Lottery10RewardPanel/nodItemInfo/itemInfo1`,
      `${PANELS}/Lottery10RewardPanel/nodItemInfo/itemInfo10`,
    ],
    texts: { [`${LOTTERY}/btnOne/labOneGem`]: "20" },
  },
  {
    name: "lottery-drawer",
    act: async (p) => {
      // Taps outside the pop-ups close them: the ten prizes first.
      await p.page.mouse.click(270, 100);
      await p.untilGone(`${PANELS}/Lottery10RewardPanel`);
      await p.page.waitForTimeout(300);
      await p.tap(`${LOTTERY}/nodView/nodTopContainer/btnMoreDetail`);
      // No wait names a node of the drawer, so this longer pause alone gives it time to open.
      await p.page.waitForTimeout(800);
    },
    drawn: [`${LOTTERY}/nodView/nodTopContainer/nodMedal/MedalItemComp`],
  },
  {
    name: "gift-packs",
    act: async (p) => {
      // The click is at a fixed page point, not on a node, so it relies on (270, 100) staying
      // outside the lottery panel; the wait for LOTTERY to go confirms that it closed.
      await p.page.mouse.click(270, 100);
      await p.untilGone(LOTTERY);
      await p.page.waitForTimeout(300);
      await p.tap(`${HUB}/btnPay`);
      await p.untilShown(`${GIFT}/nodContent/nodPet/btnPetBuy`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${GIFT}/nodContent/nodOne/btnOneBuy`, `${GIFT}/nodContent/nodPet/btnPetBuy`],
    texts: {
      [`${GIFT}/nodContent/nodOne/btnOneBuy/labOneBuyPrice`]: "1元购买",
      [`${GIFT}/nodContent/nodPet/btnPetBuy/labPetBuyPrice`]: "6元购买",
    },
  },
];

// The 1000 starting gems cover the ten-draw's price of 160, the only paid draw here.
tour(
  "daily rewards",
  "rewards",
  {
    config: {
      hostSettings: {
        values: { OPPERATION_JSON: OPERATION, PARTNER_ID: 15 },
        supports: { supportPay: true },
        hold: ["doAccAuthorize"],
      },
    },
    accounts: {
      startFortune: { gem: 1000 },
      startSections: { guide: { steps: {}, first: 1 }, stage: reachedStage(8) },
    },
  },
  REWARD_STEPS,
);
