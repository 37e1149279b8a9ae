// Taps of the main hub that answer with a word rather than a screen, in Chromium at a phone's size:
// the challenge panel's sign-in previews, the sign-in hints beside the weapon and the pet, the
// player card's copy (into the page's clipboard) and its clothes button, the rankings of a
// player on a host that asks no consent and the skill details' way out; then two lessons tapped
// as a player taps them: the weapon lesson's last words over the use button, and the skill
// lesson's step that waits while the player taps its words.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { skillsAtStage } from "../flow/guideFlow.ts";
import { guidesDone, passedStages, reachedStage, tutorialsDone } from "../support/playerStart.ts";
import type { PageOptions, PageWorld } from "./pageWorld.ts";
import { logIn, type TourStep, tapBeside, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const CHALLENGE = `${MAIN}/panelLayer/ChallengePanel`;
const SIGN = `${MAIN}/nodStage/nodSignAbout`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel`;
const RANK = `${MAIN}/panelLayer/RankPanel`;
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const SKILLS = `${MAIN}/nodInsidePanelContainer/SkillPanel/scvSkill/view/nodSkillContent`;
const SKILL_DETAILS = `${MAIN}/panelLayer/SkillLvlUpPanel`;
const GUIDE = "GamePersist/GuidePanel";
const HOLE = `${GUIDE}/nodMask`;
const BLOCK = `${GUIDE}/NodeInputBlock`;
const TIP = `${GUIDE}/nodTips/labTips`;
const WEAPON = `${MAIN}/nodInsidePanelContainer/WeaponPanel/scvWeapon/view/layWeapon/WeaponItem[1]/nodUnLock`;
/** The tutorial on. */
const LESSONS = { other: { online_switch: { is_show_guide: 1, is_show_comic_first: true } } };
const STEP_ROWS = JSON.parse(readFileSync("assets/config/tables/SysGuideStep.json", "utf8"))
  .vals as unknown[][];
const SYS_TEXTS = JSON.parse(readFileSync("assets/config/tables/SysLanguageCN.json", "utf8")) as Record<
  string,
  string
>;

/** The tip of a guide's step as the player reads it (null: the step has none). */
function tipOf(guide: number, step: number): string | null {
  const row = STEP_ROWS.find((r) => r[0] === guide && r[1] === step);
  const id = (row?.[5] as unknown[] | undefined)?.[2];
  return id === undefined ? null : (SYS_TEXTS[String(id)] ?? null);
}

/** Waits for the step of the guide to show; its hole (a step to do) or its tap block (one to read). */
async function untilStep(
  p: PageWorld,
  guide: number,
  step: number,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const tip = tipOf(guide, step);
  const explains = STEP_ROWS.find((r) => r[0] === guide && r[1] === step)?.[3] === 2;
  return p
    .until(
      async () => {
        const shown = (await p.hook("rect", `${GUIDE}/nodTips`)) === null ? null : await p.text(TIP);
        if (shown !== tip) return null;
        if (explains) return (await p.hook("rect", BLOCK)) !== null ? { hole: null } : null;
        const hole = await p.hook("rect", HOLE);
        return hole !== null && hole.width > 2 ? { hole } : null;
      },
      `guide ${guide} step ${step}`,
      20_000,
    )
    .then((s) => s.hole);
}

/** Plays the guide's first steps as asked: a tap in the middle of each hole, or on the words. */
async function playSteps(p: PageWorld, guide: number, upTo: number): Promise<void> {
  for (let step = 1; step <= upTo; step++) {
    const hole = await untilStep(p, guide, step);
    await p.page.waitForTimeout(700); // the player reads the tip first
    if (hole === null) await p.tap(BLOCK);
    else await p.page.mouse.click(hole.x + hole.width / 2, hole.y + hole.height / 2);
  }
}
/** No tutorial and no sign-in pop-up over these screens. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

/** Waits until the text is drawn on the canvas (a toast's words). */
async function untilDrawnText(p: PageWorld, text: string): Promise<void> {
  await p.until(async () => ((await p.drawnTexts()).includes(text) ? true : null), `"${text}" drawn`, 5000);
}

const STEPS: readonly TourStep[] = [
  {
    name: "challenge-preview",
    act: async (p) => {
      await logIn(p, "previewer", `${MAP}/nodStageChallengeBg/btnOpenChallenge`);
      await tapLater(p, `${MAP}/nodStageChallengeBg/btnOpenChallenge`);
      await p.untilDrawn(`${CHALLENGE}/btnTips2`);
      await tapLater(p, `${CHALLENGE}/btnTips2`);
      await untilDrawnText(p, "累计签到3天解锁");
    },
    drawn: [
      `${CHALLENGE}/btnTips1/btnTips1Icon`,
      `${CHALLENGE}/btnTips2/btnTips2Icon`,
      `${CHALLENGE}/labSignPreview`,
    ],
    texts: { [`${CHALLENGE}/labSignPreview`]: "七日签到" },
  },
  {
    name: "sign-hint",
    act: async (p) => {
      await tapBeside(p, CHALLENGE, 0.2);
      await p.page.waitForTimeout(2500); // the panel's toast is gone
      await tapLater(p, `${SIGN}/btnTips1`);
      await untilDrawnText(p, "签到后次日可领取");
    },
    drawn: [`${SIGN}/btnTips1`, `${SIGN}/nodWeapon`],
  },
  {
    name: "copy-id",
    act: async (p) => {
      await p.page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
      await tapLater(p, `${MAIN}/nodToggleMenu/toggleOther`);
      await p.untilDrawn(`${OTHER}/nodCard/btnCopy`);
      await tapLater(p, `${OTHER}/nodCard/btnCopy`);
      await untilDrawnText(p, "复制成功");
      const id = await p.text(`${OTHER}/nodCard/labPlayerId`);
      const copied = await p.page.evaluate(() =>
        (
          globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
        ).navigator.clipboard.readText(),
      );
      assert.equal(copied, id);
    },
    drawn: [`${OTHER}/nodCard/btnCopy`, `${OTHER}/nodCard/btnSkin`],
  },
  {
    name: "rankings",
    act: async (p) => {
      await tapLater(p, `${OTHER}/nodContent/MenuItemComp[0]/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${RANK}/nodGlobal/nodContent/RankItemComp`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${RANK}/nodGlobal/nodContent/RankItemComp`, `${RANK}/nodGlobal/nodMyRank`],
  },
  {
    // The skill details have no close button: they say that a tap beside them closes them.
    name: "skill-details",
    act: async (p) => {
      await tapBeside(p, RANK, 0.13);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(`${PRACTICE}/MenuItemComp/nodOpen/btnOpenMenu`);
      await p.page.waitForTimeout(600); // the entries come one by one
      await p.tap(`${PRACTICE}/MenuItemComp/nodOpen/btnOpenMenu`);
      await p.untilDrawn(`${SKILLS}/SkillItemComp/nodUnlock/btnLvlUp`, 10_000);
      await tapLater(p, `${SKILLS}/SkillItemComp/nodUnlock/btnLvlUp`);
      await p.untilDrawn(`${SKILL_DETAILS}/labCloseTips`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${SKILL_DETAILS}/labCloseTips`, `${SKILL_DETAILS}/btnDrop`],
    texts: { [`${SKILL_DETAILS}/labCloseTips`]: "点击空白处关闭" },
  },
  {
    name: "skill-details-closed",
    act: (p) => tapBeside(p, SKILL_DETAILS, 0.13),
    drawn: [`${SKILLS}/SkillItemComp`],
  },
];

tour(
  "answers of the hub's small taps",
  "taps",
  {
    viewport: { width: 390, height: 844 },
    config: { hostSettings: { values: { OPPERATION_JSON: OPERATION }, hold: ["doAccAuthorize"] } },
    // A Dev player as the local server makes one (no consent asked, so no guest), well into the story.
    accounts: { startSections: { guide: guidesDone(), stage: passedStages(16) } },
  },
  STEPS,
);

/** The page of a player at `stage`, with the tutorial on and lesson `guide` still to take. */
function lessonPage(guide: number, stage: number): PageOptions {
  return {
    viewport: { width: 390, height: 844 },
    config: { hostSettings: { values: { OPPERATION_JSON: LESSONS }, hold: ["doAccAuthorize"] } },
    accounts: {
      startSections: {
        guide: { steps: { ...tutorialsDone(), [guide]: 0 }, first: 1 },
        stage: reachedStage(stage),
        skill: skillsAtStage(stage),
      },
    },
  };
}

const WEAPON_LESSON: readonly TourStep[] = [
  {
    // The lesson ends with "remember to equip it" over the list: the use button is tapped once.
    name: "weapon-lesson-end",
    act: async (p) => {
      await logIn(p, "armourer", `${MAIN}/nodToggleMenu/togglePractice`);
      await playSteps(p, 4, 3);
      await untilStep(p, 4, 4);
      await p.page.waitForTimeout(700);
      await p.tap(`${WEAPON}/btnUse`);
      await p.untilGone(GUIDE, 10_000);
      await p.untilDrawn(`${WEAPON}/sprUsing/labUsing`, 10_000);
    },
    drawn: [`${WEAPON}/sprUsing/labUsing`],
    texts: { [`${WEAPON}/sprUsing/labUsing`]: "已装备" },
  },
];

tour("the weapon lesson's last tap", "taps-weapon", lessonPage(4, 6), WEAPON_LESSON);

const SKILL_LESSON: readonly TourStep[] = [
  {
    // "The skill marked equipped is in the slot already": the player taps the words for a while.
    name: "skill-lesson-words",
    act: async (p) => {
      await logIn(p, "reader", `${MAIN}/nodToggleMenu/togglePractice`);
      await playSteps(p, 2, 5);
      await untilStep(p, 2, 6);
      for (let i = 0; i < 6; i++) {
        await p.page.waitForTimeout(3000);
        await p.tap(`${GUIDE}/nodTips`);
      }
      // Past the time a step waits untouched, the step still shows.
      await untilStep(p, 2, 6);
    },
    drawn: [HOLE, TIP],
    texts: { [TIP]: tipOf(2, 6) ?? "" },
  },
  {
    name: "skill-lesson-goes-on",
    act: async (p) => {
      const hole = await untilStep(p, 2, 6);
      assert.ok(hole !== null);
      await p.page.mouse.click(hole.x + hole.width / 2, hole.y + hole.height / 2);
      await untilStep(p, 2, 7);
    },
    drawn: [HOLE],
    texts: { [TIP]: tipOf(2, 7) ?? "" },
  },
];

tour("the skill lesson's words", "taps-skill", lessonPage(2, 2), SKILL_LESSON);
