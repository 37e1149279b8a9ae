/*
 * Shows a skill in its quality frame, plays the level-up animation and then opens the result panel
 * with the same skill and levels. All of it happens in one call of init, so the node fields must
 * be set beforehand. Whether or not an animation can run, the way out is the same: the result is
 * opened first, then this panel closes.
 */
import type { Animation, Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { skillRow } from "./SkillLook.ts";
import { LVL_UP_SUCCESS_PANEL } from "./SkillLvlUpPanel.ts";

/** The quality frame's number in the quality atlas by the skill's colour. */
const QUALITY_FRAME: Readonly<Record<number, number>> = { 2: 130, 3: 66, 4: 65, 5: 64 };

/** A level-up played as an animation over the screen, then its result. Nothing opens it yet. */
export class LvlUpAnimPanel extends BasePopPanel {
  static GetComponent(node: Node): LvlUpAnimPanel | null {
    return node.getComponent(LvlUpAnimPanel);
  }

  animLvlUp: Animation | null = null;
  nodQuality: Node | null = null;
  nodSkillIcon: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setAdaptationBgOpacity(0);
  }

  init(skillId: number, lvl: number, toLvl: number): void {
    const row = skillRow(skillId, lvl);
    // The look comes from the level before the upgrade. A missing row, or a colour outside 2 to 5,
    // only leaves the frame out; the flow goes on.
    const frame = row === undefined ? undefined : QUALITY_FRAME[row.color];
    if (frame !== undefined && this.nodQuality !== null)
      this.nodQuality.addChild(
        CommonIcon.New(BaseDefine.SKILL_QUALITY_DIR, BaseDefine.SKILL_QUALITY_PREFIX + frame).node,
      );
    if (row !== undefined && this.nodSkillIcon !== null)
      this.nodSkillIcon.addChild(
        CommonIcon.New(BaseDefine.SKILL_DIR + row.dir, BaseDefine.SKILL_NAME_PREFIX + row.res).node,
      );
    const done = (): void => {
      openScreen(LVL_UP_SUCCESS_PANEL, false, skillId, lvl, toLvl);
      this.onBtnClose();
    };
    const anim = this.animLvlUp;
    // When nothing starts playing, no finished event would follow, so the result opens directly.
    if (anim === null || anim.play() === null) {
      done();
      return;
    }
    const once = (): void => {
      // Taken off before done, so a replay cannot open the result a second time.
      anim.off("finished", once, this);
      done();
    };
    anim.on("finished", once, this);
  }
}
