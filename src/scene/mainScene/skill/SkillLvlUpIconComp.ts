/*
 * Draws one milestone of the level-up panel: the skill's icon, name and text at a given level,
 * with grey covers while that level is not reached. init does the full drawing once, and
 * updateIcon can be called again later to change just the covers. The milestone levels come from
 * config through milestoneLvl, which the panel uses too.
 */
import type { Label, Node, RichText } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { skillRow } from "./SkillLook.ts";

/** The milestone texts by Conf skill stage: its form and the level's colour. */
const MILESTONE_TEXT: readonly [string, string][] = [
  ["stage1", "main_skill_text20007"],
  ["stage2", "main_skill_text20008"],
  ["stage3", "main_skill_text20009"],
  ["stage4", "main_skill_text20010"],
];

/** The level of milestone m (1 to 4), from Conf skill "stage" m. */
export function milestoneLvl(m: number): number | undefined {
  // A missing or non-numeric entry gives undefined, so each caller has to choose its own fallback.
  const value = ConfigVO.Conf.get("skill", `stage${m}`)?.value;
  return typeof value === "number" ? value : undefined;
}

/** One milestone of the level-up panel: the skill's form at that level, grey while not reached. */
export class SkillLvlUpIconComp extends BaseComponent {
  static GetComponent(node: Node): SkillLvlUpIconComp | null {
    return node.getComponent(SkillLvlUpIconComp);
  }

  labTitle: Label | null = null;
  rlabText: RichText | null = null;
  nodSkillIcon: Node | null = null;
  nodSkillIconSprGray: Node | null = null;
  nodNameSprGray: Node | null = null;

  init(skillId: number, lvl: number, gray: boolean): void {
    const row = skillRow(skillId, lvl);
    // Comes before the row check, so the covers are right even when the level has no row.
    this.updateIcon(gray);
    if (row === undefined) {
      Misc.myWarn("SkillLvlUpIconComp: skill %d level %d has no SkillSystem row", skillId, lvl);
      return;
    }
    if (this.nodSkillIcon !== null) {
      const icon = CommonIcon.New(
        BaseDefine.SKILL_DIR + row.dir,
        BaseDefine.SKILL_NAME_PREFIX + row.res,
        () => icon.setCommonIconSize(60, 60),
      );
      this.nodSkillIcon.addChild(icon.node);
    }
    if (this.labTitle !== null) {
      this.labTitle.string = I18N.getSysText(row.nameId);
      Misc.setLabelColorByQuality(this.labTitle, row.color);
    }
    // The text is found by level, not by position: if "stage2" is 10, level 10 takes the second
    // text. A level that matches no stage leaves the label as it was.
    const text = MILESTONE_TEXT.find(([stage]) => ConfigVO.Conf.get("skill", stage)?.value === lvl);
    if (text !== undefined && this.rlabText !== null)
      this.rlabText.string = Misc.stringReplaceById(text[1], lvl);
  }

  updateIcon(gray: boolean): void {
    if (this.nodSkillIconSprGray !== null) this.nodSkillIconSprGray.active = gray;
    if (this.nodNameSprGray !== null) this.nodNameSprGray.active = gray;
  }
}
