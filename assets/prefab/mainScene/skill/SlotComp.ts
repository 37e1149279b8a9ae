import {
  at,
  button,
  handler,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { SlotComp } from "../../../../src/scene/mainScene/skill/SlotComp.ts";
import { plate } from "../_mainLook.ts";

export default prefab(
  "SlotComp",
  { size: [620, 130] },
  [
    node("nodLayout", { size: [520, 120] }).add(Layout, { type: LayoutType.HORIZONTAL, spacingX: 8 }),
    // Shown on the main screen only, where the bar stands a quarter turn round: its caption is
    // turned back to read upright.
    button(
      "btnOpenSkillPanel",
      { x: 290, size: [60, 100], active: false, clickEvents: [handler(SlotComp, "onBtnOpenSkillPanel")] },
      [
        plate("sprBg", [60, 100], "#5fa83a"),
        label("labText", { string: "common_text10007", fontSize: 26, angle: -90 }),
      ],
    ),
  ],
  SlotComp,
  {
    nodLayout: at("nodLayout"),
    pfbSlotItem: pfb("prefab/mainScene/skill/SlotItemComp"),
    btnOpenSkillPanel: at("btnOpenSkillPanel"),
  },
);
