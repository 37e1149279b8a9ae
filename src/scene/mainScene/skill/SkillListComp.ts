/*
 * Shows the hand skills that can go into one slot and sends the equip and take-off requests for
 * it. init fills the list for a slot id; a tapped entry does not call back directly but emits a
 * slot change event, which onChangeSlot turns into a request with that slot id. The list closes
 * itself when the slot update event comes in, not when the request is sent.
 */
import type { Node, Prefab } from "../../../../platform/engine/index.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { SkillDownC2S, SkillUpC2S } from "../../../proto/mods/ProtoSectionSkill.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { SKILL_LVL_UP_PANEL } from "./SkillItemComp.ts";
import { SkillListItemComp } from "./SkillListItemComp.ts";
import { addInstance } from "./SkillLook.ts";

/** The hand skills beside a tapped slot of the skill screen: equip, take off, or upgrade. */
export class SkillListComp extends BaseComponent {
  static GetComponent(node: Node): SkillListComp | null {
    return node.getComponent(SkillListComp);
  }

  pfbListItem: Prefab | null = null;
  nodBtnGray1: Node | null = null;
  nodBtnGray2: Node | null = null;
  nodSkill: Node | null = null;
  nodBg: Node | null = null;
  mNumSlotId = 0;
  mNumSkillId: number | undefined = undefined;
  /**
   * Equip and take-off share this gate: onSlotUpdate marks the request as done, and onDestroy
   * disposes of the gate with the list.
   */
  private readonly gate = new RequestGate(ProtoSection.skill);

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_SLOT_CHANGE, this.onChangeSlot, this);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_SLOT_UPDATE, this.onSlotUpdate, this);
  }

  override onDestroy(): void {
    this.gate.dispose();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_SLOT_CHANGE, this.onChangeSlot, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_SLOT_UPDATE, this.onSlotUpdate, this);
  }

  init(slotId: number): void {
    this.mNumSlotId = slotId;
    // Skill id 0 stands for an empty slot, and a slot without a record is treated the same way.
    // Both leave mNumSkillId undefined, which turns onBtnLvlUp and onBtnDown into no-ops.
    const skillId = DataSkill.INSTANCE.getSlotData(slotId)?.skillId ?? 0;
    const filled = skillId !== 0;
    this.mNumSkillId = filled ? skillId : undefined;
    if (this.nodBtnGray1 !== null) this.nodBtnGray1.active = !filled;
    if (this.nodBtnGray2 !== null) this.nodBtnGray2.active = !filled;
    // Places are named from 1, so the first skill goes to "nodSkill1". A skill with no place of
    // its own gets no entry, because addInstance returns null without a holder.
    DataSkill.INSTANCE.getHandSkillData().forEach((skill, i) => {
      const place = this.nodSkill?.getChildByName(`nodSkill${i + 1}`) ?? null;
      const entry = addInstance(this.pfbListItem, place);
      if (entry !== null) SkillListItemComp.GetComponent(entry)?.init(skill.id);
    });
  }

  onChangeSlot(skillId: number): void {
    this.gate.send(new SkillUpC2S({ slotId: this.mNumSlotId, skillId }));
    GuideCtl.INSTANCE.executeGuide(EGuideType.GuideId2);
  }

  /**
   * The event's payload is not looked at: a slot update for whichever slot ends the request and
   * closes the list.
   */
  onSlotUpdate(): void {
    this.gate.done();
    this.node.destroy();
  }

  onBtnLvlUp(): void {
    if (this.mNumSkillId === undefined) return;
    openScreen(SKILL_LVL_UP_PANEL, false, this.mNumSkillId);
    this.node.destroy();
  }

  onBtnDown(): void {
    if (this.mNumSkillId === undefined) return;
    this.gate.send(new SkillDownC2S({ slotId: this.mNumSlotId, skillId: this.mNumSkillId }));
  }

  onBtnClose(): void {
    this.node.destroy();
  }
}
