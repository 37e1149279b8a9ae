// The battle's end screens in Chromium, reached by playing: a player well into the story loses the
// last stage (the first-fail replay, then the revive offer, then the fail screen), wins the first
// stage (the win screen and its triple claim), opens the challenge panels and escapes from a
// challenge; a trained player wins an arena fight (the arena win screen).
import assert from "node:assert/strict";
import type { PageRect, WebRunConfig } from "../../platform/web/PageContract.ts";
import type { AccountOptions } from "../../tools/server/accounts/AccountService.ts";
import { guidesDone } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { assertAllUnlike, assertCovered, type TourStep, tour } from "./tour.ts";

const LOGIN = "Canvas/nodRootUI/LoginUI";
const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const ROW = `${MAP}/scvListContainer/view/content/StageItemComp`;
const STAGE_INFO = `${MAIN}/panelLayer/StageInfoAlert`;
const HUD = "Canvas/nodRootUI/BattleUI";
const PANELS = `${HUD}/panelLayer`;
const WIN = `${PANELS}/BattleWinComp`;
const FAIL = `${PANELS}/BattleFailComp`;
const CHALLENGE = `${MAIN}/panelLayer/ChallengePanel`;
const CHALLENGE_SURE = `${MAIN}/panelLayer/ChallengeSurePanel`;
const CHALLENGE_HUD = "Canvas/nodRootUI/ChallengeUI";
const PK_HUD = "Canvas/nodRootUI/PKUI";
const PK_WIN = `${PK_HUD}/panelLayer/BattlePkWinPanel`;

/** The buttons of a HUD, which its result screen must hide whole. */
const hudControls = (hud: string, tips = `${hud}/btnTips`): string[] => [`${hud}/btnPause`, tips];

/** Buttons ignore a tap just after an accepted one; a player's next tap comes later anyway. */
const settle = (p: PageWorld) => p.page.waitForTimeout(300);

/**
 * Stages 1 to 19 won, with their puzzle pieces, and 20, the last, open: the story map opens on
 * the third chapter, and a won stage drops no piece (its pop-up is no screen of this tour).
 */
function storyUpTo20(): Record<string, unknown> {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= 20; id++)
    stages[id] = {
      stageId: id,
      remainTimes: 3,
      isDrop: id < 20 ? 1 : 0,
      isPlay: 1,
      status: id < 20 ? 2 : 1,
      shareCount: 0,
    };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

function player(sections: Record<string, unknown>): AccountOptions {
  return {
    startFortune: { vigor: 100 },
    startSections: { guide: guidesDone(), stage: storyUpTo20(), ...sections },
  };
}

/** A running channel whose win screen offers the triple reward. */
const OPERATION = { other: { online_switch: { is_show_win_three_reward: true } } };
const OPTIONS: WebRunConfig = {
  hostSettings: { values: { SHOW_SERVER_LIST: true, OPPERATION_JSON: OPERATION }, hold: ["doAccAuthorize"] },
};

