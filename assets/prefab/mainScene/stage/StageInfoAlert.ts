/*
 * Lays out the card that describes a stage before the fight: two heads, the place, a story line,
 * attempts left, vigor cost, rewards and the button that starts it. The prefab is named
 * StageInfoAlert, but its component is StageAlert, so a search has to cover both names. Three
 * forms of the main button share one place and call onBtnTakeOrder. The first has an empty caption
 * and two inner nodes, one for the fight text and one for adding attempts, of which the second
 * starts hidden, so swap them together.
 */
import { at, Label, LabelOverflow, label, node, prefab } from "../../../../platform/engine/index.ts";
import { StageAlert } from "../../../../src/scene/mainScene/stage/StageAlert.ts";
import { card } from "../../battleScene/battleUI/_panel.ts";
import { captionButton, pushButton } from "../../battleScene/battleUI/_result.ts";

// The class's own name: a bundle may rename a class that refers to itself.
const CLS = StageAlert.name;
/**
 * Shared look of the brown labels. A key written after the spread wins, which is how labDesc gets
 * size 22 instead of 24, so keep that order. The story text grows both ways from y 50 at 28 a
 * line: three lines, about 84 high, end near y 8, and a fourth would run into the figures at y -5.
 */
const TEXT = { fontSize: 24, color: "#5a3a1a" } as const;

// No close button: a tap on the dim background closes it.
export default prefab(
  "StageInfoAlert",
  {},
  [
    card(600, 760),
    node("nodHead1", { x: -150, y: 120 }),
    node("nodHead2", { x: 150, y: 250 }),
    label("labAdress", { y: 330, ...TEXT }),
    // The story line wraps inside the card.
    label("labDesc", {
      y: 50,
      size: [540, 0],
      ...TEXT,
      fontSize: 22,
      lineHeight: 28,
      overflow: LabelOverflow.RESIZE_HEIGHT,
    }),
    // The two rows of figures stay above the pet markers (200 × 200 at x ±187, y -170); the
    // drops and the pets' caption take the column between them.
    label("labTimesTitle", { x: -200, y: -5, string: "main_stage_text40002", ...TEXT }),
    label("labLeftTimes", { x: -110, y: -5, ...TEXT }),
    label("labVigorTitle", { x: 40, y: -5, string: "main_stage_text40003", ...TEXT }),
    label("labCostVigor", { x: 140, y: -5, ...TEXT }),
    label("labRewardTitle", { x: -200, y: -40, string: "main_stage_text40006", ...TEXT }),
    label("labReward", { x: -80, y: -40, ...TEXT }),
    label("labClipTitle", { x: 40, y: -40, string: "main_stage_text40001", ...TEXT }),
    label("labClip", { x: 170, y: -40, string: "main_stage_text40004", ...TEXT }),
    label("labMediaTitle", { y: -100, string: "main_stage_text40007", ...TEXT }),
    node("nodMedia", { y: -150 }),
    label("labPetTitle", { y: -225, string: "main_stage_text40026", ...TEXT }),
    captionButton("btnTakeOrder", 0, -320, "", CLS, "onBtnTakeOrder", {
      w: 280,
      children: [
        node("nodLabBtnOrder", {}, [
          label("labFight", { string: "main_stage_text40009", fontSize: 30, color: "#ffffff" }),
        ]),
        node("nodAddTimes", { active: false }, [
          label("labAdd", { string: "main_stage_text40027", fontSize: 28, color: "#ffffff" }),
        ]),
      ],
    }),
    pushButton("btnTakeOrderPush", 0, -320, CLS, "onBtnTakeOrder"),
    captionButton("btnTakeOrderShare", 0, -320, "main_stage_text40027", CLS, "onBtnTakeOrder", {
      active: false,
      w: 280,
    }),
    node("nodHand", { x: 100, y: -340 }),
  ],
  StageAlert,
  {
    nodHead1: at("nodHead1"),
    nodHead2: at("nodHead2"),
    labAdress: at("labAdress", Label),
    labDesc: at("labDesc", Label),
    labLeftTimes: at("labLeftTimes", Label),
    labCostVigor: at("labCostVigor", Label),
    labReward: at("labReward", Label),
    labClip: at("labClip", Label),
    nodMedia: at("nodMedia"),
    btnTakeOrder: at("btnTakeOrder"),
    nodLabBtnOrder: at("btnTakeOrder/nodLabBtnOrder"),
    nodAddTimes: at("btnTakeOrder/nodAddTimes"),
    btnTakeOrderPush: at("btnTakeOrderPush"),
    btnTakeOrderShare: at("btnTakeOrderShare"),
    nodHand: at("nodHand"),
  },
);
