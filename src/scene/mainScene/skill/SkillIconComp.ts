/*
 * Fills a skill's icon from its row for the given level: frame, picture and optional level badge.
 * It can be filled again on the same instance, because the old picture is removed and the badge is
 * set anew on each call.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { skillRow } from "./SkillLook.ts";

/** A skill's icon in its quality frame, with a level badge when asked for. */
export class SkillIconComp extends BaseComponent {
  static GetComponent(node: Node): SkillIconComp | null {
    return node.getComponent(SkillIconComp);
  }

  nodQuality: Node | null = null;
  nodSkillIcon: Node | null = null;
  labSkillLvl: Label | null = null;
  SkillBgLvl: Node | null = null;

  init(skillId: number, lvl: number, showLvl = false): void {
    const row = skillRow(skillId, lvl);
    // The badge is written before the row is checked, so a level without a row still shows its
    // number while frame and picture stay as they were.
    if (this.labSkillLvl !== null) {
      this.labSkillLvl.string = String(lvl);
      this.labSkillLvl.node.active = showLvl;
    }
    if (this.SkillBgLvl !== null) this.SkillBgLvl.active = showLvl;
    if (row === undefined) {
      Misc.myWarn("SkillIconComp: skill %d level %d has no SkillSystem row", skillId, lvl);
      return;
    }
    this.setQualityColor(row.color);
    const holder = this.nodSkillIcon;
    if (holder === null) return;
    // Without this, each further init would lay another picture over the last.
    holder.destroyAllChildren();
    const icon = CommonIcon.New(BaseDefine.SKILL_DIR + row.dir, BaseDefine.SKILL_NAME_PREFIX + row.res, () =>
      icon.setCommonIconSize(95, 93),
    );
    icon.setCommonIconAnchor([0, 0.5]);
    holder.addChild(icon.node);
  }

  setQualityColor(color: number): void {
    // Frames are told apart by node name: colour 3 leaves only sprQuality3 on. A colour with no
    // matching child hides them all.
    for (const child of this.nodQuality?.children ?? []) child.active = child.name === `sprQuality${color}`;
  }
}
