import {
  at,
  type ChildDef,
  handler,
  Label,
  label,
  node,
  prefab,
  sprite,
  toggle,
  toggleContainer,
} from "../../../platform/engine/index.ts";
import { MainUI } from "../../../src/scene/mainScene/MainUI.ts";
import { CUSTOM_SIZE } from "../commonUI/_look.ts";
import { fortuneIcon, plate, textButton } from "./_mainLook.ts";

const on = (method: string, data = ""): ReturnType<typeof handler> => handler(MainUI, method, data);

/** The fortunes' row, in the top bar's upper half, right of the head. */
const FORTUNE_Y = 586;

/**
 * One fortune of `width`: its plate, its icon at the left, its amount and its "+" button at the
 * right (a fortune without one gives its amount the room).
 */
function fortune(
  name: string,
  x: number,
  width: number,
  icon: string,
  add?: string,
): ReturnType<typeof node> {
  const left = -width / 2;
  const right = width / 2;
  const amountRight = add === undefined ? right - 6 : right - 36;
  return node(`nod${name}`, { x, y: FORTUNE_Y, size: [width, 50] }, [
    plate("sprBg", [width, 44], "#3b2a1a"),
    sprite("sprIcon", {
      ...CUSTOM_SIZE,
      frame: `res/ui/pack/icon/TongYong/${icon}`,
      size: [30, 30],
      x: left + 20,
    }),
    label(`labMain${name}`, { x: (left + 38 + amountRight) / 2, string: "0", fontSize: 20 }),
    ...(add === undefined
      ? []
      : [textButton(`btnAdd${name}`, "+", on(add), { x: right - 19, size: [30, 30], color: "#5fa83a" })]),
  ]);
}

/**
 * One tab of the tab bar; its bound data is its menu type. The tabs sit where the unlock
 * announcement flies its icons and where the tutorial's first steps point (Practice at x -42,
 * DailyReward at 77, Other at 308); Story, the home tab, takes the rest of the bar's left side.
 */
function tab(
  name: string,
  x: number,
  width: number,
  text: string,
  type: number,
  checked: boolean,
  extra: readonly ChildDef[] = [],
): ReturnType<typeof toggle> {
  return toggle(
    name,
    { x, size: [width, 110], isChecked: checked, checkEvents: [on("onToggleOpenMenu", String(type))] },
    [
      plate("sprBg", [width - 4, 106], "#6b4a2a"),
      label("labName", { y: -30, string: text, fontSize: 24 }),
      ...extra,
    ],
  );
}

