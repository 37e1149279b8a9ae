// The pet screen in Chromium, reached by taps as a player past the fifteenth stage reaches it: the
// owned dog, the alpaca on its way to unlock, the dog's feeding pop-up and an unlock way taken.
import { guidesDone, passedStages } from "../support/playerStart.ts";
import { type TourStep, tapBeside, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const PET = `${MAIN}/panelLayer/PetPanel`;
const FEED = `${MAIN}/panelLayer/PetFeedPanel`;
/** The pet entry among the practice tab's entries (unlock stages 2, 4, 5, 6, 11, 15). */
const PET_ENTRY = `${PRACTICE}/MenuItemComp[4]/nodOpen/btnOpenMenu`;

const PETS = [
  { id: 1, lvl: 2, feed: 60, adTimes: 0, status: 2, use: 1 },
  { id: 2, lvl: 1, feed: 100, adTimes: 2, status: 1, use: 0 },
];

const STEPS: readonly TourStep[] = [
  {
    name: "pet-screen",
    act: async (p) => {
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/togglePractice`);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(PET_ENTRY);
      await tapLater(p, PET_ENTRY);
      await p.untilShown(`${PET}/nodPet1/nodPet1Unlock`);
      await p.page.waitForTimeout(600);
    },
    // The dim around the screen: over the top and tab bars.
    drawn: [
      `${PET}/sprBg`,
      `${PET}/nodPet1/nodPet1Unlock`,
      `${PET}/nodPet2/nodPet2Lock/nodAd`,
      `${MAIN}/panelLayer/nodAdaptationBg`,
    ],
    texts: {
      [`${PET}/nodPet1/labPet1Name`]: "小狗",
      [`${PET}/nodPet2/nodPet2Lock/nodAd/nodsprPet2AdProcess/labPet2AdProcess`]: "2/5",
    },
  },
  {
    name: "feeding",
    act: async (p) => {
      await tapLater(p, `${PET}/nodPet1/nodPet1Unlock/btnFeed`);
      await p.untilShown(`${FEED}/btnBuy`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${FEED}/sprPanel`, `${FEED}/btnBuy`],
    texts: { [`${FEED}/labTitle`]: "小狗已经没有力气了" },
  },
  {
    name: "unlock-way",
    act: async (p) => {
      await tapLater(p, `${MAIN}/panelLayer/nodAdaptationBg[1]`);
      await p.untilGone(FEED);
      await tapLater(p, `${PET}/nodPet2/nodPet2Lock/nodAd/btnAdPet2`);
      await p.page.waitForTimeout(600);
    },
    drawn: [`${PET}/nodPet2/nodPet2Lock/nodAd`],
    texts: { [`${PET}/nodPet2/nodPet2Lock/nodAd/nodsprPet2AdProcess/labPet2AdProcess`]: "3/5" },
  },
  {
    // The screen has no close button: the back key closes it as a tap beside it does.
    name: "back-key",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.page.keyboard.press("Escape");
      await p.untilGone(PET);
      await p.untilShown(PET_ENTRY);
    },
    drawn: [PET_ENTRY],
  },
  {
    name: "closed-beside",
    act: async (p) => {
      await tapLater(p, PET_ENTRY);
      await p.untilShown(`${PET}/nodPet1/nodPet1Unlock`);
      // Above the screen, over the top bar.
      await tapBeside(p, PET, 0.04);
      await p.untilShown(PET_ENTRY);
    },
    drawn: [PET_ENTRY],
  },
];

tour(
  "pet tour",
  "pet",
  {
    accounts: {
      startSections: {
        guide: guidesDone(),
        stage: passedStages(15),
        pet: { pets: PETS },
      },
      startFortune: { gem: 500, money: 50_000 },
    },
  },
  STEPS,
);
