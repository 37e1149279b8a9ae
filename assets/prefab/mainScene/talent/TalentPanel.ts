/*
 * Lays out the talent screen: total power and life on top, a grid for the talent cells in the
 * middle, then the costs and the upgrade button. The grid starts empty and its cell prefab is
 * bound beside it. The nodes for details, costs and the maximum notice are prepared here and left
 * for the component to use.
 */
import {
  at,
  Button,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { TalentPanel } from "../../../../src/scene/mainScene/talent/TalentPanel.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * Each line starts hidden and holds an icon at its left and an empty amount label. The label's
 * name is a parameter because the binding path, such as nodGem/labGemCost, must repeat it.
 */
function costLine(
  name: string,
  labName: string,
  icon: "gem" | "gold" | "magic",
  x: number,
): ReturnType<typeof node> {
  // At 160 wide and 180 apart, the three lines leave gaps of 20.
  return node(name, { x, y: -330, size: [160, 40], active: false }, [
    fortuneIcon("sprIcon", icon, 36, { x: -50 }),
    label(labName, { x: 20, string: "", fontSize: 24, color: "#5a3a1a" }),
  ]);
}

/**
 * The grid is 450 wide for three 140-wide cells and two gaps of 15: 420 + 30 = 450. A wider cell
 * or gap would no longer fit three in a row. nodDetail has the same place and size, so positions
 * in one match positions in the other.
 */
export default prefab(
  "TalentPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#f4e6c8"),
    label("labCaption", { y: 440, string: "main_talent_text30012", fontSize: 26, color: "#7a5a3a" }),
    label("labTotalPower", { x: -150, y: 380, string: "", fontSize: 28, color: "#c03a2a" }),
    label("labTotalLife", { x: 150, y: 380, string: "", fontSize: 28, color: "#3a8a3a" }),
    node("nodBlock", { size: [720, 1000] }),
    node("nodTalent", { y: 60, size: [450, 450] }).add(Layout, {
      type: LayoutType.GRID,
      spacingX: 15,
      spacingY: 10,
    }),
    node("nodDetail", { y: 60, size: [450, 450] }),
    costLine("nodGem", "labGemCost", "gem", -180),
    costLine("nodMagic", "labMagicCost", "magic", 0),
    costLine("nodGold", "labGoldCost", "gold", 180),
    node("btnUpgrade", { y: -420, size: [240, 80] }, [
      plate("sprBtn", [240, 80], "#5fa83a"),
      label("labUpgrade", { string: "main_talent_text30003", fontSize: 28 }),
      // Above the costs it names.
      label("labCostTips", { y: 130, string: "main_talent_text30011", fontSize: 22, color: "#5a3a1a" }),
      label("labMax", { string: "main_talent_text30009", fontSize: 24, active: false }),
    ]).add(Button, { clickEvents: [handler(TalentPanel, "onBtnUpgrade")] }),
    textButton("btnClose", "common_text40001", handler(TalentPanel, "onBtnClose"), {
      x: 280,
      y: 440,
      size: [120, 60],
      color: "#8a6a4a",
    }),
  ],
  TalentPanel,
  {
    nodTalent: at("nodTalent"),
    btnUpgrade: at("btnUpgrade", Button),
    nodGem: at("nodGem"),
    labGemCost: at("nodGem/labGemCost", Label),
    nodMagic: at("nodMagic"),
    labMagicCost: at("nodMagic/labMagicCost", Label),
    nodGold: at("nodGold"),
    labGoldCost: at("nodGold/labGoldCost", Label),
    pfbTalentItem: pfb("prefab/mainScene/talent/TalentItemComp"),
    labTotalPower: at("labTotalPower", Label),
    labTotalLife: at("labTotalLife", Label),
    nodDetail: at("nodDetail"),
    nodBlock: at("nodBlock"),
  },
);
