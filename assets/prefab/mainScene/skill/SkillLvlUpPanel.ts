/*
 * Declares the panel that presents one skill with its level, descriptions, stages and level-up
 * controls. The tree itself is static: labels that start with an empty string are handed to
 * SkillLvlUpPanel by path, and two prefabs are handed over beside them for icons. Two blocks share
 * the spot at y -215, nodNotMaxLvl with the progress bar and level-up button, and nodMaxLvl with a
 * single line of text. The first starts shown and the second hidden, so whoever switches one must
 * switch the other too. Button taps reach the panel class through handler, by method name.
 */
import {
  at,
  FillType,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
  Sprite,
  SpriteType,
  sprite,
} from "../../../../platform/engine/index.ts";
import { SkillLvlUpPanel } from "../../../../src/scene/mainScene/skill/SkillLvlUpPanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";
import { plate, textButton } from "../_mainLook.ts";
import { lvlUpMark } from "./_skillLook.ts";

/**
 * The heights are tied together: the background is 790 high around y -50, so it spans 345 to -445,
 * and nodMutual spans 350 to 540, just 5 above it. The stage row is 600 wide with gaps of 10, so
 * four SkillLvlUpIconComp cards of 140 would take 590 and a fifth would not fit. The progress text
 * has the bar's position and follows it in the list, so that it is drawn over the fill. Nodes
 * inside nodNotMaxLvl are placed relative to it, and their paths below need its name in front.
 */
export default prefab(
  "SkillLvlUpPanel",
  {},
  [
    // The row of promoted games (where shown) takes the band above the panel, under the top bar.
    plate("sprBg", [640, 790], "#f4e6c8", { y: -50 }),
    node("nodMutual", { y: 445, size: [700, 190] }),
    node("nodSkillIcon", { x: -220, y: 270, size: [110, 110] }),
    label("labSkillName", { x: -40, y: 300, string: "", fontSize: 32 }),
    label("labLvlTitle", { x: 120, y: 300, string: "common_text10008", fontSize: 24, color: "#5a3a1a" }),
    label("labSkillLvl", { x: 190, y: 300, string: "", fontSize: 24 }),
    label("labSkillDes1", { x: -40, y: 250, string: "", fontSize: 22, color: "#7a5a3a" }),
    node("nodAnger", { x: 200, y: 250, size: [120, 30], active: false }, [
      sprite("sprAnger", {
        ...CUSTOM_SIZE,
        frame: "res/ui/pack/JieMian/ZhanDou/nuqi_0",
        size: [30, 30],
        x: -40,
      }),
      label("labAnger", { x: 10, string: "", fontSize: 22, color: "#e04a2a" }),
    ]),
    label("labSkillDes2", { y: 175, string: "", fontSize: 22, color: "#5a3a1a" }),
    label("labSkillDes3", { y: 135, string: "", fontSize: 22, color: "#5a3a1a" }),
    label("labSkillDes4", { y: 95, string: "", fontSize: 22, color: "#c03a2a", active: false }),
    node("nodStageLayout", { y: -20, size: [600, 160] }).add(Layout, {
      type: LayoutType.HORIZONTAL,
      spacingX: 10,
    }),
    node("nodNotMaxLvl", { y: -215, size: [600, 200] }, [
      label("labMedalTitle", {
        x: -240,
        y: 50,
        string: "main_skill_text20005",
        fontSize: 24,
        color: "#5a3a1a",
      }),
      node("nodMedalIcon", { x: -160, y: 50, size: [70, 70] }),
      sprite("sprProgress", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        x: 60,
        y: 50,
        size: [300, 30],
        color: "#3ac03a",
        type: SpriteType.FILLED,
        fillType: FillType.HORIZONTAL,
      }),
      label("labProgress1", { x: 60, y: 50, string: "", fontSize: 22 }),
      lvlUpMark({ x: 240, y: 50, side: 34 }),
      textButton("btnLvlUp", "common_text10007", handler(SkillLvlUpPanel, "onBtnLvlUp"), {
        y: -40,
        color: "#5fa83a",
      }),
    ]),
    label("nodMaxLvl", {
      y: -215,
      string: "main_skill_text20027",
      fontSize: 28,
      color: "#c03a2a",
      active: false,
    }),
    textButton("btnDrop", "common_text10010", handler(SkillLvlUpPanel, "onBtnDrop"), {
      x: -150,
      y: -370,
      color: "#c98a3a",
    }),
    textButton("btnLottery", "main_skill_text20004", handler(SkillLvlUpPanel, "onBtnLottery"), {
      x: 150,
      y: -370,
      color: "#c98a3a",
    }),
    // The panel has no close button: a tap beside it closes it, and it says so.
    label("labCloseTips", { y: -422, string: "main_rank_text30005", fontSize: 20, color: "#5a3a1a" }),
  ],
  SkillLvlUpPanel,
  {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    pfbLvlUpIcon: pfb("prefab/mainScene/skill/SkillLvlUpIconComp"),
    labSkillName: at("labSkillName", Label),
    labSkillLvl: at("labSkillLvl", Label),
    labSkillDes1: at("labSkillDes1", Label),
    labSkillDes2: at("labSkillDes2", Label),
    labSkillDes3: at("labSkillDes3", Label),
    labSkillDes4: at("labSkillDes4", Label),
    nodSkillIcon: at("nodSkillIcon"),
    nodStageLayout: at("nodStageLayout"),
    labProgress1: at("nodNotMaxLvl/labProgress1", Label),
    sprProgress: at("nodNotMaxLvl/sprProgress", Sprite),
    nodLvlUp: at("nodNotMaxLvl/nodLvlUp"),
    nodMedalIcon: at("nodNotMaxLvl/nodMedalIcon"),
    nodNotMaxLvl: at("nodNotMaxLvl"),
    nodAnger: at("nodAnger"),
    nodMaxLvl: at("nodMaxLvl"),
  },
);
