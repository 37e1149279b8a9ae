// The client in Chromium, screen by screen, as a new player goes through it.
import assert from "node:assert/strict";
import { type TourStep, tour } from "./tour.ts";

const LOGIN = "Canvas/nodRootUI/LoginUI";
const MAIN = "Canvas/nodRootUI/MainUI";
const HUD = "Canvas/nodRootUI/BattleUI";
const PICKER = `${LOGIN}/SelectServer`;
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel`;
const CG = "GamePersist/CGPanel";
/** A running channel's first run: the opening cut-scene, then the first comic. */
const FIRST_RUN_OPERATION = { other: { online_switch: { is_show_cg: true, is_show_comic_first: true } } };

const TOUR: readonly TourStep[] = [
  {
    name: "login",
    act: async (p) => {
      await p.untilScene("LoginScene");
      await p.untilShown(`${LOGIN}/nodServer/btnServer`);
    },
    drawn: [`${LOGIN}/nodServer/btnServer`],
  },
  {
    name: "server-picker",
    act: (p) => p.tap(`${LOGIN}/nodServer/btnServer`),
    drawn: [`${PICKER}/sprBox`, `${PICKER}/nodeContent/server0`],
  },
  {
    name: "server-picked",
    act: async (p) => {
      await p.tap(`${PICKER}/nodeContent/server0/btn`);
      await p.untilGone(PICKER);
    },
    drawn: [`${LOGIN}/nodServer/labServer`],
    texts: { [`${LOGIN}/nodServer/labServer`]: "本地服务器" },
  },
  {
    name: "account",
    act: async (p) => {
      // The channel asks the player for an account; the player types one into the box.
      assert.equal(await p.hook("askForAccount"), true);
      await p.tap(`${LOGIN}/nodeAccInput/edbAcc`);
      await p.page.locator("input").waitFor({ state: "visible" });
      await p.page.keyboard.type("tester");
      await p.page.keyboard.press("Enter");
    },
    drawn: [`${LOGIN}/nodeAccInput/edbAcc`, `${LOGIN}/nodeAccInput/btnLogin`],
  },
  {
    name: "main",
    act: async (p) => {
      await p.page.waitForTimeout(300); // the buttons ignore a tap just after the box is left
      await p.tap(`${LOGIN}/nodeAccInput/btnLogin`);
      await p.untilScene("MainScene", 20_000);
    },
    drawn: [],
  },
  {
    name: "main-hub",
    act: async (p) => {
      await p.untilShown(`${MAIN}/nodToggleMenu/togglePractice`);
    },
    drawn: [`${MAIN}/nodMoney`, `${MAIN}/nodGem`, `${MAIN}/nodVigor`, `${MAIN}/nodToggleMenu/togglePractice`],
  },
  {
    name: "practice-tab",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(`${PRACTICE}/MenuItemComp`);
      await p.page.waitForTimeout(400); // the entries come one by one
    },
    drawn: [`${PRACTICE}/MenuItemComp`],
  },
  {
    name: "other-tab",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleOther`);
      await p.untilShown(`${OTHER}/nodCard/edbNickName`);
      // The three entries come one by one; the last ends above the player card.
      const last = await p.untilShown(`${OTHER}/nodContent/MenuItemComp[2]`);
      const card = await p.untilShown(`${OTHER}/nodCard`);
      assert.ok(last.y + last.height <= card.y + 0.5, "the player card lies below the entries");
    },
    drawn: [`${OTHER}/nodCard`, `${OTHER}/nodCard/btnChangeName`, `${OTHER}/nodContent/MenuItemComp[2]`],
  },
  {
    name: "story-tab",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${MAIN}/nodToggleMenu/toggleStory`);
      await p.untilShown(`${MAIN}/nodStage`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${MAIN}/nodToggleMenu/toggleStory`],
  },
  {
    name: "battle-start",
    act: async (p) => {
      // The main screen's test button asks for stage 1 with the two still test fighters.
      await p.untilShown(`${MAIN}/nodTest/btnBattle`);
      await p.tap(`${MAIN}/nodTest/btnBattle`);
      await p.untilScene("BattleScene", 20_000);
      await p.untilShown(`${HUD}/panelLayer/BattleStartPanel/animBattle/nodBattleStart/sprBg`);
    },
    drawn: [`${HUD}/panelLayer/BattleStartPanel/animBattle/nodBattleStart/sprBg`],
  },
  {
    name: "battle",
    act: async (p) => {
      await p.untilGone(`${HUD}/panelLayer/BattleStartPanel`, 20_000);
      // A long press (block) and a swipe to the right (move) on the arena.
      await p.press(`${HUD}/BattleBaseUI`, 300);
      await p.drag(`${HUD}/BattleBaseUI`, 120, 0);
    },
    drawn: [
      `${HUD}/BattleBaseUI`,
      `${HUD}/btnPause`,
      `${HUD}/BattleBaseUI/nodSkillInfoCner/BattleSkillInfoComp/nodSkillCner/BattleSkillIconComp`,
      `${HUD}/BattleBaseUI/nodHeadCner/BattleHeroHeadComp/sprHpProcess`,
    ],
  },
  {
    name: "battle-pause",
    act: async (p) => {
      await p.tap(`${HUD}/btnPause`);
      await p.untilShown(`${HUD}/BattleBaseUI/BattlePauseComp/btnContinue`);
      await p.page.waitForTimeout(300);
    },
    drawn: [
      `${HUD}/BattleBaseUI/BattlePauseComp/btnEscape`,
      `${HUD}/BattleBaseUI/BattlePauseComp/btnContinue`,
    ],
  },
];

