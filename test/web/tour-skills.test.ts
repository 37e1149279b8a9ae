// The skill screens in Chromium, reached by taps as a player past the eighth stage reaches them:
// the cards of every skill (open, locked and those to come), a slot's skill list, buying a slot with
// gems, a skill at its top level, too few medals and where to win more, and an upgrade's result.
import assert from "node:assert/strict";
import { guidesDone, passedStages } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const SCREEN = `${MAIN}/nodInsidePanelContainer/SkillPanel`;
const PANELS = `${MAIN}/panelLayer`;
const CARDS = `${SCREEN}/scvSkill/view/nodSkillContent`;
const card = (n: number): string => `${CARDS}/SkillItemComp[${n}]`;
const slot = (n: number): string => `${SCREEN}/SlotComp/nodLayout/SlotItemComp[${n}]`;
const LIST = `${SCREEN}/SlotComp/SkillList`;
const LVL_UP = `${PANELS}/SkillLvlUpPanel`;
const SHORT = `${PANELS}/SkillCantLvlUpPanel`;
const DROPS = `${PANELS}/SkillDropPanel`;
const BUY = `${PANELS}/SkillBuyGemPanel`;
const dropRow = (n: number): string => `${DROPS}/scvDrop/view/nodContent/SkillDropItemComp[${n}]`;
/** Skill 6's medals drop first in stages 2, 4, 5, 8, 10, 17 …: the fifth row is the first stage ahead. */
const AHEAD = 4;
const RESULT = `${PANELS}/LvlUpSuccessPanel`;

/**
 * The cards in their order: automatic skills 1, 2, 3 and hand skill 5 (open from the start), 6 and 7
 * (stages 2 and 5), then the locked ones by unlock stage: 9, 14, 11, 12, 10, 8 (stage 34); then the
 * card of skills to come.
 */
const CARD = { top: 0, medals: 3, short: 4, locked8: 11, toCome: 12 } as const;

/** Skill 1 at the top level, skill 5 with medals for four levels, skill 6 without medals for its next one. */
const SKILLS = {
  skills: [
    { id: 1, lvl: 25, num: 0, status: 1 },
    { id: 2, lvl: 3, num: 1, status: 1 },
    { id: 3, lvl: 1, num: 1, status: 1 },
    { id: 5, lvl: 1, num: 6, status: 1 },
    { id: 6, lvl: 2, num: 0, status: 1 },
    { id: 7, lvl: 1, num: 0, status: 1 },
    ...[8, 9, 10, 11, 12, 14].map((id) => ({ id, lvl: 1, num: 0, status: 0 })),
  ],
  // Every open hand skill in a slot (no slot blinks for a skill left out); slots 4 and 5 for gems.
  slots: [
    { slotId: 1, skillId: 5, status: 1 },
    { slotId: 2, skillId: 6, status: 1 },
    { slotId: 3, skillId: 7, status: 1 },
    { slotId: 4, skillId: 0, status: 0 },
    { slotId: 5, skillId: 0, status: 0 },
  ],
};

/** A tap beside the pop-ups, on their dim: the top one closes. */
async function tapBeside(p: PageWorld, gone: string): Promise<void> {
  await p.page.waitForTimeout(300);
  await p.page.mouse.click(20, 150);
  await p.untilGone(gone);
}

/** Three drags on the card list, up (-1) or down (1): from one end of the list to the other. */
async function scroll(p: PageWorld, way: -1 | 1): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await p.drag(`${SCREEN}/scvSkill`, 0, way * 600, 20);
    await p.page.waitForTimeout(800);
  }
}

/** Opens the level-up panel of the card and waits for its milestones. */
async function openLvlUp(p: PageWorld, n: number): Promise<void> {
  await tapLater(p, `${card(n)}/nodUnlock/btnLvlUp`);
  await p.untilDrawn(`${LVL_UP}/nodStageLayout/SkillLvlUpIconComp[3]`, 10_000);
  await p.page.waitForTimeout(300);
}

