/*
 * Shows one slot from the data in DataSkill and turns a tap into the step that fits its state: the
 * skill list for an open slot, the purchase panel or a toast for a locked one. init sets the first
 * look, and later slot, upgrade and medal changes redraw it. The current skill id and level are
 * kept on the item to match incoming events and to decide on the level-up marker. In automatic
 * mode the item removes itself once its skill lacks the medals for a level.
 */
import {
  blink,
  type Node,
  NodeEventType,
  type Prefab,
  repeatForever,
} from "../../../../platform/engine/index.ts";
import { ESlotStatus } from "../../../commonUnit/BaseDefine.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import type { PSkill, PSlot } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { PersistRef } from "../../PersistRef.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { SkillIconComp } from "./SkillIconComp.ts";
import { addInstance, needNumOf, setMarker, showLvlUpAction, skillTopLvl } from "./SkillLook.ts";

export const SKILL_BUY_GEM_PANEL = "prefab/mainScene/skill/SkillBuyGemPanel";
const TAG_BLINK = 7102;

/** One skill slot: locked, empty, or holding a hand skill with its level badge and level-up marker. */
export class SlotItemComp extends BaseComponent {
  static GetComponent(node: Node): SlotItemComp | null {
    return node.getComponent(SlotItemComp);
  }

  pfbSkillIcon: Prefab | null = null;
  nodOpen: Node | null = null;
  nodUnOpen: Node | null = null;
  nodUnBlackBg: Node | null = null;
  nodSkill: Node | null = null;
  nodLvlUp: Node | null = null;
  nodSkillIcon: Node | null = null;
  mNumSlotId = 0;
  mNumSkillId = 0;
  mNumSkillLvl = 0;
  mIsAuto = false;
  private mNumMarkerY = 0;