/** Types an account into the login screen and enters the main scene. */
function login(account: string): TourStep {
  return {
    name: "login",
    act: async (p) => {
      await p.untilScene("LoginScene");
      assert.equal(await p.hook("askForAccount"), true);
      await p.tap(`${LOGIN}/nodeAccInput/edbAcc`);
      await p.page.locator("input").waitFor({ state: "visible" });
      await p.page.keyboard.type(account);
      await p.page.keyboard.press("Enter");
      await settle(p);
      await p.tap(`${LOGIN}/nodeAccInput/btnLogin`);
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodToggleMenu/toggleStory`);
    },
    drawn: [`${MAIN}/nodMoney`, `${MAIN}/nodVigor`],
  };
}

/** From the story map: a tap on a stage row, then on the stage info's fight button. */
async function fightStage(p: PageWorld, row: number): Promise<void> {
  await p.untilShown(`${ROW}[${row}]/labName`);
  await p.page.waitForTimeout(500); // the list settles at its scroll position
  await p.tap(`${ROW}[${row}]/labName`);
  await p.untilShown(`${STAGE_INFO}/btnTakeOrder`);
  await settle(p);
  await p.tap(`${STAGE_INFO}/btnTakeOrder`);
  await p.untilScene("BattleScene", 20_000);
}

/** The fail screen's give-up caption counts down ("2秒后可放弃") before the control takes a tap. */
async function untilGiveUp(p: PageWorld, caption: string): Promise<void> {
  await p.untilText(caption, /秒后可放弃/, 6000);
  await p.untilText(caption, /^放弃$/, 6000);
}

/** Waits for the fighters' fight to end in one of the panels or screens named. */
async function untilOneOf(p: PageWorld, paths: readonly string[], timeoutMs = 60_000): Promise<string> {
  return p.until(
    async () => {
      for (const path of paths) if ((await p.hook("rect", path)) !== null) return path;
      return null;
    },
    `one of ${paths.join(", ")}`,
    timeoutMs,
  );
}

const STORY: readonly TourStep[] = [
  login("veteran"),
  {
    name: "stage-map",
    act: async (p) => {
      await settle(p);
      await p.tap(`${MAIN}/nodToggleMenu/toggleStory`);
      await p.untilShown(`${ROW}[4]/labName`);
      await p.page.waitForTimeout(500);
    },
    drawn: [`${ROW}[4]`, `${MAP}/nodStageChallengeBg/btnOpenChallenge`],
  },
  {
    name: "last-stage-guide",
    act: async (p) => {
      // Stage 20 (row 11 of area 2) is too strong for an untrained fighter; the battle guide opens at second 4.
      await fightStage(p, 10);
      await p.untilShown(`${HUD}/BattleGuideComp/nodGuide1`, 30_000);
    },
    drawn: [`${HUD}/BattleGuideComp/nodGuide1/labText1`, `${HUD}/BattleGuideComp/nodGuide1/labText2`],
  },
  ...[
    ["battle-guide-skills", "nodGuide2"],
    ["battle-guide-moves", "nodGuide3"],
  ].map(
    ([name, page]): TourStep => ({
      name: name!,
      act: async (p) => {
        await settle(p);
        await p.tap(`${HUD}/BattleGuideComp/btnNext`);
        await p.untilShown(`${HUD}/BattleGuideComp/${page}`);
        // Both lines of the page are on the screen.
        const screen = (await p.hook("rect", "Canvas")) as PageRect;
        for (const line of ["labText1", "labText2"]) {
          const r = (await p.hook("rect", `${HUD}/BattleGuideComp/${page}/${line}`)) as PageRect;
          assert.ok(
            r.y >= screen.y && r.y + r.height <= screen.y + screen.height,
            `${page}/${line} at ${JSON.stringify(r)} is on the screen ${JSON.stringify(screen)}`,
          );
        }
      },
      drawn: [`${HUD}/BattleGuideComp/${page}/labText1`, `${HUD}/BattleGuideComp/${page}/labText2`],
    }),
  ),
  {
    name: "first-fail",
    act: async (p) => {
      await settle(p);
      await p.tap(`${HUD}/BattleGuideComp/btnNext`);
      await p.untilGone(`${HUD}/BattleGuideComp`);
      // The player's very first loss offers the replay with stronger skills.
      await p.untilShown(`${PANELS}/BattleFirstFailPanel/btnSure`, 60_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${PANELS}/BattleFirstFailPanel/sprAdvisor`, `${PANELS}/BattleFirstFailPanel/btnSure`],
  },
  {
    name: "revive-offer",
    act: async (p) => {
      await p.tap(`${PANELS}/BattleFirstFailPanel/btnSure`);
      await p.untilShown(`${HUD}/panelLayer/BattleStartPanel/animBattle/nodBattleStart/sprBg`, 20_000);
      // The replay is lost too: now the revive is offered.
      await p.untilShown(`${PANELS}/BattleRecoverHpPanel/btnClose`, 60_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${PANELS}/BattleRecoverHpPanel/rlabTips`,
      `${PANELS}/BattleRecoverHpPanel/btnGem`,
      `${PANELS}/BattleRecoverHpPanel/nodVideoToHp`,
    ],
  },
  {
    name: "fail-screen",
    act: async (p) => {
      // Declining the revive ends the battle as a loss; the server's verdict opens the fail screen.
      await p.tap(`${PANELS}/BattleRecoverHpPanel/btnClose`);
      await p.untilShown(`${FAIL}/sprPromote/btnCard2`, 20_000);
      await p.page.waitForTimeout(800);
      await assertCovered(p, [...hudControls(HUD, `${HUD}/nodTips/btnTips`), `${HUD}/btnSkip`]);
    },
    drawn: [
      `${FAIL}/sprPromote`,
      `${FAIL}/sprPromote/btnCard1`,
      `${FAIL}/sprPromote/btnCard2`,
      `${FAIL}/nodMove/btnBack`,
    ],
  },
  {
    name: "fail-give-up",
    act: async (p) => {
      await untilGiveUp(p, `${FAIL}/nodMove/btnBack/labBack`);
      await p.tap(`${FAIL}/nodMove/btnBack`);
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${ROW}[4]/labName`);
    },
    drawn: [`${ROW}[4]`],
  },
  {
    name: "first-stage",
    act: async (p) => {
      // Stage 20 is in the second chapter: one page back.
      for (const chapter of ["第一章"]) {
        await settle(p);
        await p.tap(`${MAP}/btnPrePage`);
        await p.untilText(`${MAP}/labAreaTitle`, new RegExp(chapter), 5000);
      }
      // The chapter keeps the list's last offset: a drag down brings its first stage into view.
      await p.drag(`${MAP}/scvListContainer`, 0, 400);
      await p.drag(`${MAP}/scvListContainer`, 0, 400);
      await p.drag(`${MAP}/scvListContainer`, 0, 400);
      await p.page.waitForTimeout(800);
      // Stage 1 is won by the fighter alone, in well over the seconds its two monsters need.
      await fightStage(p, 0);
      await p.untilShown(`${HUD}/btnPause`, 20_000);
    },
    drawn: [`${HUD}/BattleBaseUI/nodHeadCner/BattleHeroHeadComp/sprHpProcess`],
  },
  {
    name: "win-screen",
    act: async (p) => {
      await p.untilShown(`${WIN}/nodReward/labBonus`, 60_000);
      await untilOneOf(p, [`${WIN}/nodMove/btnDouble2`, `${WIN}/nodMove/btnDouble`], 20_000);
      await p.untilShown(`${WIN}/nodMove/btnSure`, 20_000);
      await p.page.waitForTimeout(300);
      await assertCovered(p, [...hudControls(HUD, `${HUD}/nodTips/btnTips`), `${HUD}/btnSkip`]);
    },
    drawn: [`${WIN}/nodReward/sprTime`, `${WIN}/nodReward/labBonus`, `${WIN}/nodMove/btnSure`],
    // Stage 1's gold, counted up.
    texts: { [`${WIN}/nodReward/labBonus`]: "510" },
  },
  {
    name: "win-triple",
    act: async (p) => {
      const triple = await untilOneOf(p, [`${WIN}/nodMove/btnDouble2`, `${WIN}/nodMove/btnDouble`]);
      await p.tap(triple);
      await p.untilText(`${WIN}/nodReward/labBonus2`, /^\+1020$/, 5000);
      await p.untilScene("MainScene", 20_000);
      // The main scene claims the reward, three times over: 1000 gold at the start and 3 × 510.
      await p.untilText(`${MAIN}/nodMoney/labMainMoney`, /^2530/, 10_000);
      await p.untilShown(`${MAP}/nodStageChallengeBg/btnOpenChallenge`);
    },
    drawn: [`${MAIN}/nodMoney`],
  },
  {
    name: "challenge-panel",
    act: async (p) => {
      await settle(p);
      await p.tap(`${MAP}/nodStageChallengeBg/btnOpenChallenge`);
      await p.untilShown(`${CHALLENGE}/nodContent/ChallengeItemComp[2]/nodOpen/nodGo`);
      await p.page.waitForTimeout(300);
      // Each mode has its own icon: the barrel, the shield, the heart.
      await assertAllUnlike(
        p,
        [1, 2, 3].map((k) => `${CHALLENGE}/nodContent/ChallengeItemComp[${k - 1}]/nodIcon/challenge_${k}`),
      );
    },
    drawn: [
      `${CHALLENGE}/nodContent/ChallengeItemComp[0]/nodOpen/nodGo`,
      `${CHALLENGE}/nodContent/ChallengeItemComp[1]`,
      `${CHALLENGE}/rLabTips`,
    ],
  },
  {
    name: "challenge-sure",
    act: async (p) => {
      await settle(p);
      await p.tap(`${CHALLENGE}/nodContent/ChallengeItemComp[0]/nodOpen/nodGo`);
      await p.untilShown(`${CHALLENGE_SURE}/btnStart`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${CHALLENGE_SURE}/labName`, `${CHALLENGE_SURE}/labDesc`, `${CHALLENGE_SURE}/btnStart`],
    texts: { [`${CHALLENGE_SURE}/labConsume`]: "15" },
  },
  {
    name: "challenge-battle",
    act: async (p) => {
      await settle(p);
      await p.tap(`${CHALLENGE_SURE}/btnStart`);
      await p.untilScene("BattleScene", 20_000);
      await p.untilShown(`${CHALLENGE_HUD}/btnPause`, 20_000);
      await p.untilGone(`${CHALLENGE_HUD}/panelLayer/BattleStartPanel`, 20_000);
      await p.untilText(`${CHALLENGE_HUD}/labBattleTime`, /^00:59$/, 15_000);
    },
    drawn: [
      `${CHALLENGE_HUD}/nodScore/labScore`,
      `${CHALLENGE_HUD}/labBattleTime`,
      `${CHALLENGE_HUD}/btnPause`,
    ],
    texts: { [`${CHALLENGE_HUD}/nodScore/labScore`]: "0" },
  },
  {
    name: "challenge-escaped",
    act: async (p) => {
      await p.tap(`${CHALLENGE_HUD}/btnPause`);
      await p.untilShown(`${CHALLENGE_HUD}/BattleBaseUI/BattlePauseComp/btnEscape`);
      // The escape reports the score that stands: none is a lost challenge, any a won one.
      const score = await p.text(`${CHALLENGE_HUD}/nodScore/labScore`);
      await settle(p);
      await p.tap(`${CHALLENGE_HUD}/BattleBaseUI/BattlePauseComp/btnEscape`);
      const ended = `${CHALLENGE_HUD}/panelLayer`;
      if (score === "0") {
        await p.untilShown(`${ended}/BattleFailComp/nodMove/btnBack`, 20_000);
        await assertCovered(p, hudControls(CHALLENGE_HUD));
        await untilGiveUp(p, `${ended}/BattleFailComp/nodMove/btnBack/labBack`);
        await p.tap(`${ended}/BattleFailComp/nodMove/btnBack`);
      } else {
        await p.untilShown(`${ended}/BattleWinComp/nodMove/btnSure`, 30_000);
        await assertCovered(p, hudControls(CHALLENGE_HUD));
        await settle(p);
        await p.tap(`${ended}/BattleWinComp/nodMove/btnSure`);
      }
      // Back on the main screen, the challenges open again.
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${CHALLENGE}/nodContent/ChallengeItemComp[0]/nodOpen/nodGo`, 20_000);
    },
    drawn: [`${CHALLENGE}/nodContent/ChallengeItemComp[0]`],
  },
];

