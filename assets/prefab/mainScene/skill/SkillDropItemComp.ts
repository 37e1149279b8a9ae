import {
  at,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  prefab,
} from "../../../../platform/engine/index.ts";
import { SkillDropItemComp } from "../../../../src/scene/mainScene/skill/SkillDropItemComp.ts";
import { plate, textButton } from "../_mainLook.ts";

export default prefab(
  "SkillDropItemComp",
  { size: [560, 150] },
  [
    plate("nodOpen", [560, 150], "#ecd3a4"),
    plate("nodLock", [560, 150], "#9a8e7e", { active: false }),
    node("nodIcon", { x: -210, y: -65, size: [120, 120] }),
    label("labStageTitle", { x: -40, y: 40, string: "", fontSize: 28, color: "#5a3a1a" }),
    label("labRateTitle", { x: -90, y: -20, string: "main_skill_text20103", fontSize: 22, color: "#7a5a3a" }),
    label("labDropInfo", { x: 0, y: -20, string: "", fontSize: 22, color: "#3a8ddf" }),
    node("nodDropIcon", { x: -40, y: -55, size: [140, 60] }).add(Layout, {
      type: LayoutType.HORIZONTAL,
      spacingX: 8,
    }),
    textButton("nodBtnPk", "挑战", handler(SkillDropItemComp, "onBtnPk"), {
      x: 200,
      size: [130, 64],
      color: "#d9534f",
    }),
  ],
  SkillDropItemComp,
  {
    nodOpen: at("nodOpen"),
    nodLock: at("nodLock"),
    nodIcon: at("nodIcon"),
    nodDropIcon: at("nodDropIcon"),
    nodBtnPk: at("nodBtnPk"),
    labStageTitle: at("labStageTitle", Label),
    labDropInfo: at("labDropInfo", Label),
  },
);
