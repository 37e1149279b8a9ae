// The player's other rewards in Chromium, for a player far enough on to have them open: the
// achievements, the customer-service reward and the GM box of a test build, and the invitations on a
// channel that has them, each reached by taps.
import { passedStages } from "../support/playerStart.ts";
import { logIn, type TourStep, tapLater, tour } from "./tour.ts";

const _LOGIN = "Canvas/nodRootUI/LoginUI";
const MAIN = "Canvas/nodRootUI/MainUI";
const INSIDE = `${MAIN}/nodInsidePanelContainer`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel`;
const HUB = `${MAIN}/nodMenuInfo/nodMenuContainer/DailyRewardPanel`;
const PANELS = `${MAIN}/panelLayer`;
const ACHIEVEMENTS = `${INSIDE}/AchievementPanel`;

/** No tutorial and no sign-in pop-up over the screens of this tour. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

const STEPS: TourStep[] = [
  {
    name: "main",
    act: (p) => logIn(p, "achiever", `${MAIN}/nodToggleMenu/toggleOther`),
    drawn: [`${MAIN}/nodToggleMenu/toggleOther`],
  },
  {
    name: "achievements",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleOther`);
      await p.untilShown(`${OTHER}/nodContent/MenuItemComp`);
      await p.page.waitForTimeout(400); // the entries come one by one
      // The achievement entry: the one named so (the entries of one unlock stage keep the list's order).
      let i = 0;
      while (i < 3 && (await p.text(`${OTHER}/nodContent/MenuItemComp[${i}]/nodOpen/labName1`)) !== "成就")
        i++;
      // Its button's left end: the test area of a test build lies over the rest of it.
      const r = await p.untilShown(`${OTHER}/nodContent/MenuItemComp[${i}]/nodOpen/btnOpenMenu`);
      await p.page.mouse.click(r.x + 8, r.y + r.height / 2);
      await p.untilShown(`${ACHIEVEMENTS}/scvList/view/content/nodContent/AchievementItemComp`);
      await p.page.waitForTimeout(600); // one row every 0.05 s
    },
    drawn: [
      `${ACHIEVEMENTS}/scvList/view/content/nodContent/AchievementItemComp/btnAchieve`,
      `${ACHIEVEMENTS}/scvList/view/content/nodContent/AchievementItemComp/nodStar`,
    ],
    texts: { [`${ACHIEVEMENTS}/labTitle`]: "成就" },
  },
  {
    name: "customer-service",
    act: async (p) => {
      await p.tap(`${ACHIEVEMENTS}/btnClose`);
      await p.untilGone(ACHIEVEMENTS);
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleDailyReward`);
      await p.untilShown(`${HUB}/nodContent/MenuItemComp`);
      await p.page.waitForTimeout(600);
      // The customer-service entry is always the last of the tab.
      let last = 0;
      while ((await p.hook("rect", `${HUB}/nodContent/MenuItemComp[${last + 1}]`)) !== null) last++;
      await p.tap(`${HUB}/nodContent/MenuItemComp[${last}]/nodOpen/btnOpenMenu`);
      await p.untilShown(`${PANELS}/CustomerPanel/btnOpenCustomer`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/CustomerPanel/btnOpenCustomer`, `${PANELS}/CustomerPanel/rlab1`],
    texts: { [`${PANELS}/CustomerPanel/nodReward/labCount`]: "*30" },
  },
  {
    name: "gm-box",
    act: async (p) => {
      await p.tap(`${PANELS}/CustomerPanel/btnClose`);
      await p.untilGone(`${PANELS}/CustomerPanel`);
      // The test strip belongs to the story view: the tab screens cover it.
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleStory`);
      await tapLater(p, `${MAIN}/nodTest/btnGm`);
      await p.untilShown(`${PANELS}/GmPanel/edbGm`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/GmPanel/btnSubmit`, `${PANELS}/GmPanel/sprInput`],
  },
];

tour(
  "other rewards",
  "social",
  {
    config: {
      hostSettings: {
        values: { OPPERATION_JSON: OPERATION, SHOW_GM: true },
        supports: { IsSupportCustomer: true },
        hold: ["doAccAuthorize"],
      },
    },
    accounts: {
      startSections: { guide: { steps: {}, first: 1 }, stage: passedStages(15) },
    },
  },
  STEPS,
);

const INVITE = `${PANELS}/InvitePanel`;

/** On a channel with invitations, for a player whose user info is authorised. */
const INVITE_STEPS: TourStep[] = [
  {
    // The channel logs in by itself: no account box.
    name: "main-qq",
    act: async (p) => {
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/toggleOther`);
    },
    drawn: [`${MAIN}/nodToggleMenu/toggleOther`],
  },
  {
    name: "invitations",
    act: async (p) => {
      await p.untilShown(`${MAIN}/btnInvite`);
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/btnInvite`);
      await p.untilShown(`${INVITE}/btnInvite`);
      await p.page.waitForTimeout(1300); // one row every 0.05 s
    },
    drawn: [
      `${INVITE}/scvList/view/content/nodContent/InviteItemComp/nodLock/btnInvite`,
      `${INVITE}/scvList/view/content/nodContent/InviteItemComp/nodWealth/nodSprGem`,
      `${INVITE}/btnInvite`,
    ],
    texts: { [`${INVITE}/scvList/view/content/nodContent/InviteItemComp/nodWealth/labCount`]: "x100" },
  },
];

tour(
  "invitations",
  "invite",
  {
    config: {
      channel: "QQ",
      hostSettings: { values: { OPPERATION_JSON: OPERATION } },
    },
    accounts: { startGuest: 0, startSections: { guide: { steps: {}, first: 1 }, stage: passedStages(3) } },
  },
  INVITE_STEPS,
);
