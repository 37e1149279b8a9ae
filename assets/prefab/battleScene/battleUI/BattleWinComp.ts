/*
 * Builds the full-screen win screen: a backdrop, animation holders, a reward block with score,
 * time and bonus, and below it a block of buttons. Taps on the buttons go to the root's component,
 * which also receives references to the parts it can fill, show or move. Much of the tree starts
 * out of sight, either inactive or, for the reward block, at scale 0, so the screen depends on the
 * component to reveal it.
 */
import {
  at,
  Button,
  Label,
  label,
  node,
  pfb,
  prefab,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { BattleWinComp } from "../../../../src/scene/battleScene/battleUI/BattleWinComp.ts";
import { backdrop, CUSTOM_SIZE, captionButton, extraRow, pushButton, SINGLE_COLOR, sun } from "./_result.ts";

/**
 * Class name that the button helpers put into their click handlers. It must stay the name of the
 * component added to the root, or the taps find no method.
 */
const C = "BattleWinComp";
/**
 * Style of the time and bonus texts; labBonus2 keeps the size but sets its own gold colour.
 */
const TEXT = { fontSize: 28, color: "#ffffff" } as const;

/**
 * The four double buttons share one spot (0, -240) and one handler, onBtnDouble, and start hidden:
 * they are alternatives, and two shown at once would overlap. pushButton sets active to false
 * itself, so its call passes no flag. Coordinates inside "nodMove" are relative to it, so shifting
 * that node moves the buttons and the extra row together. The row's node is named "nodExtra" by
 * extraRow, hence the three-part paths to its buttons; a new name there would break them here.
 */
export default prefab(
  "BattleWinComp",
  { size: [720, 1280] },
  [
    backdrop(),
    node("nodAnim", { y: 440 }),
    sun(0),
    node("nodMoneyAnim", { y: 200 }),
    node("nodReward", { y: 120, scale: 0 }, [
      node("nodScore", { x: 200, y: 80 }),
      label("labScore2", { y: 80, fontSize: 40, color: "#ffcc33", active: false }),
      sprite("sprTime", {
        ...CUSTOM_SIZE,
        frame: "res/ui/pack/JieMian/ZhanDou/icon_time",
        x: -200,
        y: 20,
        size: [36, 36],
      }),
      label("labTime", { x: -130, y: 20, ...TEXT }),
      label("labBonusTitle", { x: -200, y: -40, string: "金币", ...TEXT }),
      label("labBonus", { x: -100, y: -40, string: "0", ...TEXT }),
      label("labBonus2", { x: 20, y: -40, fontSize: 28, color: "#ffcc33", active: false }),
      sprite("sprClip", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        x: 200,
        y: -60,
        size: [120, 120],
        color: "#6a4a2a",
        active: false,
      }),
      // A medal just before the two lines on what a better grade brings.
      sprite("sprMedal", {
        ...CUSTOM_SIZE,
        frame: "res/ui/pack/icon/XunZhang/medal_1",
        x: -150,
        y: -135,
        size: [40, 40],
      }),
      label("labTips", { y: -120, string: "battle_settlement_text30000", fontSize: 22, color: "#dddddd" }),
      label("labTips2", { y: -150, string: "battle_settlement_text30001", fontSize: 22, color: "#dddddd" }),
      node("nodMedal", { y: -200 }),
    ]),
    // On the channels that lower it by 100 the block still ends above a bottom strip of promoted
    // games (its top at -465), which would otherwise cover the way back.
    node("nodMove", { y: 0 }, [
      captionButton("btnDouble", 0, -240, "battle_settlement_text30004", C, "onBtnDouble", {
        active: false,
        w: 300,
      }),
      pushButton("btnDoublePush", 0, -240, C, "onBtnDouble"),
      captionButton("btnDoubleShare", 0, -240, "battle_settlement_text30004", C, "onBtnDouble", {
        active: false,
        w: 300,
      }),
      captionButton("btnDouble2", 0, -240, "battle_settlement_text30005", C, "onBtnDouble", {
        active: false,
        w: 300,
      }),
      captionButton("btnSure", 0, -330, "battle_settlement_text30006", C, "onBtnClose", {
        active: false,
        children: [
          sprite("sprLine", {
            ...CUSTOM_SIZE,
            frame: SINGLE_COLOR,
            y: -30,
            size: [200, 3],
            color: "#ffffff",
          }),
        ],
      }),
      extraRow(C, -450, "battle_settlement_text30023", "battle_settlement_text30015"),
    ]),
    node("nodGift", { x: 280, y: 300 }),
  ],
  BattleWinComp,
  {
    nodAnim: at("nodAnim"),
    nodSun: at("nodSun"),
    pfbMoney: pfb("prefab/battleScene/battleUI/CoinBurst"),
    nodMoneyAnim: at("nodMoneyAnim"),
    nodReward: at("nodReward"),
    nodScore: at("nodReward/nodScore"),
    labScore2: at("nodReward/labScore2", Label),
    sprTime: at("nodReward/sprTime", Sprite),
    labTime: at("nodReward/labTime", Label),
    labBonus: at("nodReward/labBonus", Label),
    labBonus2: at("nodReward/labBonus2", Label),
    sprClip: at("nodReward/sprClip", Sprite),
    nodMedal: at("nodReward/nodMedal"),
    btnDouble: at("nodMove/btnDouble", Button),
    btnDoublePush: at("nodMove/btnDoublePush", Button),
    btnDoubleShare: at("nodMove/btnDoubleShare", Button),
    btnDouble2: at("nodMove/btnDouble2", Button),
    btnSure: at("nodMove/btnSure", Button),
    btnShareVideo: at("nodMove/nodExtra/btnShareVideo", Button),
    btnShare: at("nodMove/nodExtra/btnShare", Button),
    btnVideo: at("nodMove/nodExtra/btnVideo", Button),
    nodGift: at("nodGift"),
    nodMove: at("nodMove"),
  },
);