tour(
  "tour",
  "tour",
  {
    config: { hostSettings: { values: { SHOW_SERVER_LIST: true, SHOW_GM: true }, hold: ["doAccAuthorize"] } },
    // A player past the first run (its cut-scene and first battle have a tour of their own below).
    accounts: { startSections: { guide: { steps: {}, first: 1 } } },
  },
  TOUR,
);

// A new player's first run: from the login straight into the opening cut-scene.
const FIRST_RUN: readonly TourStep[] = [
  {
    name: "first-login",
    act: async (p) => {
      await p.untilScene("LoginScene");
      assert.equal(await p.hook("askForAccount"), true);
      await p.tap(`${LOGIN}/nodeAccInput/edbAcc`);
      await p.page.locator("input").waitFor({ state: "visible" });
      await p.page.keyboard.type("newcomer");
      await p.page.keyboard.press("Enter");
      await p.page.waitForTimeout(300);
      await p.tap(`${LOGIN}/nodeAccInput/btnLogin`);
      await p.untilScene("MainScene", 20_000);
    },
    drawn: [],
  },
  {
    name: "cut-scene",
    act: async (p) => {
      // A new player's first run opens with the cut-scene; its first caption fades in over 2 s.
      await p.untilShown(`${CG}/nodSkip`, 20_000);
      await p.page.waitForTimeout(3000);
    },
    drawn: [`${CG}/nodTips1/labTips11`, `${CG}/nodSkip`],
    texts: { [`${CG}/nodTips1/labTips11`]: "在遥远的地图边缘，有一块不法之地" },
  },
  {
    name: "cut-scene-skipped",
    act: async (p) => {
      await p.tap(`${CG}/nodSkip`);
      await p.untilShown(`${CG}/nodClose`);
      await p.page.waitForTimeout(700);
    },
    drawn: [`${CG}/nodTips3/labTips31`, `${CG}/nodTips3/labTips34`, `${CG}/nodClose`],
    texts: { [`${CG}/nodClose/labClose`]: "开启征程" },
  },
  {
    name: "cut-scene-closed",
    act: async (p) => {
      await p.page.waitForTimeout(300);
      await p.tap(`${CG}/nodClose`);
      await p.untilGone(CG);
    },
    drawn: [],
  },
];

tour(
  "first run",
  "first-run",
  {
    config: {
      hostSettings: {
        values: { SHOW_SERVER_LIST: true, OPPERATION_JSON: FIRST_RUN_OPERATION },
        hold: ["doAccAuthorize"],
      },
    },
  },
  FIRST_RUN,
);

// The loading screen, held where the channel's update check has not answered yet: its tip, after
// its caption, wraps inside the screen.
const INIT = "Canvas/nodRootUI/InitUI";
tour("loading", "loading", { config: { hostSettings: { hold: ["resUpdate"] } } }, [
  {
    name: "loading-screen",
    act: async (p) => {
      await p.untilText(`${INIT}/labLoadingProgress`, /^30%$/);
      const screen = await p.untilShown("Canvas");
      const tip = await p.untilShown(`${INIT}/labTipsShow`);
      const caption = await p.untilShown(`${INIT}/labTipsShow/labTipsTitle`);
      assert.ok(caption.x + caption.width <= tip.x + 0.5, "the caption ends before the tip starts");
      for (const r of [tip, caption])
        assert.ok(r.x >= screen.x - 0.5 && r.x + r.width <= screen.x + screen.width + 0.5, "on the screen");
    },
    drawn: [`${INIT}/labTipsShow`, `${INIT}/labTipsShow/labTipsTitle`, `${INIT}/nodHealth/labHealthTitle`],
  },
]);