// The root must be named "MainUI": that name makes the root ask for the sign-in state.
export default prefab(
  "MainUI",
  { size: [720, 1280] },
  [
    plate("sprBg", [720, 1280], "#2a3b4c"),
    node("nodStage", { size: [720, 1000] }, [
      node("nodStageList", { y: 40, size: [720, 900] }),
      node("nodSkill", { x: 300, y: -120, size: [100, 400] }),
      // What signing in brings: the weapon of the second day and the pet of the third.
      node("nodSignAbout", { x: -280, y: 380, size: [140, 200] }, [
        node("nodWeapon", { y: 40, size: [80, 80] }, [
          sprite("sprWeapon", { ...CUSTOM_SIZE, frame: "res/ui/pack/icon/WuQi/weaopn_16", size: [76, 76] }),
        ]),
        node("nodPet", { y: -50, size: [80, 80] }, [
          sprite("sprPet", {
            ...CUSTOM_SIZE,
            frame: "res/ui/pack/JieMian/ChongWu/icon-doge",
            size: [76, 76],
          }),
        ]),
        textButton("btnTips1", "?", on("onBtnShowTips", "1"), { x: 50, y: 40, size: [36, 36] }),
        textButton("btnTips2", "?", on("onBtnShowTips", "2"), { x: 50, y: -50, size: [36, 36] }),
      ]),
    ]),
    // The story view's shortcuts: under the tab screens and the screens shown inside, which cover them.
    // Where the arena's announcement flies, and where the arena's tutorial points; left of the
    // stage list's challenge button, which lies where the challenges' announcement flies.
    textButton("btnPk", "main_text20002", on("onBtnPk"), {
      x: 197,
      y: -463,
      size: [84, 72],
      color: "#b0402a",
    }),
    node("nodGift", { x: 300, y: 400, size: [90, 90] }),
    // Side by side, wholly above the bottom edge of the tab and inside screens, which hide them.
    textButton("btnBody", "main_text20003", on("onBtnBodybuilding"), {
      x: -290,
      y: -440,
      active: false,
      size: [110, 110],
    }),
    textButton("btnZen", "main_text30002", on("onBtnZen"), {
      x: -168,
      y: -440,
      active: false,
      size: [110, 110],
    }),
    textButton(
      "btnMutualPush",
      "main_text10000",
      on("onBtnShowMutualPush"),
      { x: 300, y: 310, active: false, size: [90, 90] },
      [fortuneIcon("sprGem", "gem", 30, { x: 30, y: 30, active: false })],
    ),
    textButton("btnInvite", "main_text10001", on("onBtnOpenInvite"), {
      x: 300,
      y: 220,
      active: false,
      size: [90, 90],
    }),
    textButton("btnExitGame", "main_text20004", on("onBtnExitGame"), {
      x: -300,
      y: 400,
      active: false,
      size: [110, 50],
    }),
    textButton("btnLogoutGame", "main_text20005", on("onBtnLogout"), {
      x: -300,
      y: 340,
      active: false,
      size: [110, 50],
    }),
    // The developers' strip, between the chapter's title and its list, clear of both.
    node("nodTest", { y: 372, active: false, size: [400, 110] }, [
      textButton("btnGm", "GM", on("onBtnGm"), { x: -130, y: 28, size: [120, 50] }),
      textButton("btnBattle", "main_text30005", on("onBtnBattle"), { y: 28, size: [120, 50] }),
      textButton("btnChallenge", "main_text30006", on("onBtnChallenge"), { x: 130, y: 28, size: [120, 50] }),
      textButton("btnSkin", "main_text30007", on("onBtnSkin"), { x: -65, y: -28, size: [120, 50] }),
      textButton("btnArena", "竞技场", on("onBtnArena"), { x: 65, y: -28, size: [120, 50] }),
    ]),
    // The host's native ad: a card between the zen shortcut and the arena button, under the list's
    // bottom edge and above the tab bar, under the tab and inside screens like the shortcuts.
    node("nodNativeAd", { x: 20, y: -455, size: [250, 90] }),
    // A pet tip (150 below its holder) slides into the free band between the stage list (bottom
    // -220) and the training buttons (top -398): over the tab bar it took the story tab's taps.
    // It lies over the stage map only: the tab and inside screens after it here cover it.
    node("nodPetTips", { x: 200, y: -160, size: [200, 100] }),
    node("nodMenuInfo", { active: false, size: [720, 1000] }, [
      node("nodMenuContainer", { size: [720, 1000] }),
    ]),
    node("nodPkContainer", { size: [720, 1000] }),
    // The arena tab before the arena opens: the stage that opens it.
    node("nodPkTab", { active: false, size: [720, 1000] }, [
      label("labPkLock", { y: 40, size: [600, 40], string: "", fontSize: 30, color: "#ffffff" }),
    ]),
    node("nodInsidePanelContainer", { size: [720, 1280] }),
    // The top bar: a band over the screen's top 140 that holds the head (its 130 × 130 picture
    // stands on the holder) with the level over its foot, and the four fortunes in a row right of
    // it, each wholly inside the band and the screen. Its lowest strip, under the fortunes' right
    // end, is where the persistent recording button shows.
    plate("sprTopBar", [720, 140], "#1c1410", { y: 570 }),
    node("nodHeadIcon", { x: -290, y: 505, size: [130, 130], anchor: [0.5, 0] }),
    textButton("btnHead", "", on("onBtnChangeHead"), {
      x: -290,
      y: 575,
      size: [110, 110],
      color: "#00000000",
    }),
    label("labPlayerLvl", { x: -290, y: 520, string: "", fontSize: 22, lineHeight: 26, outlineWidth: 2 }),
    fortune("Gem", -148, 128, "icon_gem", "onBtnAddGem"),
    fortune("Money", 2, 160, "icon_gold", "onBtnAddGold"),
    fortune("Vigor", 163, 150, "icon_vigor", "onBtnAddVigor"),
    fortune("Magic", 296, 104, "icon_magic"),
    // The tab bar: the screen's bottom 110, its tabs as tall as the bar.
    toggleContainer("nodToggleMenu", { y: -585, size: [720, 110] }, [
      plate("sprBar", [720, 110], "#1c1410"),
      tab("toggleStory", -229, 250, "main_text10002", 1, true),
      tab("togglePractice", -42, 112, "main_text10003", 2, false),
      tab("toggleDailyReward", 77, 112, "main_text10004", 3, false),
      tab("togglePk", 192, 106, "main_text30003", 4, false),
      tab("toggleOther", 308, 100, "main_text30004", 5, false),
    ]),
    // The finger hint back to the story: drawn over the tab bar, its tip on the story tab beside
    // its caption, the finger rising from the screen's edge.
    node("nodHand", { x: -160, y: -595, size: [100, 100] }),
  ],
  MainUI,
  {
    btnGm: at("nodTest/btnGm"),
    nodTest: at("nodTest"),
    nodInsidePanelContainer: at("nodInsidePanelContainer"),
    labMainVigor: at("nodVigor/labMainVigor", Label),
    labMainMoney: at("nodMoney/labMainMoney", Label),
    labMainGem: at("nodGem/labMainGem", Label),
    labMainMagic: at("nodMagic/labMainMagic", Label),
    labPlayerLvl: at("labPlayerLvl", Label),
    nodStage: at("nodStage"),
    nodStageList: at("nodStage/nodStageList"),
    nodSkill: at("nodStage/nodSkill"),
    nodMenuInfo: at("nodMenuInfo"),
    nodMenuContainer: at("nodMenuInfo/nodMenuContainer"),
    nodPkContainer: at("nodPkContainer"),
    nodPkTab: at("nodPkTab"),
    labPkLock: at("nodPkTab/labPkLock", Label),
    nodSignAbout: at("nodStage/nodSignAbout"),
    nodWeapon: at("nodStage/nodSignAbout/nodWeapon"),
    nodPet: at("nodStage/nodSignAbout/nodPet"),
    nodToggleMenu: at("nodToggleMenu"),
    nodHeadIcon: at("nodHeadIcon"),
    btnBody: at("btnBody"),
    btnZen: at("btnZen"),
    nodPetTips: at("nodPetTips"),
    nodNativeAd: at("nodNativeAd"),
    btnMutualPush: at("btnMutualPush"),
    btnExitGame: at("btnExitGame"),
    btnLogoutGame: at("btnLogoutGame"),
    btnInvite: at("btnInvite"),
    nodGift: at("nodGift"),
    nodHand: at("nodHand"),
  },
);
