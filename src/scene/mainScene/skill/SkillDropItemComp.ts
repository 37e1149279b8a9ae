/*
 * Fills one row of a drop list from a stage id. The stage leads through its event to a monster's
 * portrait, and the player's stage data decides between an open row, with name, medals and a
 * working button, and a locked one behind question marks. The button relies on the id and open
 * flag that init stores. Icons are added without clearing older ones, so init should run once per
 * instance.
 */
import { Color, type Label, type Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { skillRow } from "./SkillLook.ts";

export const STAGE_INFO_ALERT = "prefab/mainScene/stage/StageInfoAlert";
/** The fight button of a stage the player has yet to reach. */
const GREY = new Color(153, 149, 149, 255);

/** One stage of a skill's drop list: its enemy, name and medal drops, and a way into its battle. */
export class SkillDropItemComp extends BaseComponent {
  static GetComponent(node: Node): SkillDropItemComp | null {
    return node.getComponent(SkillDropItemComp);
  }

  nodOpen: Node | null = null;
  nodLock: Node | null = null;
  nodIcon: Node | null = null;
  nodDropIcon: Node | null = null;
  nodBtnPk: Node | null = null;
  labStageTitle: Label | null = null;
  labDropInfo: Label | null = null;
  mNumStageId = 0;
  mIsOpen = true;

  init(stageId: number): void {
    this.mNumStageId = stageId;
    const row = ConfigVO.Stage.get(stageId);
    if (row === undefined) {
      Misc.myWarn("SkillDropItemComp: stage %d has no row", stageId);
      return;
    }
    // Only the first monster stands for the stage. If any link in this chain is missing, the row
    // is still shown, just without a portrait.
    const monsterId = ConfigVO.StageEvent.get(row.eventId)?.monsterId?.[0];
    const showIcon = monsterId === undefined ? undefined : ConfigVO.Monster.get(monsterId)?.showIcon;
    // A stage counts as open as soon as the player has an entry for it; what the entry holds is
    // not looked at.
    this.mIsOpen = DataStage.INSTANCE.getStageDataById(stageId) !== undefined;
    let portrait: CommonIcon | null = null;
    if (showIcon !== undefined && this.nodIcon !== null) {
      // The callback refers to the variable still being assigned. If it ran before New returned,
      // portrait would be null and the resize skipped, hence the optional call.
      portrait = CommonIcon.New(BaseDefine.ENEMY_DIR, showIcon, () => portrait?.setCommonIconSize(0, 120));
      portrait.setCommonIconAnchor([0.5, 0]);
      this.nodIcon.addChild(portrait.node);
    }
    if (this.nodOpen !== null) this.nodOpen.active = this.mIsOpen;
    if (this.nodLock !== null) this.nodLock.active = !this.mIsOpen;
    if (!this.mIsOpen) {
      this.setText(this.labStageTitle, "?????");
      this.setText(this.labDropInfo, "??");
      // Tinting with black turns the portrait into a silhouette, so the enemy is hinted at but not
      // shown.
      if (portrait !== null) portrait.node.color = Color.BLACK;
      if (this.nodBtnPk !== null) this.nodBtnPk.color = GREY;
      return;
    }
    this.setText(this.labStageTitle, I18N.getSysText(row.nameId));
    this.setText(this.labDropInfo, I18N.getUIText("main_skill_text20102"));
    for (const skillId of [row.skillDrop1, row.skillDrop2]) {
      // 0 marks an unused drop: a stage with 12 and 0 gets one medal.
      if (skillId !== 0) this.addMedal(skillId);
    }
  }

  onBtnPk(): void {
    // A locked row's button is only greyed by init, not disabled, so the press has to be stopped
    // here.
    if (!this.mIsOpen) return;
    openScreen(STAGE_INFO_ALERT, false, this.mNumStageId, false);
  }

  private addMedal(skillId: number): void {
    const row = skillRow(skillId, 1);
    if (row === undefined || this.nodDropIcon === null) return;
    const medal = CommonIcon.New(BaseDefine.MEDAL_DIR + row.medalDir, row.medalRes, () =>
      medal.setCommonIconSize(58, 0),
    );
    this.nodDropIcon.addChild(medal.node);
  }

  private setText(label: Label | null, text: string): void {
    if (label !== null) label.string = text;
  }
}
