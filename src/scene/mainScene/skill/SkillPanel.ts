/*
 * Builds the skill screen: the slot bar first, then the cards in batches, sorted by skillCardOrder
 * and closed by the card of skills to come. Cards are kept by skill id, so that an upgrade event
 * can be passed to the right one. Scrolling is switched off while a guide is running and comes
 * back when the guide ends or is put off.
 */
import type { Node, Prefab, ScrollView } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import type { PSkill } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { SkillItemComp } from "./SkillItemComp.ts";
import { addInstance, skillRow } from "./SkillLook.ts";
import { SlotComp } from "./SlotComp.ts";

/** Skills with ids from here on are the system's own (monsters, tests): they get no card. */
const FIRST_HIDDEN_SKILL = 10000;

/** The records in card order: by unlock stage, automatic before hand skills; ties keep the given order. */
export function skillCardOrder(records: readonly PSkill[]): PSkill[] {
  const key = (s: PSkill): [number, number] => {
    const row = skillRow(s.id, s.lvl);
    // A record without a row sorts to the end, as its unlock number is infinite.
    return [row?.unlockLvl ?? Number.POSITIVE_INFINITY, row?.type ?? 0];
  };
  return [...records].sort((a, b) => {
    const [sa, ta] = key(a);
    const [sb, tb] = key(b);
    // Unlock numbers 3 and 5 give -2, so the first comes first. Two infinite ones give NaN, which
    // is falsy like 0, so the comparison falls through to the type.
    return sa - sb || ta - tb;
  });
}

/** The skill screen: the slot bar above one card per skill, then the card of skills to come. */
export class SkillPanel extends BaseFullPanel {
  static GetComponent(node: Node): SkillPanel | null {
    return node.getComponent(SkillPanel);
  }

  pfbSlotComp: Prefab | null = null;
  pfbSkillItem: Prefab | null = null;
  nodSkillContent: Node | null = null;
  scvSkill: ScrollView | null = null;
  /**
   * Cards by skill id. The card of skills to come is not in here, as it has no id to be updated
   * by.
   */
  mObjSkillItem = new Map<number, Node>();
  mNodSlotComp: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.littleToBig();
    this.mObjSkillItem.clear();
    const bus = EventUtil.Dispatcher;
    bus.emit(Events.EVENT_RED_POINT_SKILL_NEW, 0);
    // Registered before init, which may lock the scrolling that these two events release.
    bus.on(Events.EVENT_GUIDE_OVER, this.onGuideOver, this);
    bus.on(Events.EVENT_GUIDE_PUT_OFF, this.onGuideOver, this);
    bus.on(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
    this.init();
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_OVER, this.onGuideOver, this);
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_PUT_OFF, this.onGuideOver, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
  }

  init(): void {
    if (GuideCtl.INSTANCE.isGuiding() && this.scvSkill !== null) this.scvSkill.enabled = false;
    const bar = addInstance(this.pfbSlotComp, this.node);
    if (bar !== null) {
      SlotComp.GetComponent(bar)?.init(false);
      bar.setPosition(-55, 300);
      this.mNodSlotComp = bar;
    }
    // Works on a deep copy, so the order and contents of this list stay fixed while the batches
    // run, even if the stored records change. Each card still reads the live record by id in its
    // own init.
    const records = skillCardOrder(Misc.deepClone(DataSkill.INSTANCE.getSkillData()));
    // With no records there is no last index for the callback below to meet, so the closing card
    // is added here.
    if (records.length === 0) this.addUnKnowCard();
    fillInBatches(this, records, (skill, index) => {
      if (skill.id < FIRST_HIDDEN_SKILL) {
        const card = addInstance(this.pfbSkillItem, this.nodSkillContent);
        if (card !== null) {
          SkillItemComp.GetComponent(card)?.init(skill.id);
          this.mObjSkillItem.set(skill.id, card);
        }
      }
      // Kept outside the id check on purpose: the last record may be a hidden skill, and the
      // closing card must still be added after it.
      if (index === records.length - 1) this.addUnKnowCard();
    });
  }

  /** The card of skills to come, always the last of the list. */
  private addUnKnowCard(): void {
    const card = addInstance(this.pfbSkillItem, this.nodSkillContent);
    if (card !== null) SkillItemComp.GetComponent(card)?.initUnKnow();
  }

  override onBtnClose(): void {
    super.onBtnClose();
    GuideCtl.INSTANCE.executeGuide(EGuideType.GuideId2);
  }

  onGuideOver(): void {
    if (this.scvSkill !== null) this.scvSkill.enabled = true;
  }

  onRespSkillUpgrade(skill: PSkill): void {
    // There may be no card yet, if its batch has not run, or none at all for a hidden skill. A
    // card created later draws the new level from the stored record.
    const card = this.mObjSkillItem.get(skill.id);
    if (card?.isValid) SkillItemComp.GetComponent(card)?.updateSkillItem(skill);
  }
}