tour("battle ends", "battle", { config: OPTIONS, accounts: player({}) }, STORY);

/** Every trained property at level 50: the arena's robots fall to this fighter. */
const TRAINED = { property: { lvl: { 1: 50, 2: 50, 3: 50, 4: 50 } } };

/** Fights the player had left when the map first opened. */
let pkTimes = 0;

const ARENA: readonly TourStep[] = [
  login("champion"),
  {
    name: "arena-fight",
    act: async (p) => {
      await settle(p);
      await p.tap(`${MAIN}/btnPk`);
      // The arena map is the channel's own page, not this one: the test hook stands in for it,
      // reading the opponents the game handed it and sending its "startPK" for the first of them.
      const doc = (await p.until(() => p.hook("pkMapDocument"), "the PK map's document")) as {
        player: { pkTime: number };
        opponent: { id: number }[];
      };
      pkTimes = doc.player.pkTime;
      await p.hook("pkMapSend", "startPK", JSON.stringify({ opponentID: doc.opponent[0]!.id }));
      await p.untilScene("BattleScene", 20_000);
      await p.untilShown(`${PK_HUD}/labEnemyName`, 20_000);
    },
    drawn: [`${PK_HUD}/labSelfName`, `${PK_HUD}/labEnemyName`],
  },
  {
    name: "arena-win",
    act: async (p) => {
      await p.untilShown(`${PK_WIN}/sprSuccess`, 60_000);
      await p.page.waitForTimeout(500);
      await assertCovered(p, [...hudControls(PK_HUD), `${PK_HUD}/btnSkip`]);
    },
    drawn: [`${PK_WIN}/sprSuccess`, `${PK_WIN}/labGoldCount`, `${PK_WIN}/btnSure`],
  },
  {
    name: "arena-back",
    act: async (p) => {
      await settle(p);
      await p.tap(`${PK_WIN}/btnSure`);
      await p.untilScene("MainScene", 20_000);
      // The main screen reopens the arena map after an arena battle.
      await p.until(
        async () =>
          ((await p.hook("pkMapDocument")) as { player: { pkTime: number } }).player.pkTime === pkTimes - 1,
        "the PK map reopened with one fight less",
      );
    },
    drawn: [`${MAIN}/nodMoney`],
  },
];

tour("arena win", "arena", { config: OPTIONS, accounts: player(TRAINED) }, ARENA);
