/*
 * Lays out the defeat screen and binds its parts to BattleFailComp. Several parts start out of
 * sight: the banner and the arena reward are inactive, and the suggestion board has scale 0 until
 * something enlarges it. The retry, back and extra buttons share the parent nodMove, so moving
 * that node shifts them together. Bindings to nested nodes are full paths, so renaming or
 * re-parenting a node means changing its path as well.
 */
import {
  at,
  Button,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { BattleFailComp } from "../../../../src/scene/battleScene/battleUI/BattleFailComp.ts";
import {
  backControl,
  backdrop,
  CUSTOM_SIZE,
  captionButton,
  extraRow,
  pushButton,
  SINGLE_COLOR,
} from "./_result.ts";

/**
 * Passed to handler and to the button helpers as the component's name, so it has to stay the name
 * of the component attached at the end of the prefab.
 */
const C = "BattleFailComp";
/**
 * Spread last in each card text, so these two values win over any given before them.
 */
const CARD_TEXT = { fontSize: 22, color: "#5a3a1a" } as const;

/**
 * One suggestion card: a button with its texts. The three fit in the middle 480 of the screen,
 * which a mini-game host's columns of promoted games leave free.
 */
function card(name: string, x: number, method: string, texts: readonly string[]) {
  // The method is given by name, so it must exist on the component under that spelling. Texts run
  // downwards 40 apart from y 40: two texts sit at 40 and 0, and a third would land at -40, just
  // above the lock line at -70. With centres at -158, 0 and 158 and a width of 148, the cards span
  // -232 to 232 with gaps of 10.
  return button(name, { x, y: -40, size: [148, 240], clickEvents: [handler(C, method)] }, [
    sprite("sprCard", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [148, 240], color: "#f4ead2" }),
    ...texts.map((t, i) => label(`labText${i + 1}`, { y: 40 - 40 * i, string: t, ...CARD_TEXT })),
    // From which stage on the card's screen opens, while it is locked.
    label("labLock", { y: -70, fontSize: 20, color: "#8a2a1a", active: false }),
  ]);
}

/**
 * Three retry buttons share the spot 0, -200 and all call onBtnAgain; two of them start inactive,
 * so a change of place must be made to all three. The bindings under nodMove/nodExtra rely on
 * extraRow building nodes with exactly those names.
 */
export default prefab(
  "BattleFailComp",
  { size: [720, 1280] },
  [
    backdrop(),
    node("nodAnim", { y: 420 }),
    sprite("sprFail", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      y: 220,
      size: [360, 90],
      color: "#888888",
      active: false,
    }),
    node("nodPkReward", { y: 60, active: false }, [
      label("labPkGoldTitle", { x: -160, string: "金币", fontSize: 30, color: "#ffffff" }),
      label("labPkGoldCount", { x: -60, fontSize: 30, color: "#ffffff" }),
      label("labPkMagicTitle", { x: 60, string: "魔力", fontSize: 30, color: "#ffffff" }),
      label("labPkMagicCount", { x: 160, fontSize: 30, color: "#ffffff" }),
    ]),
    sprite(
      "sprPromote",
      { ...CUSTOM_SIZE, frame: SINGLE_COLOR, y: 40, size: [480, 400], color: "#2c3e50", scale: 0 },
      [
        label("labPromote", { y: 160, string: "main_stage_text40015", fontSize: 28, color: "#ffffff" }),
        card("btnCard1", -158, "onBtnClose", ["main_stage_text40016", "main_stage_text40031"]),
        card("btnCard2", 0, "onBtnPromoteProperty", ["main_stage_text40017", "main_stage_text40030"]),
        card("btnCard3", 158, "onBtnGoToDrink", ["main_stage_text40018"]),
      ],
    ),
    node("nodMove", {}, [
      captionButton("btnAgain", 0, -200, "main_stage_text40014", C, "onBtnAgain", { active: false, w: 300 }),
      pushButton("btnAgainPush", 0, -200, C, "onBtnAgain"),
      captionButton("btnAgainShare", 0, -200, "main_stage_text40014", C, "onBtnAgain", {
        active: false,
        w: 300,
      }),
      label("labTips", { y: -250, string: "battle_settlement_text30003", fontSize: 22, color: "#dddddd" }),
      label("labTips2", { y: -280, string: "battle_settlement_text30019", fontSize: 22, color: "#dddddd" }),
      backControl("btnBack", -360, "battle_settlement_text30025", "labBack"),
      extraRow(C, -480, "battle_settlement_text30007", "battle_settlement_text30014"),
    ]),
    node("nodGift", { x: 280, y: 300 }),
    node("nodPetTips", { x: -200, y: 300 }),
  ],
  BattleFailComp,
  {
    nodAnim: at("nodAnim"),
    sprPromote: at("sprPromote", Sprite),
    btnBack: at("nodMove/btnBack"),
    labBack: at("nodMove/btnBack/labBack", Label),
    btnAgain: at("nodMove/btnAgain", Button),
    btnAgainPush: at("nodMove/btnAgainPush", Button),
    btnAgainShare: at("nodMove/btnAgainShare", Button),
    labTips: at("nodMove/labTips", Label),
    labTips2: at("nodMove/labTips2", Label),
    btnShareVideo: at("nodMove/nodExtra/btnShareVideo", Button),
    btnShare: at("nodMove/nodExtra/btnShare", Button),
    btnVideo: at("nodMove/nodExtra/btnVideo", Button),
    nodGift: at("nodGift"),
    nodPetTips: at("nodPetTips"),
    nodPkReward: at("nodPkReward"),
    labPkGoldCount: at("nodPkReward/labPkGoldCount", Label),
    labPkMagicCount: at("nodPkReward/labPkMagicCount", Label),
    sprFail: at("sprFail", Sprite),
    nodMove: at("nodMove"),
  },
);
