// The pop-ups that follow a won stage in Chromium, reached by playing: a trained player wins stage 8
// (a new level, the stage's puzzle piece, a new skill and the zen temple), then stage 9, the last of
// the first chapter (its piece completes the chapter's picture, and two features open). Two more
// pages: a player's first level-up (its doubling free) and one with the two-button switch off.

import assert from "node:assert/strict";
import { guidesDone } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const ROW = `${MAP}/scvListContainer/view/content/StageItemComp`;
const STAGE_INFO = `${MAIN}/panelLayer/StageInfoAlert`;
const HUD = "Canvas/nodRootUI/BattleUI";
const GUIDE = `${HUD}/BattleGuideComp`;
const WIN = `${HUD}/panelLayer/BattleWinComp`;
const POP = `${MAIN}/poppanelLayer/ContainerPanel/nodPop`;
const LVL = `${POP}/PopLvlUpPanel`;
const PIECE = `${POP}/StagePuzzleAlert`;
const SKILL = `${POP}/SkillUnLockPanel`;
const MENU = `${POP}/PopMenuOpenPanel`;
const PICTURE = `${POP}/IllustrateUnlockPanel`;

/** The stages before `last` won with their pieces, `last` open. */
function storyUpTo(last: number): Record<string, unknown> {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= last; id++)
    stages[id] = {
      stageId: id,
      remainTimes: 3,
      isDrop: id < last ? 1 : 0,
      isPlay: 1,
      status: id < last ? 2 : 1,
      shareCount: 1,
    };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

/** Every trained property at level 30: stages 8 and 9 fall to this fighter in seconds. */
const TRAINED = { property: { lvl: { 1: 30, 2: 30, 3: 30, 4: 30 } } };

/** From the story map: a tap on a stage row, then on the stage info's fight button. */
async function fightStage(p: PageWorld, row: number): Promise<void> {
  await p.untilDrawn(`${ROW}[${row}]/labName`, 20_000);
  await p.page.waitForTimeout(500); // the list settles at its scroll position
  await tapLater(p, `${ROW}[${row}]/labName`);
  await p.untilShown(`${STAGE_INFO}/btnTakeOrder`);
  await tapLater(p, `${STAGE_INFO}/btnTakeOrder`);
  await p.untilScene("BattleScene", 20_000);
}

/** The ways off the win screen: the return button, or on a player's first stages the free triple reward. */
const LEAVE_WIN = [`${WIN}/nodMove/btnSure`, `${WIN}/nodMove/btnDouble2`] as const;

/** The first of `paths` that is shown. */
async function shownOf(p: PageWorld, paths: readonly string[]): Promise<string | null> {
  for (const path of paths) if ((await p.hook("rect", path)) !== null) return path;
  return null;
}

/**
 * The won battle's screen, once its gold has counted up. The page's first stage battle that lasts
 * four seconds opens the battle guide: the player taps through its three pages.
 */
async function untilWon(p: PageWorld): Promise<void> {
  await p.until(
    async () => {
      if ((await p.hook("rect", `${GUIDE}/btnNext`)) !== null) {
        await tapLater(p, `${GUIDE}/btnNext`);
        return false;
      }
      return shownOf(p, LEAVE_WIN);
    },
    "the won battle's screen",
    90_000,
  );
  await p.page.waitForTimeout(300);
}

/** The way off the win screen: back on the main screen the queue shows `first`. */
async function claimWin(p: PageWorld, first: string): Promise<void> {
  const leave = await p.until(() => shownOf(p, LEAVE_WIN), "a way off the win screen");
  await tapLater(p, leave);
  await p.untilScene("MainScene", 20_000);
  await p.untilDrawn(first, 20_000);
  await p.page.waitForTimeout(300); // the pop-up's scale-in
}

/** The shown pop-up's button; the queue shows `next` after it. */
async function closeFor(p: PageWorld, button: string, next: string): Promise<void> {
  await tapLater(p, button);
  await p.untilDrawn(next, 10_000);
  await p.page.waitForTimeout(300);
}

/**
 * The back key closes `panel`, whose path no other pop-up takes next. A key pressed while the
 * pop-up cannot take it yet is pressed again, as a player would, while the pop-up stays.
 */
async function backKey(p: PageWorld, panel: string): Promise<void> {
  for (let i = 0; i < 4 && (await p.hook("rect", panel)) !== null; i++) {
    await p.page.waitForTimeout(300);
    await p.page.keyboard.press("Escape");
    await p.untilGone(panel, 2000).catch(() => {});
  }
  await p.untilGone(panel, 1000);
}

/**
 * Declines every level-up pop-up until `next` is drawn: a level-up pop-up shown is declined rather
 * than waited out by its path.
 */
async function declineLevelUps(p: PageWorld, next: string): Promise<void> {
  await p.until(
    async () => {
      if ((await p.hook("rect", next)) !== null) return true;
      if ((await p.hook("rect", `${LVL}/btnReturn`)) !== null) {
        await tapLater(p, `${LVL}/btnReturn`);
        await p.page.waitForTimeout(300); // its close, before the queue's next
      }
      return false;
    },
    `the level-ups declined and ${next}`,
    20_000,
  );
  await p.untilDrawn(next, 10_000);
  await p.page.waitForTimeout(300);
}

