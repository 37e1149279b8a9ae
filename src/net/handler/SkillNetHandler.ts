/*
 * Turns the server's skill messages into changes of the shared DataSkill and, for some of them,
 * events on the global bus. The constructor ties each message class to one method, and the methods
 * keep no state between messages. Single-slot changes go through one private helper that stores
 * before it emits, while skill records are stored directly. The two list messages emit nothing
 * here.
 */
import { AudioCtl } from "../../audio/AudioCtl.ts";
import { AudioName } from "../../audio/AudioName.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataSkill } from "../../data/DataSkill.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  SkillDownS2C,
  SkillSkillListS2C,
  SkillSkillUpdateS2C,
  SkillSlotListS2C,
  SkillUnlockS2C,
  SkillUpdateSlotS2C,
  SkillUpgradeS2C,
  SkillUpS2C,
} from "../../proto/mods/ProtoSectionSkill.ts";
import { SkillDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { PSlot } from "../../proto/ProtoType.ts";
import { loggable } from "../NetLogMask.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the skill section: the only writer of the skill data. */
export class SkillNetHandler extends BaseNetHandler {
  /**
   * The methods are handed over unbound, and several use `this.slotChanged`, so they depend on
   * `listen` to call them with this handler as `this`.
   */
  constructor() {
    super(ProtoSection.skill);
    const d = SkillDispatcher;
    this.listen(d, SkillSlotListS2C, this.handleSkillSlotListS2C);
    this.listen(d, SkillDownS2C, this.handleSkillDownS2C);
    this.listen(d, SkillUpS2C, this.handleSkillUpS2C);
    this.listen(d, SkillUnlockS2C, this.handleSkillUnlockS2C);
    this.listen(d, SkillUpdateSlotS2C, this.handleSkillUpdateSlotS2C);
    this.listen(d, SkillSkillListS2C, this.handleSkillSkillListS2C);
    this.listen(d, SkillUpgradeS2C, this.handleSkillUpgradeS2C);
    this.listen(d, SkillSkillUpdateS2C, this.handleSkillSkillUpdateS2C);
  }

  handleSkillSlotListS2C(message: SkillSlotListS2C): void {
    Misc.myLog("SkillSlotListS2C", loggable(message));
    DataSkill.INSTANCE.setSlotData(message.slot);
  }

  handleSkillDownS2C(message: SkillDownS2C): void {
    Misc.myLog("SkillDownS2C", loggable(message));
    this.slotChanged(message.slot);
  }

  handleSkillUpS2C(message: SkillUpS2C): void {
    Misc.myLog("SkillUpS2C", loggable(message));
    this.slotChanged(message.slot);
  }

  handleSkillUnlockS2C(message: SkillUnlockS2C): void {
    Misc.myLog("SkillUnlockS2C", loggable(message));
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    this.slotChanged(message.slot);
    // One unlock raises two events: first the slot update carrying the slot, then this one without
    // a payload, when DataSkill has already been given the slot.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_SLOT_UNLOCK);
  }

  handleSkillUpdateSlotS2C(message: SkillUpdateSlotS2C): void {
    Misc.myLog("SkillUpdateSlotS2C", loggable(message));
    // With slots A and B the sequence is store A, emit A, store B, emit B, so A's event is emitted
    // before B is stored. An empty list emits nothing.
    for (const slot of message.slot) this.slotChanged(slot);
  }

  handleSkillSkillListS2C(message: SkillSkillListS2C): void {
    Misc.myLog("SkillSkillListS2C", loggable(message));
    DataSkill.INSTANCE.setSkillData(message.skill);
  }

  handleSkillUpgradeS2C(message: SkillUpgradeS2C): void {
    Misc.myLog("SkillUpgradeS2C", loggable(message));
    for (const skill of message.skill) {
      DataSkill.INSTANCE.updateSkillData(skill);
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_UPGRADE, skill);
    }
  }

  handleSkillSkillUpdateS2C(message: SkillSkillUpdateS2C): void {
    Misc.myLog("SkillSkillUpdateS2C", loggable(message));
    // Stores without EVENT_MAIN_SKILL_UPGRADE, which stays reserved for the upgrade reply.
    for (const skill of message.skill) DataSkill.INSTANCE.updateSkillData(skill);
  }

  private slotChanged(slot: PSlot): void {
    DataSkill.INSTANCE.updateSlotData(slot);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_SLOT_UPDATE, slot);
  }
}
