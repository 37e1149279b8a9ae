/*
 * Draws one entry of the hand skill list as locked, equipped or free, and reports a tap on a free
 * one. init works out the state from the skill's record and the slots; onChangeSlotSkill then
 * relies on the stored flag and emits the skill id for the list to act on.
 */
import { type Node, NodeEventType, type Prefab } from "../../../../platform/engine/index.ts";
import { ESkillStatus } from "../../../commonUnit/BaseDefine.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { SkillIconComp } from "./SkillIconComp.ts";
import { addInstance } from "./SkillLook.ts";

/** One hand skill of the skill list: equipped, free or locked. */
export class SkillListItemComp extends BaseComponent {
  static GetComponent(node: Node): SkillListItemComp | null {
    return node.getComponent(SkillListItemComp);
  }

  pfbSkillIcon: Prefab | null = null;
  nodSkillIcon: Node | null = null;
  nodUse: Node | null = null;
  nodFree: Node | null = null;
  nodLock: Node | null = null;
  mNumSkillId = 0;
  /**
   * True until init has run, so an early tap cannot emit skill id 0.
   */
  mIsUse = true;

  override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onChangeSlotSkill, this);
  }

  init(skillId: number): void {
    this.mNumSkillId = skillId;
    const data = DataSkill.INSTANCE;
    const skill = data.getSkillData(skillId);
    const locked = skill === undefined || skill.status === ESkillStatus.Lock;
    // Looks through all slots, not just the tapped one, so a skill equipped elsewhere is not
    // offered again.
    const used = data.getSlotData().some((s) => s.skillId === skillId);
    // Covers locked skills as well as equipped ones: it means that a tap must not equip. Lock, use
    // and free marks therefore exclude each other.
    this.mIsUse = locked || used;
    if (this.nodLock !== null) this.nodLock.active = locked;
    if (this.nodUse !== null) this.nodUse.active = !locked && used;
    if (this.nodFree !== null) this.nodFree.active = !this.mIsUse;
    // Also guarantees that `skill` is defined below, since a missing record counts as locked.
    if (locked) return;
    const icon = addInstance(this.pfbSkillIcon, this.nodSkillIcon);
    if (icon === null) return;
    icon.scale = 0.7;
    SkillIconComp.GetComponent(icon)?.init(skillId, skill.lvl);
  }

  onChangeSlotSkill(): void {
    if (this.mIsUse) {
      GuideCtl.INSTANCE.executeGuide(EGuideType.GuideId2);
      return;
    }
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_SLOT_CHANGE, this.mNumSkillId);
  }
}