/** The stage map once the main scene is up, with the row of the stage to fight drawn. */
function mapStep(row: number, title?: RegExp): TourStep {
  return {
    name: "stage-map",
    act: async (p) => {
      await p.untilScene("MainScene", 40_000);
      if (title !== undefined) await p.untilText(`${MAP}/labAreaTitle`, title, 20_000);
      await p.untilDrawn(`${ROW}[${row}]/labName`, 20_000);
    },
    drawn: [`${ROW}[${row}]`],
  };
}

/** The level-up's gold doubled by `button`, then the stage's piece and the skill it unlocks. */
function doubledSteps(button: string, skillDrawn: readonly string[]): TourStep[] {
  return [
    {
      name: "level-doubled",
      act: async (p) => {
        await tapLater(p, `${LVL}/${button}`);
        await p.untilText(`${LVL}/labMoney2`, /^\+1000$/, 10_000);
        // The pop-up closes itself a second later: it is held while it is looked over.
        await p.holdStill(`${LVL}/labMoney2`);
      },
      drawn: [`${LVL}/labMoney2`],
    },
    {
      name: "piece",
      act: async (p) => {
        // The doubled pop-up closes itself a second later; the won piece follows.
        await p.untilDrawn(`${PIECE}/btnClose`, 10_000);
        await p.page.waitForTimeout(300);
      },
      drawn: [`${PIECE}/rlabTips`, `${PIECE}/btnClose`],
    },
    {
      name: "skill-unlock",
      act: (p) => closeFor(p, `${PIECE}/btnClose`, `${SKILL}/btnClose`),
      drawn: [`${SKILL}/SkillIcon`, `${SKILL}/rlabTips`, ...skillDrawn],
    },
  ];
}

