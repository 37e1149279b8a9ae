import { at, handler, Layout, LayoutType, node, pfb, prefab } from "../../../../platform/engine/index.ts";
import { SlotComp } from "../../../../src/scene/mainScene/skill/SlotComp.ts";
import { textButton } from "../_mainLook.ts";

export default prefab(
  "SlotComp",
  { size: [620, 130] },
  [
    node("nodLayout", { size: [520, 120] }).add(Layout, { type: LayoutType.HORIZONTAL, spacingX: 8 }),
    textButton("btnOpenSkillPanel", "common_text10007", handler(SlotComp, "onBtnOpenSkillPanel"), {
      x: 290,
      size: [60, 100],
      color: "#5fa83a",
      active: false,
    }),
  ],
  SlotComp,
  {
    nodLayout: at("nodLayout"),
    pfbSlotItem: pfb("prefab/mainScene/skill/SlotItemComp"),
    btnOpenSkillPanel: at("btnOpenSkillPanel"),
  },
);
