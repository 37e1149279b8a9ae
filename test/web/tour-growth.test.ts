// The growth screens in Chromium, reached by taps as a player past the fifteenth stage reaches them.
import assert from "node:assert/strict";
import type { PageRect } from "../../platform/web/PageContract.ts";
import { guidesDone, passedStages } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { assertAllUnlike, type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const INSIDE = `${MAIN}/nodInsidePanelContainer`;
const PANELS = `${MAIN}/panelLayer`;
/** The practice tab's entries in their order (unlock stages 2, 4, 5, 6, 11, 15). */
const ENTRY = { skill: 0, weapon: 2, talent: 5 } as const;
const entry = (n: number): string => `${PRACTICE}/MenuItemComp[${n}]/nodOpen/btnOpenMenu`;
const WEAPONS = `${INSIDE}/WeaponPanel/scvWeapon`;
const weaponRow = (n: number): string => `${WEAPONS}/view/layWeapon/WeaponItem[${n}]`;
const WEAPON_INFO = `${PANELS}/WeaponItemInfoPanel`;
const TALENTS = `${PANELS}/TalentSelectPanel/nodSelect`;

const HEADS = `${PANELS}/ChangeSkinPanel/nodHeadContainer/ChooseHeadPanel/scvHead`;
/** The chooser's heads in their order, for a player who owns no skin but the first. */
const HEAD_FRAMES = [
  "1",
  ...Array.from({ length: 10 }, (_, i) => `mogu_${i + 1}`),
  ...Array.from({ length: 10 }, (_, i) => `qicai_${i + 1}`),
];

/** Whether the node's place lies wholly inside the list's view. */
async function inView(p: PageWorld, path: string, view: string): Promise<boolean> {
  const r = (await p.hook("rect", path)) as PageRect | null;
  const v = (await p.hook("rect", view)) as PageRect;
  return r !== null && r.y >= v.y - 1 && r.y + r.height <= v.y + v.height + 1;
}

/** The weapon's icon on its row, locked or not. */
async function weaponIcon(p: PageWorld, n: number): Promise<string> {
  const open = `${weaponRow(n)}/nodUnLock/nodIcon`;
  return (await p.hook("rect", open)) !== null ? open : `${weaponRow(n)}/nodLock/nodLockIcon`;
}

/** The looks of the weapons' icons seen so far (the list shows a few rows at a time). */
let weaponLooks = new Map<string, readonly number[]>();

/** Every weapon icon wholly in the list's view: none drawn like another seen before. */
async function lookAtWeapons(p: PageWorld): Promise<void> {
  const icons: string[] = [];
  for (let n = 0; n < 11; n++) {
    const icon = await weaponIcon(p, n);
    if (!weaponLooks.has(icon) && (await inView(p, icon, WEAPONS))) icons.push(icon);
  }
  weaponLooks = await assertAllUnlike(p, icons, weaponLooks);
}

/** The weapon's name as its row shows it, locked or not. */
async function rowName(p: PageWorld, n: number): Promise<string | null> {
  return (
    (await p.text(`${weaponRow(n)}/nodUnLock/labName`)) ?? p.text(`${weaponRow(n)}/nodLock/labWeaponName`)
  );
}

const STEPS: readonly TourStep[] = [
  {
    name: "practice-tab",
    act: async (p) => {
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/togglePractice`);
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(entry(ENTRY.talent));
    },
    drawn: [entry(ENTRY.skill), entry(ENTRY.talent)],
  },
  {
    name: "skill",
    act: async (p) => {
      await tapLater(p, entry(ENTRY.skill));
      await p.untilShown(`${INSIDE}/SkillPanel/scvSkill`);
      await p.page.waitForTimeout(1200); // the cards come one by one
    },
    drawn: [`${INSIDE}/SkillPanel/sprBg`, `${INSIDE}/SkillPanel/scvSkill/view/nodSkillContent/SkillItemComp`],
  },
  {
    name: "skill-upgrade",
    act: async (p) => {
      await tapLater(
        p,
        `${INSIDE}/SkillPanel/scvSkill/view/nodSkillContent/SkillItemComp/nodUnlock/btnLvlUp`,
      );
      await p.untilDrawn(`${PANELS}/SkillLvlUpPanel/btnDrop`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/SkillLvlUpPanel/btnDrop`, `${PANELS}/SkillLvlUpPanel/btnLottery`],
  },
  {
    name: "weapon",
    act: async (p) => {
      // A tap beside the upgrade screen closes it.
      await p.page.mouse.click(20, 150);
      await p.untilGone(`${PANELS}/SkillLvlUpPanel`);
      await tapLater(p, `${INSIDE}/SkillPanel/btnClose`);
      await p.untilGone(`${INSIDE}/SkillPanel`);
      await tapLater(p, entry(ENTRY.weapon));
      await p.untilShown(`${INSIDE}/WeaponPanel`);
      await p.page.waitForTimeout(600);
      // Each weapon is drawn as the weapon it is: no two icons alike, locked or not.
      await lookAtWeapons(p);
    },
    drawn: [`${INSIDE}/WeaponPanel`],
  },
  {
    name: "weapon-list-end",
    act: async (p) => {
      // A short drag brings the row under the first view's last into sight; then a finger drags
      // the list up from its third row: the list scrolls to its last rows and no row's details
      // open for the drag.
      await p.drag(weaponRow(2), 0, -150, 10);
      await p.page.waitForTimeout(1000);
      await lookAtWeapons(p);
      await p.drag(weaponRow(2), 0, -700, 20);
      await p.page.waitForTimeout(1000);
      await lookAtWeapons(p);
      assert.equal(weaponLooks.size, 11, "every weapon's icon was looked at");
      assert.equal(await p.hook("rect", WEAPON_INFO), null, "a drag opened a weapon's details");
      const view = (await p.hook("rect", WEAPONS)) as PageRect;
      for (const n of [6, 8, 10]) {
        const r = (await p.hook("rect", weaponRow(n))) as PageRect;
        assert.ok(
          r.y >= view.y - 1 && r.y + r.height <= view.y + view.height + 1,
          `weapon ${n + 1} at ${JSON.stringify(r)} is in the list's view ${JSON.stringify(view)}`,
        );
      }
    },
    drawn: [weaponRow(6), weaponRow(10)],
  },
  {
    name: "weapon-details",
    act: async (p) => {
      await tapLater(p, weaponRow(9));
      await p.untilShown(`${WEAPON_INFO}/labName`);
      await p.page.waitForTimeout(400);
      assert.equal(await p.text(`${WEAPON_INFO}/labName`), await rowName(p, 9));
    },
    drawn: [`${WEAPON_INFO}/labName`, `${WEAPON_INFO}/labLongDes`],
  },
  {
    name: "talent",
    act: async (p) => {
      // A tap beside the details closes them.
      await p.page.mouse.click(20, 300);
      await p.untilGone(WEAPON_INFO);
      await tapLater(p, `${INSIDE}/WeaponPanel/btnClose`);
      await p.untilGone(`${INSIDE}/WeaponPanel`);
      // The arena shortcut covers most of the last entry's button: the player taps its free edge.
      const r = (await p.hook("rect", entry(ENTRY.talent))) as {
        x: number;
        y: number;
        width: number;
        height: number;
      };
      await p.page.waitForTimeout(300);
      await p.page.mouse.click(r.x + r.width * 0.92, r.y + r.height * 0.3);
      await p.untilShown(`${INSIDE}/TalentPanel`);
      await p.page.waitForTimeout(600);
    },
    drawn: [`${INSIDE}/TalentPanel`, `${INSIDE}/TalentPanel/btnUpgrade`],
  },
  {
    name: "talent-draw",
    act: async (p) => {
      await tapLater(p, `${INSIDE}/TalentPanel/btnUpgrade`);
      await p.untilDrawn(`${TALENTS}/TalentSelectItemComp[2]/btnSelect`, 10_000);
      await p.page.waitForTimeout(200);
    },
    drawn: [`${TALENTS}/TalentSelectItemComp[0]/nodIcon`, `${TALENTS}/TalentSelectItemComp[0]/btnSelect`],
  },
  {
    name: "talent-won",
    act: async (p) => {
      await tapLater(p, `${TALENTS}/TalentSelectItemComp[0]/btnSelect`);
      await p.untilDrawn(`${PANELS}/TalentGetPanel/labName`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/TalentGetPanel/nodIcon`, `${PANELS}/TalentGetPanel/labName`],
  },
  {
    name: "player-card",
    act: async (p) => {
      // A tap beside the talent won closes it.
      await p.page.mouse.click(20, 300);
      await p.untilGone(`${PANELS}/TalentGetPanel`);
      await tapLater(p, `${INSIDE}/TalentPanel/btnClose`);
      await p.untilGone(`${INSIDE}/TalentPanel`);
      await tapLater(p, `${MAIN}/btnHead`);
      await p.untilShown(`${PANELS}/ChangeSkinPanel/nodHeadContainer/ChooseHeadPanel`);
      await p.page.waitForTimeout(800); // the heads come one by one
      // Every head in sight is a face of its own, not one silhouette in other colours.
      const heads: string[] = [];
      for (const [i, frame] of HEAD_FRAMES.entries()) {
        const path = `${HEADS}/view/content/HeadItemComp[${i}]/nodHeadIcon/${frame}`;
        if (await inView(p, path, HEADS)) heads.push(path);
      }
      assert.ok(heads.length >= 8, `${heads.length} heads in sight`);
      await assertAllUnlike(p, heads);
    },
    drawn: [
      `${PANELS}/ChangeSkinPanel/sprBg`,
      `${PANELS}/ChangeSkinPanel/nodHead`,
      `${PANELS}/ChangeSkinPanel/nodHeadContainer/ChooseHeadPanel/scvHead/view/content/HeadItemComp`,
    ],
    texts: { [`${PANELS}/ChangeSkinPanel/nodToggle/togHead/labName`]: "选择头像" },
  },
  {
    name: "skin-tab",
    act: async (p) => {
      // The skin tab has nothing of its own yet: the head chooser stays.
      await tapLater(p, `${PANELS}/ChangeSkinPanel/nodToggle/togSkin`);
    },
    drawn: [
      `${PANELS}/ChangeSkinPanel/nodToggle/togSkin`,
      `${PANELS}/ChangeSkinPanel/nodHeadContainer/ChooseHeadPanel`,
    ],
  },
];

tour(
  "growth tour",
  "growth",
  {
    accounts: {
      startSections: { guide: guidesDone(), stage: passedStages(16) },
      startFortune: { gem: 500, money: 50_000, magic: 200 },
    },
  },
  STEPS,
);