// Stage 8 opens with the first chapter lacking the pieces of stages 8 and 9.
const STEPS: readonly TourStep[] = [
  mapStep(7, /^第一章/),
  {
    name: "battle",
    act: async (p) => {
      await fightStage(p, 7);
      await p.untilDrawn(`${HUD}/btnPause`, 20_000);
    },
    drawn: [`${HUD}/btnPause`],
  },
  {
    name: "win",
    act: untilWon,
    drawn: [`${WIN}/nodReward/sprTime`, `${WIN}/nodReward/labTime`, `${WIN}/nodMove/btnSure`],
  },
  {
    name: "level-up",
    act: (p) => claimWin(p, `${LVL}/btnDouble`),
    drawn: [
      `${LVL}/rlabPreLvl`,
      `${LVL}/rlabCurLvl`,
      `${LVL}/labMoney`,
      `${LVL}/btnDouble`,
      `${LVL}/btnReturn`,
    ],
    // Level 2's gold bonus.
    texts: { [`${LVL}/labMoney`]: "1000" },
  },
  ...doubledSteps("btnDouble", [`${SKILL}/btnClose`]),
  {
    name: "zen-open",
    act: (p) => closeFor(p, `${SKILL}/btnClose`, `${MENU}/btnClose`),
    drawn: [`${MENU}/nodIcon`, `${MENU}/rlabOpenInfo`, `${MENU}/btnClose`],
  },
  {
    name: "map-after",
    act: async (p) => {
      await tapLater(p, `${MENU}/btnClose`);
      await p.untilGone(`${MAIN}/poppanelLayer/ContainerPanel/nodBlock`, 10_000);
      await p.untilDrawn(`${ROW}[8]/labName`, 10_000);
    },
    drawn: [`${ROW}[8]`],
  },
  {
    name: "second-win",
    act: async (p) => {
      await fightStage(p, 8);
      await untilWon(p);
      await claimWin(p, `${LVL}/btnReturn`);
    },
    drawn: [`${LVL}/rlabCurLvl`, `${LVL}/btnReturn`],
  },
  {
    name: "piece-completes",
    // Two levels at once: one pop-up shows the level reached; the player declines its doubling.
    act: (p) => declineLevelUps(p, `${PIECE}/btnClose`),
    drawn: [`${PIECE}/rlabTips`, `${PIECE}/btnClose`],
  },
  {
    name: "company-open",
    act: async (p) => {
      await closeFor(p, `${PIECE}/btnClose`, `${MENU}/btnClose`);
      await p.untilText(`${MENU}/rlabOpenInfo`, /公司/, 5000);
    },
    drawn: [`${MENU}/nodIcon`, `${MENU}/rlabOpenInfo`],
  },
  {
    name: "challenge-open",
    act: async (p) => {
      // The next announcement comes at the same place: it is told by its wording.
      await tapLater(p, `${MENU}/btnClose`);
      await p.untilText(`${MENU}/rlabOpenInfo`, /木桶挑战/, 10_000);
      await p.untilDrawn(`${MENU}/btnClose`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${MENU}/nodIcon`, `${MENU}/rlabOpenInfo`],
  },
  {
    name: "picture-complete",
    act: async (p) => {
      await backKey(p, MENU);
      await p.untilDrawn(`${PICTURE}/btnShare`, 10_000);
      // The puzzle animation plays, then the whole picture grows in.
      await p.untilDrawn(`${PICTURE}/nodArea/nodPuzzle`, 10_000);
      await p.page.waitForTimeout(500);
    },
    drawn: [`${PICTURE}/nodArea/nodPuzzle`, `${PICTURE}/nodArea/labAreaEffect`, `${PICTURE}/btnShare`],
  },
  {
    name: "picture-reward",
    act: async (p) => {
      await tapLater(p, `${PICTURE}/btnShare`);
      await p.untilGone(PICTURE, 10_000);
      await p.untilDrawn(`${MAIN}/panelLayer/GoodsGetPanel`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${MAIN}/panelLayer/GoodsGetPanel`],
  },
];

tour(
  "post-win pop-ups",
  "postwin",
  {
    // A level-up offers its doubling beside the return button.
    config: {
      hostSettings: {
        values: { OPPERATION_JSON: { other: { online_switch: { is_show_lvlup_two_btn: true } } } },
      },
    },
    accounts: {
      startSections: { guide: guidesDone(), stage: storyUpTo(8), ...TRAINED },
      startFortune: { vigor: 100, experience: 0 },
    },
    // Every draw of the server comes out lowest: each won stage drops its piece.
    random: () => 0,
  },
  STEPS,
);

// A player at the first stage: its win brings the first level, whose doubling is free (no way to
// decline it), the stage's piece and the second hand skill.
const FIRST_STEPS: readonly TourStep[] = [
  mapStep(0),
  {
    name: "win",
    act: async (p) => {
      await fightStage(p, 0);
      await untilWon(p);
    },
    drawn: [`${WIN}/nodReward/sprTime`, `${WIN}/nodMove/btnDouble2`],
  },
  {
    name: "level-up",
    act: async (p) => {
      // The free triple reward takes the player back.
      await claimWin(p, `${LVL}/btnDouble1`);
      for (const other of ["btnClose", "btnReturn", "btnDouble"])
        assert.equal(await p.hook("rect", `${LVL}/${other}`), null, `${other} is not offered`);
    },
    drawn: [`${LVL}/rlabCurLvl`, `${LVL}/labMoney`, `${LVL}/btnDouble1`],
    texts: { [`${LVL}/labMoney`]: "1000" },
  },
  ...doubledSteps("btnDouble1", []),
  {
    name: "map-after",
    act: async (p) => {
      await backKey(p, SKILL);
      await p.untilGone(`${MAIN}/poppanelLayer/ContainerPanel/nodBlock`, 10_000);
      await p.untilDrawn(`${ROW}[1]/labName`, 10_000);
    },
    drawn: [`${ROW}[1]`],
  },
];

tour(
  "first level-up",
  "postwin-first",
  {
    accounts: {
      startSections: { guide: guidesDone(), stage: storyUpTo(1), ...TRAINED },
      // Stage 1's experience, tripled, makes level 2.
      startFortune: { vigor: 100, experience: 90 },
    },
    random: () => 0,
  },
  FIRST_STEPS,
);

// With the two-button switch off, a player past the fifth stage gets a level-up that only closes:
// no doubling is offered, and its one button reads OK.
const CLOSE_ONLY_STEPS: readonly TourStep[] = [
  mapStep(7),
  {
    name: "win",
    act: async (p) => {
      await fightStage(p, 7);
      await untilWon(p);
    },
    drawn: [`${WIN}/nodMove/btnSure`],
  },
  {
    name: "level-up",
    act: async (p) => {
      await claimWin(p, `${LVL}/btnClose`);
      for (const other of ["btnDouble", "btnDouble1", "btnDoublePush", "btnDoubleShare", "btnReturn"])
        assert.equal(await p.hook("rect", `${LVL}/${other}`), null, `${other} is not offered`);
    },
    drawn: [`${LVL}/rlabCurLvl`, `${LVL}/labMoney`, `${LVL}/btnClose`],
    texts: { [`${LVL}/btnClose/labText`]: "确  定", [`${LVL}/labMoney`]: "1000" },
  },
  {
    name: "level-closed",
    // The close takes nothing: the queue goes on with the stage's piece.
    act: (p) => closeFor(p, `${LVL}/btnClose`, `${PIECE}/btnClose`),
    drawn: [`${PIECE}/rlabTips`, `${PIECE}/btnClose`],
  },
];

tour(
  "level-up that only closes",
  "postwin-close-only",
  {
    config: {
      hostSettings: {
        values: { OPPERATION_JSON: { other: { online_switch: { is_show_lvlup_two_btn: false } } } },
      },
    },
    accounts: {
      startSections: { guide: guidesDone(), stage: storyUpTo(8), ...TRAINED },
      startFortune: { vigor: 100, experience: 0 },
    },
    random: () => 0,
  },
  CLOSE_ONLY_STEPS,
);
