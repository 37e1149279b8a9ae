// The story screens in Chromium, reached by taps as a player in the second area reaches them: the
// stage map, the puzzle hall with an area's pieces and a comic replayed from a piece, then a stage
// of the first area whose comic plays before its first fight.
import { guidesDone } from "../support/playerStart.ts";
import { type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const ROWS = `${MAP}/scvListContainer/view/content`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel/nodContent`;
const HALL = `${MAIN}/nodInsidePanelContainer/IllustratePanel`;
const CARDS = `${HALL}/scvList/view/content/nodContent`;
const PIECES = `${HALL}/PuzzlePanel/scvList/view/content/nodContent`;
const PANELS = `${MAIN}/panelLayer`;
const COMIC = `${PANELS}/StageComicComp`;
const INFO = `${PANELS}/StageInfoAlert`;
/** The first page of stage 1's comic. */
const PAGE = `${COMIC}/scvComic/view/layComic/Cartoon1`;

const stage = (stageId: number, more: Record<string, number> = {}) => ({
  stageId,
  remainTimes: 3,
  isDrop: 1,
  isPlay: 1,
  status: 2,
  shareCount: 1,
  ...more,
});
/** Area 1 complete but stage 1's comic never seen; in area 2 stage 10's piece won and its share reward waiting. */
const STAGES = Object.fromEntries(
  [
    stage(1, { isPlay: 0 }),
    ...Array.from({ length: 8 }, (_, i) => stage(i + 2)),
    stage(10, { shareCount: 0 }),
    stage(11, { isDrop: 0 }),
    stage(12, { isDrop: 0, shareCount: 0, status: 1 }),
  ].map((s) => [s.stageId, s]),
);

type Page = Parameters<TourStep["act"]>[0];

/**
 * Taps the middle of the comic (each tap ends a page's clip or brings the next) until `done` shows.
 * The taps go to the screen, not to the tap catcher, which hides once the closing scene is in.
 */
async function tapThrough(p: Page, done: string): Promise<void> {
  const mask = await p.untilShown(`${COMIC}/nodMask`);
  for (let i = 0; i < 40 && (await p.hook("rect", done)) === null; i++) {
    await p.page.mouse.click(mask.x + mask.width / 2, mask.y + mask.height / 2);
    await p.page.waitForTimeout(300);
  }
  await p.untilShown(done);
}

const STEPS: readonly TourStep[] = [
  {
    name: "stage-map",
    act: async (p) => {
      // The first screen of a page comes after its start, its login and the area's list: on a busy
      // machine that takes a while, so the step waits for what the player sees, for as long as it takes.
      await p.untilScene("MainScene", 40_000);
      await p.untilText(`${MAP}/labAreaTitle`, /^第二章/, 20_000);
      for (const path of [`${ROWS}/StageItemComp[0]`, `${ROWS}/StageItemComp[2]/nodSprMaxStageBg`])
        await p.untilDrawn(path, 20_000);
    },
    drawn: [`${MAP}/labAreaTitle`, `${ROWS}/StageItemComp[0]`, `${ROWS}/StageItemComp[2]/nodSprMaxStageBg`],
    texts: { [`${MAP}/labAreaTitle`]: "第二章: 码头" },
  },
  {
    name: "puzzle-hall",
    act: async (p) => {
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleOther`);
      await tapLater(p, `${OTHER}/MenuItemComp[2]/nodOpen/btnOpenMenu`);
      await p.untilShown(`${CARDS}/PuzzleComp[2]`);
      await p.page.waitForTimeout(400);
    },
    drawn: [`${CARDS}/PuzzleComp[0]/nodGrid`, `${CARDS}/PuzzleComp[1]`, `${CARDS}/PuzzleComp[1]/sprRedPoint`],
    texts: { [`${CARDS}/PuzzleComp[2]/labAreaName`]: "尚未解锁" },
  },
  {
    name: "area-pieces",
    act: async (p) => {
      await tapLater(p, `${CARDS}/PuzzleComp[1]/btnOpenPuzzle`);
      await p.untilShown(`${PIECES}/PuzzleItemComp[3]`);
      await tapLater(p, `${PIECES}/PuzzleItemComp[0]/btnCard`);
      await p.untilShown(`${PIECES}/PuzzleItemComp[0]/sprOperation/btnPlot`);
    },
    drawn: [
      `${PIECES}/PuzzleItemComp[0]/sprOperation/btnPlot`,
      `${PIECES}/PuzzleItemComp[0]/sprOperation/btnVideo`,
      `${PIECES}/PuzzleItemComp[1]/sprNormal/labStageName`,
    ],
  },
  {
    name: "comic-replay",
    act: async (p) => {
      await tapLater(p, `${PIECES}/PuzzleItemComp[0]/sprOperation/btnPlot`);
      await tapThrough(p, `${COMIC}/btnBack`);
    },
    drawn: [`${COMIC}/btnBack`, `${COMIC}/scvComic/view/layComic/tongyong`],
  },
  {
    name: "stage-info",
    act: async (p) => {
      await tapLater(p, `${COMIC}/btnBack`);
      await p.untilGone(COMIC);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleStory`);
      await tapLater(p, `${MAP}/btnPrePage`);
      await p.untilText(`${MAP}/labAreaTitle`, /^第一章/);
      await p.untilShown(`${ROWS}/StageItemComp[8]`);
      await tapLater(p, `${ROWS}/StageItemComp[0]`);
      await p.untilShown(`${INFO}/btnTakeOrder`);
      await p.page.waitForTimeout(400);
    },
    drawn: [`${INFO}/btnTakeOrder`, `${INFO}/labDesc`],
  },
  {
    // The comic's first page: the victim at the stage's site, the site named in its box.
    name: "comic-page",
    act: async (p) => {
      await tapLater(p, `${INFO}/btnTakeOrder`);
      await p.untilShown(`${COMIC}/nodMask`);
      await p.untilDrawn(`${PAGE}/nodScene1/nodVictim`);
    },
    drawn: [`${PAGE}/sprSite`, `${PAGE}/nodScene1/nodVictim`, `${PAGE}/nodScene1/nodCaption/labSite`],
    texts: { [`${PAGE}/nodScene1/nodCaption/labSite`]: "老街巷口" },
  },
  {
    name: "first-comic",
    act: async (p) => {
      await tapThrough(p, `${COMIC}/btnSure2`);
    },
    drawn: [`${COMIC}/btnSure2`, `${COMIC}/scvComic/view/layComic/tongyong`],
  },
  {
    name: "comic-fight",
    act: async (p) => {
      await tapLater(p, `${COMIC}/btnSure2`);
      await p.untilScene("BattleScene", 20_000);
    },
    drawn: [],
  },
];

tour(
  "story tour",
  "story",
  {
    // Comics before a stage's first fight and for replays, with the fight button's second look.
    config: {
      hostSettings: {
        values: {
          OPPERATION_JSON: {
            other: { online_switch: { is_show_comic_common: true, is_show_btn_fight: true } },
          },
        },
      },
    },
    accounts: {
      startSections: { guide: guidesDone(), stage: { day: "", stages: STAGES } },
      startFortune: { vigor: 60 },
    },
  },
  STEPS,
);
