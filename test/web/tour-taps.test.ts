// Taps of the main hub that answer with a word rather than a screen, in Chromium at a phone's size:
// the challenge panel's sign-in previews, the sign-in hints beside the weapon and the pet, the
// player card's copy (into the page's clipboard) and its clothes button, and the rankings of a
// player on a host that asks no consent.
import assert from "node:assert/strict";
import { guidesDone, passedStages } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { logIn, type TourStep, tapBeside, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const CHALLENGE = `${MAIN}/panelLayer/ChallengePanel`;
const SIGN = `${MAIN}/nodStage/nodSignAbout`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel`;
const RANK = `${MAIN}/panelLayer/RankPanel`;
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
