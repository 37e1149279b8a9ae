/*
 * Lays out the skill screen: a title line, a close button and a vertical scroll list whose content
 * node starts without items. That content node is given both to ScrollViewComp and to SkillPanel,
 * so the two work on the same list.
 */
import {
  at,
  handler,
  LayoutType,
  label,
  pfb,
  prefab,
  ScrollView,
} from "../../../../platform/engine/index.ts";
import { ScrollViewComp } from "../../../../src/commonUnit/widgets/ScrollViewComp.ts";
import { SkillPanel } from "../../../../src/scene/mainScene/skill/SkillPanel.ts";
import { scrollList } from "../_listLook.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The list spans y 200 to -440, which leaves 60 under it. Renaming nodSkillContent means changing
 * the scrollList argument and both paths.
 */
export default prefab(
  "SkillPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#f4e6c8"),
    label("labDesc", { y: 440, string: "main_skill_text20026", fontSize: 26, color: "#7a5a3a" }),
    scrollList("scvSkill", { y: -120, size: [660, 640] }, "nodSkillContent", {
      type: LayoutType.VERTICAL,
      spacingY: 10,
    }).add(ScrollViewComp, {
      scvView: at("scvSkill", ScrollView),
      nodContent: at("scvSkill/view/nodSkillContent"),
      nodView: at("scvSkill/view"),
    }),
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
    nodSkillContent: at("scvSkill/view/nodSkillContent"),
    scvSkill: at("scvSkill", ScrollView),
  },
);
