/*
 * Lays out the list of skill drops: a title above a vertical scroll list, with SkillDropItemComp
 * bound as the row prefab.
 */
import { at, LayoutType, label, pfb, prefab, ScrollView } from "../../../../platform/engine/index.ts";
import { ScrollViewComp } from "../../../../src/commonUnit/widgets/ScrollViewComp.ts";
import { SkillDropPanel } from "../../../../src/scene/mainScene/skill/SkillDropPanel.ts";
import { scrollList } from "../_listLook.ts";
import { plate } from "../_mainLook.ts";

/**
 * ScrollViewComp and the panel both bind scvDrop/view/nodContent, and they have to point at the
 * same node; the path relies on scrollList putting the content under a child called view.
 */
export default prefab(
  "SkillDropPanel",
  {},
  [
    plate("sprBg", [620, 820], "#f4e6c8"),
    label("labTitle", { y: 370, string: "main_skill_text20003", fontSize: 32, color: "#5a3a1a" }),
    scrollList("scvDrop", { y: -30, size: [580, 700] }, "nodContent", {
      type: LayoutType.VERTICAL,
      spacingY: 10,
    }).add(ScrollViewComp, {
      scvView: at("scvDrop", ScrollView),
      nodContent: at("scvDrop/view/nodContent"),
      nodView: at("scvDrop/view"),
    }),
  ],
  SkillDropPanel,
  {
    pfbSkillDropItemComp: pfb("prefab/mainScene/skill/SkillDropItemComp"),
    nodContent: at("scvDrop/view/nodContent"),
  },
);
