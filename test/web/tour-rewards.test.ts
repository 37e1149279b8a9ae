// The daily rewards in Chromium, for a player far enough on to have them all open: the daily-reward
// tab, the lottery and the gift packs, each reached by taps.
import assert from "node:assert/strict";
import { type TourStep, tour } from "./tour.ts";

const LOGIN = "Canvas/nodRootUI/LoginUI";
const MAIN = "Canvas/nodRootUI/MainUI";
const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;

/** No tutorial and no sign-in pop-up over the screens of this tour (the sign-in has its own). */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

/** A player who has reached stage 8: the lottery and the bar are open. */
function reachedStage(last: number) {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= last; id++)
    stages[id] = {
      stageId: id,
      remainTimes: 3,
      isDrop: 0,
      isPlay: 0,
      status: id < last ? 2 : 1,
      shareCount: 0,
    };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

export const REWARD_STEPS: TourStep[] = [
  {
    name: "main",
    act: async (p) => {
      await p.untilScene("LoginScene");
      assert.equal(await p.hook("askForAccount"), true);
      await p.tap(`${LOGIN}/nodeAccInput/edbAcc`);
      await p.page.locator("input").waitFor({ state: "visible" });
      await p.page.keyboard.type("collector");
      await p.page.keyboard.press("Enter");
      await p.page.waitForTimeout(300);
      await p.tap(`${LOGIN}/nodeAccInput/btnLogin`);
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/toggleDailyReward`);
    },
    drawn: [`${MAIN}/nodToggleMenu/toggleDailyReward`],
  },
  {
    name: "daily-reward-tab",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleDailyReward`);
      await p.untilShown(`${HUB}/nodContent/MenuItemComp`);
      await p.page.waitForTimeout(400); // the entries come one by one
    },
    drawn: [`${HUB}/nodContent/MenuItemComp`, `${HUB}/btnPay`],
    texts: { [`${HUB}/btnPay/labText`]: "超值礼包" },
  },
];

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
    accounts: { startSections: { guide: { steps: {}, first: 1 }, stage: reachedStage(8) } },
  },
  REWARD_STEPS,
);
