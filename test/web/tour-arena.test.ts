// The arena panels and the rankings in Chromium, for a player who has reached the arena: the
// arena panel from the test area of a test build, its records, reward table and an opponent's
// detail, then the rankings from the Other tab, each reached by taps.
import assert from "node:assert/strict";
import { passedStages } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { logIn, type TourStep, tour } from "./tour.ts";

const _LOGIN = "Canvas/nodRootUI/LoginUI";
const MAIN = "Canvas/nodRootUI/MainUI";
const PANELS = `${MAIN}/panelLayer`;
const PK = `${PANELS}/PkPanel`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel`;
const RANK = `${PANELS}/RankPanel`;

/** No tutorial and no sign-in pop-up over the screens of this tour. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

/** A tap beside every panel: on the dim background of the pop-up on top. */
async function tapOutside(p: PageWorld): Promise<void> {
  const r = (await p.hook("rect", MAIN)) as { x: number; y: number };
  await p.page.mouse.click(r.x + 8, r.y + 8);
}

const STEPS: TourStep[] = [
  {
    name: "main",
    act: (p) => logIn(p, "fighter", `${MAIN}/nodTest/btnArena`),
    drawn: [`${MAIN}/nodTest/btnArena`],
  },
  {
    name: "arena",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodTest/btnArena`);
      await p.untilShown(`${PK}/nodPk/nodPkContent/PkItemComp`);
      await p.page.waitForTimeout(600); // one row every 0.05 s
    },
    drawn: [
      `${PK}/nodPk/nodPkContent/PkItemComp/btnChallenge`,
      `${PK}/nodInfo/labRank`,
      `${PK}/nodInfo/nodTimes/labTimes`,
    ],
    texts: { [`${PK}/nodInfo/labRank`]: "未上榜", [`${PK}/nodInfo/nodTimes/labTimes`]: "5" },
  },
  {
    name: "arena-opponent",
    act: async (p) => {
      await p.tap(`${PK}/nodPk/nodPkContent/PkItemComp/btnChallenge`);
      await p.untilShown(`${PANELS}/PkPlayerInfoPanel/btnFight`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/PkPlayerInfoPanel/btnFight`, `${PANELS}/PkPlayerInfoPanel/nodHead`],
    texts: { [`${PANELS}/PkPlayerInfoPanel/btnFight/labText`]: "揍他" },
  },
  {
    name: "arena-records",
    act: async (p) => {
      await tapOutside(p);
      await p.untilGone(`${PANELS}/PkPlayerInfoPanel`);
      await p.tap(`${PK}/nodToggle/toggleRecord`);
      await p.untilShown(`${PK}/nodRecord/nodRecordContent/RecordItemComp`);
      await p.page.waitForTimeout(600);
    },
    drawn: [`${PK}/nodRecord/nodRecordContent/RecordItemComp`, `${PK}/nodRecord/btnNextPage`],
    texts: { [`${PK}/nodRecord/labPage`]: "1" },
  },
  {
    name: "arena-rewards",
    act: async (p) => {
      await p.tap(`${PK}/nodInfo/btnRule`);
      await p.untilShown(`${PANELS}/PkRankRewardPanel/nodContent/RankRewardItemComp`);
      await p.page.waitForTimeout(1000); // fifteen bands, one every 0.05 s
    },
    drawn: [
      `${PANELS}/PkRankRewardPanel/nodContent/RankRewardItemComp`,
      `${PANELS}/PkRankRewardPanel/nodMine`,
    ],
    texts: { [`${PANELS}/PkRankRewardPanel/nodMine/labMyRank`]: "未上榜" },
  },
  {
    name: "rankings",
    act: async (p) => {
      await tapOutside(p);
      await p.untilGone(`${PANELS}/PkRankRewardPanel`);
      await p.tap(`${PK}/btnClose`);
      await p.untilGone(PK);
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleOther`);
      await p.untilShown(`${OTHER}/nodContent/MenuItemComp`);
      await p.page.waitForTimeout(400); // the entries come one by one
      // The ranking entry: the one of the tab's three named so.
      const names: (string | null)[] = [];
      for (let k = 0; k < 3; k++)
        names.push(await p.text(`${OTHER}/nodContent/MenuItemComp[${k}]/nodOpen/labName1`));
      const i = names.indexOf("排行");
      assert.notEqual(i, -1, `no entry named 排行 among ${names.join(", ")}`);
      // Its button's left end: the test area of a test build lies over the rest of it.
      const r = await p.untilShown(`${OTHER}/nodContent/MenuItemComp[${i}]/nodOpen/btnOpenMenu`);
      await p.page.mouse.click(r.x + 8, r.y + r.height / 2);
      await p.untilShown(`${RANK}/nodGlobal/nodContent/RankItemComp`);
      await p.page.waitForTimeout(500);
    },
    drawn: [
      `${RANK}/nodGlobal/nodContent/RankItemComp`,
      `${RANK}/nodGlobal/nodMyRank`,
      `${RANK}/nodGlobal/btnNextPage`,
    ],
    texts: {
      [`${RANK}/nodGlobal/nodMyRank/labMyRank`]: "1",
      [`${RANK}/nodGlobal/nodContent/RankItemComp/labRank`]: "1",
    },
  },
];

tour(
  "arena and rankings",
  "arena",
  {
    config: {
      hostSettings: { values: { OPPERATION_JSON: OPERATION, SHOW_GM: true }, hold: ["doAccAuthorize"] },
    },
    accounts: {
      startGuest: 0,
      startSections: { guide: { steps: {}, first: 1 }, stage: passedStages(17) },
    },
  },
  STEPS,
);
