import { at, Label, label, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { BattleFailItemComp } from "../../../../src/scene/mainScene/stage/BattleFailItemComp.ts";
import { plate, signIcon } from "../_mainLook.ts";

// A numbered marker of a map of stage nodes, its bubbles above it.
export default prefab(
  "BattleFailItemComp",
  { size: [100, 100] },
  [
    node("nodBg", { size: [100, 100] }, [
      plate("sprGrey", [90, 90], "#999999"),
      plate("sprBlue", [90, 90], "#3a7bd5", { active: false }),
      plate("sprYellow", [90, 90], "#ffd866", { active: false }),
      label("lablvl", { fontSize: 36 }),
    ]),
    signIcon("sprPuzzle", "piece", [30, 30], { x: 40, y: 40, active: false }),
    signIcon("sprNew", "new", [40, 24], { x: -40, y: 40, active: false }),
    plate("sprDialog", [200, 80], "#ffffff", { y: 110, active: false }),
    plate("sprCurDialog", [200, 80], "#fff2a8", { y: 110, active: false }),
    label("labTitle", { y: 110, fontSize: 24, color: "#5a3a1a", active: false }),
  ],
  BattleFailItemComp,
  {
    lablvl: at("lablvl", Label),
    labTitle: at("labTitle", Label),
    sprBlue: at("sprBlue"),
    sprGrey: at("sprGrey"),
    sprYellow: at("sprYellow"),
    sprPuzzle: at("sprPuzzle"),
    sprDialog: at("sprDialog"),
    sprCurDialog: at("sprCurDialog"),
    sprNew: at("sprNew"),
    nodBg: at("nodBg"),
    pfbStageAlert: pfb("prefab/mainScene/stage/StageInfoAlert"),
  },
);