  override onLoad(): void {
    super.onLoad();
    // The marker's height as laid out, kept for the setMarker calls.
    this.mNumMarkerY = this.nodLvlUp?.y ?? 0;
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.onRespMedalUpdate, this);
    this.node.on(NodeEventType.TOUCH_END, this.openSkillList, this);
  }

  override onDestroy(): void {
    this.dropSubscriptions();
  }

  init(slotId: number): void {
    // Set before setSkillInfo, which finds the skill through the slot id.
    this.mNumSlotId = slotId;
    const slot = DataSkill.INSTANCE.getSlotData(slotId);
    // A slot missing from the data is drawn as locked.
    const open = slot !== undefined && slot.status === ESlotStatus.UnLock;
    setShown(this.nodOpen, open);
    setShown(this.nodUnOpen, !open);
    if (!open) return;
    const filled = slot.skillId !== 0;
    setShown(this.nodUnBlackBg, !filled);
    setShown(this.nodSkill, filled);
    if (filled) this.setSkillInfo();
  }

  /** Automatic mode: shows a skill that is in no slot; nothing creates such an item yet. */
  init2(skillId: number): void {
    this.mIsAuto = true;
    setShown(this.nodOpen, true);
    setShown(this.nodUnOpen, false);
    setShown(this.nodSkill, true);
    this.setSkillInfo(skillId);
  }

  /** Read-only display of one skill with its level badge. */
  init3(skillId: number, lvl: number): void {
    // The item must have loaded before this call, since onLoad is what subscribes; dropping the
    // listeners keeps later events and taps from changing the display.
    this.dropSubscriptions();
    this.node.off(NodeEventType.TOUCH_END, this.openSkillList, this);
    setShown(this.nodOpen, true);
    setShown(this.nodUnOpen, false);
    setShown(this.nodSkill, true);
    this.nodSkillIcon?.destroyAllChildren();
    const icon = addInstance(this.pfbSkillIcon, this.nodSkillIcon);
    if (icon !== null) SkillIconComp.GetComponent(icon)?.init(skillId, lvl, true);
  }

  openBlink(): void {
    // Ends a blink already running, so repeated calls don't stack actions on the node.
    this.node.stopActionByTag(TAG_BLINK);
    // Ten blinks in 3 seconds, so 0.3 seconds for one, repeated until closeBlink.
    const action = repeatForever(blink(3, 10));
    action.setTag(TAG_BLINK);
    this.node.runAction(action);
  }

  closeBlink(): void {
    this.node.stopAllActions();
    // Blinking hides and shows the node, so a stop halfway could leave it invisible.
    this.node.opacity = 255;
  }

  setSkillInfo(skillId?: number): void {
    const id = skillId ?? DataSkill.INSTANCE.getSlotData(this.mNumSlotId)?.skillId ?? 0;
    const skill = DataSkill.INSTANCE.getSkillData(id);
    // A skill missing from the data leaves the previous icon and level in place.
    if (skill === undefined) return;
    this.mNumSkillId = skill.id;
    // Set before setLvlUp, which compares this level with the top one.
    this.mNumSkillLvl = skill.lvl;
    this.nodSkillIcon?.destroyAllChildren();
    const icon = addInstance(this.pfbSkillIcon, this.nodSkillIcon);
    if (icon !== null) SkillIconComp.GetComponent(icon)?.init(skill.id, skill.lvl, true);
    this.setLvlUp(skill.num, needNumOf(skill.lvl));
  }

  setLvlUp(num: number, needNum: number): void {
    // With 12 held and 10 needed the marker shows, unless the level is already the top one. With 8
    // held it is hidden, or in automatic mode the item goes away.
    if (num >= needNum) {
      setMarker(this.nodLvlUp, this.mNumSkillLvl < skillTopLvl(), this.mNumMarkerY);
      return;
    }
    if (this.mIsAuto) {
      this.leaveAutoMode();
      return;
    }
    setMarker(this.nodLvlUp, false, this.mNumMarkerY);
  }

  updateSlotItem(slot: PSlot): void {
    // An update arriving for an item still drawn as locked switches it to the open look first.
    if (this.nodOpen !== null && !this.nodOpen.active) {
      this.nodOpen.active = true;
      setShown(this.nodUnOpen, false);
    }
    if (slot.skillId !== 0) {
      setShown(this.nodUnBlackBg, false);
      setShown(this.nodSkill, true);
      this.setSkillInfo();
      this.closeBlink();
      return;
    }
    setShown(this.nodUnBlackBg, true);
    // Cleared so that upgrades of the removed skill no longer match this item.
    this.mNumSkillId = 0;
    setShown(this.nodSkill, false);
  }

  openSkillList(): void {
    if (this.mIsAuto) return;
    const data = DataSkill.INSTANCE;
    const slot = data.getSlotData(this.mNumSlotId);
    if (slot === undefined) return;
    if (slot.status === ESlotStatus.Lock) {
      // Slots are bought in id order: with 3 and 4 locked, tapping 4 shows the toast and tapping 3
      // opens the purchase panel.
      const lower = data.getSlotData().some((s) => s.status === ESlotStatus.Lock && s.slotId < slot.slotId);
      if (lower) PersistRef.current?.showToast("main_zen_text20058");
      else openScreen(SKILL_BUY_GEM_PANEL, false, slot.slotId);
      return;
    }
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_OPEN_SKILL_LIST, {
      id: slot.slotId,
      pos: { x: this.node.x, y: this.node.y },
    });
    // Index 1 is the second item under its parent; tapping it moves the guide step on.
    if (this.node.getSiblingIndex() === 1) GuideCtl.INSTANCE.executeGuide(EGuideType.GuideId2);
  }

  onRespSkillUpgrade(skill: PSkill): void {
    if (skill.id === this.mNumSkillId && !this.mIsAuto) this.setSkillInfo();
  }

  onRespMedalUpdate(skill: PSkill): void {
    // An empty item holds id 0, so a record with id 0 would match it without the second check.
    if (skill.id !== this.mNumSkillId || skill.id === 0) return;
    // Level and count come from DataSkill, not from the event's record, which serves for matching
    // alone.
    const held = DataSkill.INSTANCE.getSkillData(skill.id);
    if (held === undefined) return;
    this.mNumSkillLvl = held.lvl;
    const need = needNumOf(held.lvl);
    if (this.mIsAuto && need > held.num) {
      this.leaveAutoMode();
      return;
    }
    this.setLvlUp(held.num, need);
  }

  showLvlUpAction(node: Node): void {
    showLvlUpAction(node);
  }

  private leaveAutoMode(): void {
    // Sent before the node is destroyed, while the item is still whole for the listeners.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_AUTO_SKILL_UNUP);
    this.node.destroy();
  }

  private dropSubscriptions(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.onRespMedalUpdate, this);
  }
}
