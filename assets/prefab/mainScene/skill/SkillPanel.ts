import {
  at,
  handler,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
  ScrollView,
  scrollView,
} from "../../../../platform/engine/index.ts";
import { SkillPanel } from "../../../../src/scene/mainScene/skill/SkillPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

export default prefab(
  "SkillPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#f4e6c8"),
    label("labDesc", { y: 440, string: "main_skill_text20026", fontSize: 26, color: "#7a5a3a" }),
    scrollView("scvSkill", { y: -120, size: [660, 640], vertical: true, horizontal: false }, [
      node("nodSkillContent", { size: [660, 0], anchor: [0.5, 1] }).add(Layout, {
        type: LayoutType.VERTICAL,
        spacingY: 10,
      }),
    ]),
    textButton("btnClose", "common_text40001", handler(SkillPanel, "onBtnClose"), {
      x: 280,
      y: 440,
      size: [120, 60],
      color: "#8a6a4a",
    }),
  ],
  SkillPanel,
  {
    pfbSlotComp: pfb("prefab/mainScene/skill/SlotComp"),
    pfbSkillItem: pfb("prefab/mainScene/skill/SkillItemComp"),
    nodSkillContent: at("scvSkill/view/content/nodSkillContent"),
    scvSkill: at("scvSkill", ScrollView),
  },
);