const STEPS: readonly TourStep[] = [
  {
    name: "skill-screen",
    act: async (p) => {
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/togglePractice`);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await tapLater(p, `${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilShown(card(CARD.toCome), 10_000);
      await p.page.waitForTimeout(400);
    },
    drawn: [slot(0), slot(3), `${card(CARD.top)}/nodUnlock/btnLvlUp`, `${card(CARD.medals)}/nodUnlock`],
    texts: { [`${card(CARD.top)}/nodUnlock/labSkillLvl`]: "25" },
  },
  {
    name: "skill-cards-end",
    act: async (p) => {
      // The list scrolls up to its last cards: the locked skills and those to come.
      await scroll(p, -1);
    },
    drawn: [`${card(CARD.locked8)}/nodLock`, `${card(CARD.toCome)}/nodUnKnow`],
    texts: {
      [`${card(CARD.locked8)}/nodLock/nodLockLine/labLockNum`]: "34",
      [`${card(CARD.toCome)}/nodUnKnow/labUnKnow`]: "？？？？",
    },
  },
  {
    name: "slot-skill-list",
    act: async (p) => {
      await tapLater(p, slot(1));
      await p.untilDrawn(`${LIST}/nodSkill/nodSkill9/SkillListItemComp`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${LIST}/nodBg`,
      `${LIST}/btnLvlUp`,
      `${LIST}/btnDown`,
      `${LIST}/nodSkill/nodSkill1/SkillListItemComp`,
    ],
  },
  {
    name: "slot-buy",
    act: async (p) => {
      await tapLater(p, `${LIST}/btnClose`);
      await p.untilGone(LIST);
      await tapLater(p, slot(3));
      await p.untilDrawn(`${BUY}/btnBuy`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${BUY}/labGemCount`, `${BUY}/btnBuy`],
    texts: { [`${BUY}/labGemCount`]: "80" },
  },
  {
    name: "slot-bought",
    act: async (p) => {
      await tapLater(p, `${BUY}/btnBuy`);
      await p.untilGone(BUY, 10_000);
      await p.untilShown(`${slot(3)}/nodOpen`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${slot(3)}/nodOpen`],
  },
  {
    name: "skill-top-level",
    act: async (p) => {
      await scroll(p, 1);
      await openLvlUp(p, CARD.top);
    },
    drawn: [`${LVL_UP}/nodMaxLvl`, `${LVL_UP}/btnDrop`, `${LVL_UP}/nodStageLayout`],
  },
  {
    name: "skill-too-few-medals",
    act: async (p) => {
      await tapBeside(p, LVL_UP);
      // The cards of skills 5 and 6 come up into the view.
      await p.drag(`${SCREEN}/scvSkill`, 0, -300, 12);
      await p.page.waitForTimeout(800);
      await openLvlUp(p, CARD.short);
      await tapLater(p, `${LVL_UP}/nodNotMaxLvl/btnLvlUp`);
      await p.untilDrawn(`${SHORT}/btnDrop`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${SHORT}/labTips`, `${SHORT}/btnDrop`, `${SHORT}/btnToSell`],
  },
  {
    name: "skill-drops",
    act: async (p) => {
      await tapLater(p, `${SHORT}/btnDrop`);
      await p.untilGone(SHORT);
      await p.untilDrawn(dropRow(AHEAD + 1), 10_000);
      await p.page.waitForTimeout(600);
    },
    drawn: [
      `${DROPS}/labTitle`,
      `${dropRow(0)}/nodIcon`,
      `${dropRow(0)}/nodDropIcon`,
      `${dropRow(0)}/nodBtnPk`,
    ],
  },
  {
    name: "skill-drops-ahead",
    act: async (p) => {
      // Further down, the stages still ahead of the player: no name, a black enemy, a grey button.
      await p.drag(`${DROPS}/scvDrop`, 0, -300, 12);
      await p.page.waitForTimeout(800);
    },
    drawn: [`${dropRow(AHEAD)}/nodLock`, `${dropRow(AHEAD)}/nodIcon`, `${dropRow(AHEAD)}/nodBtnPk`],
    texts: { [`${dropRow(AHEAD)}/labStageTitle`]: "?????", [`${dropRow(AHEAD)}/labDropInfo`]: "??" },
  },
  {
    name: "skill-upgrade-result",
    act: async (p) => {
      await tapBeside(p, DROPS);
      await tapBeside(p, LVL_UP);
      await openLvlUp(p, CARD.medals);
      await tapLater(p, `${LVL_UP}/nodNotMaxLvl/btnLvlUp`);
      await p.untilDrawn(`${RESULT}/btnOk`, 10_000);
      await p.page.waitForTimeout(400);
    },
    drawn: [`${RESULT}/labSkillName`, `${RESULT}/btnOk`],
  },
  {
    name: "skill-upgraded",
    act: async (p) => {
      // Six medals pay for four levels at once.
      await tapLater(p, `${RESULT}/btnOk`);
      await p.untilGone(RESULT);
      assert.equal(await p.text(`${LVL_UP}/labSkillLvl`), "5");
      await p.page.waitForTimeout(300);
    },
    drawn: [`${LVL_UP}/nodNotMaxLvl/btnLvlUp`],
  },
  {
    name: "skill-screen-back",
    act: async (p) => {
      // The level-up panel has no close button: a tap beside it. Then the back key leaves the
      // screen as its own back button would.
      await tapBeside(p, LVL_UP);
      await p.page.waitForTimeout(300);
      await p.page.keyboard.press("Escape");
      await p.untilGone(SCREEN);
      await p.untilShown(`${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PRACTICE}/MenuItemComp[0]/nodOpen/btnOpenMenu`],
  },
];

tour(
  "skill tour",
  "skills",
  {
    accounts: {
      startSections: { guide: guidesDone(), stage: passedStages(8), skill: SKILLS },
      startFortune: { gem: 200 },
    },
  },
  STEPS,
);
