/*
 * Offers two sizes of upgrade for one skill and sends the chosen one as a request. The skill and
 * the larger size are stored by init, so it must run before a button is pressed; both buttons then
 * share one sending path, and the panel closes when the upgrade event arrives. The gate is told of
 * that answer and is disposed together with the panel.
 */
import type { Label, Node, RichText } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { SkillUpgradeC2S } from "../../../proto/mods/ProtoSectionSkill.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { skillRow } from "./SkillLook.ts";

/** A choice between one level and every level the medals pay for. Nothing opens it yet. */
export class LvlUpChoosePanel extends BasePopPanel {
  static GetComponent(node: Node): LvlUpChoosePanel | null {
    return node.getComponent(LvlUpChoosePanel);
  }

  labBtnMore: Label | null = null;
  rlabTips: RichText | null = null;
  mNumSkillId = 0;
  mNumLvlCount = 0;
  private readonly gate = new RequestGate(ProtoSection.skill);

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.gate.dispose();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
  }

  init(levels: number, medals: number, skillId: number): void {
    this.mNumLvlCount = levels;
    this.mNumSkillId = skillId;
    if (this.labBtnMore !== null)
      this.labBtnMore.string = Misc.stringReplaceById("main_skill_text20021", levels);
    // Level 1 serves to find the name, as the current level is not passed in. A skill without that
    // row still gets its tip.
    const row = skillRow(skillId, 1);
    const name = row === undefined ? "" : I18N.getSysText(row.nameId);
    if (this.rlabTips !== null)
      this.rlabTips.string = Misc.stringReplaceById("main_skill_text20022", medals, name, levels);
  }

  onBtnOne(): void {
    this.send(1);
  }

  onBtnMore(): void {
    this.send(this.mNumLvlCount);
  }

  onRespSkillUpgrade(): void {
    // The request is settled before closing, while the gate has not yet been disposed.
    this.gate.done();
    this.onBtnClose();
  }

  private send(levels: number): void {
    // The stored size starts at 0, so a press before init, or with no level to gain, sends
    // nothing. The number is how many levels to add, not the level to reach: onBtnOne passes 1
    // whatever the skill has.
    if (levels > 0) this.gate.send(new SkillUpgradeC2S({ skillId: this.mNumSkillId, skillLvl: levels }));
  }
}
