import {
  at,
  Button,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { SkillDropItemComp } from "../../../../src/scene/mainScene/skill/SkillDropItemComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";
import { plate } from "../_mainLook.ts";

export default prefab(
  "SkillDropItemComp",
  { size: [560, 150] },
  [
    plate("nodOpen", [560, 150], "#ecd3a4"),
    plate("nodLock", [560, 150], "#9a8e7e", { active: false }),
    node("nodIcon", { x: -210, y: -65, size: [120, 120] }),
    // Title, rate and the medals one under the other, the medals inside the row.
    label("labStageTitle", { x: -40, y: 45, string: "", fontSize: 28, color: "#5a3a1a" }),
    label("labRateTitle", { x: -90, y: 4, string: "main_skill_text20103", fontSize: 22, color: "#7a5a3a" }),
    label("labDropInfo", { x: 0, y: 4, string: "", fontSize: 22, color: "#3a8ddf" }),
    node("nodDropIcon", { x: -40, y: -42, size: [140, 60] }).add(Layout, {
      type: LayoutType.HORIZONTAL,
      spacingX: 8,
    }),
    // The button is its own plate: the grey of a stage still ahead tints the button itself.
    sprite("nodBtnPk", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, x: 200, size: [130, 64], color: "#d9534f" }, [
      label("labText", { string: "挑战", fontSize: 26 }),
    ]).add(Button, { clickEvents: [handler(SkillDropItemComp, "onBtnPk")] }),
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
