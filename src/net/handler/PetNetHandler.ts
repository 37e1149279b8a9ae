/*
 * Keeps DataPet in step with the server and announces each change after it is stored. The full
 * list and the update have their own methods, while the buy, upgrade, battle and ad replies all
 * run through single(), differing only in log name and event. Replies are not matched to requests
 * here, so each one that arrives is merged and announced.
 */
import { services } from "../../../platform/services/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataPet } from "../../data/DataPet.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  PetAdS2C,
  PetBattleS2C,
  PetBuyS2C,
  PetListS2C,
  PetUpdateS2C,
  PetUpgradeS2C,
} from "../../proto/mods/ProtoSectionPet.ts";
import { PetDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { PPet } from "../../proto/ProtoType.ts";
import { loggable } from "../NetLogMask.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the pet section: the only writer of the pet data. */
export class PetNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.pet);
    const d = PetDispatcher;
    this.listen(d, PetListS2C, this.handlePetListS2C);
    this.listen(d, PetUpdateS2C, this.handlePetUpdateS2C);
    this.listen(d, PetBuyS2C, this.handlePetBuyS2C);
    this.listen(d, PetUpgradeS2C, this.handlePetUpgradeS2C);
    this.listen(d, PetBattleS2C, this.handlePetBattleS2C);
    this.listen(d, PetAdS2C, this.handlePetAdS2C);
  }

  handlePetListS2C(message: PetListS2C): void {
    Misc.myLog("PetListS2C", loggable(message));
    services().console.debug("PetListS2C", message.pet);
    DataPet.INSTANCE.setPetListData(message.pet);
    // Sent without a payload: listeners read the pets from DataPet, which is why the list is
    // stored first.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PET_LIST);
  }

  handlePetUpdateS2C(message: PetUpdateS2C): void {
    Misc.myLog("PetUpdateS2C", loggable(message));
    services().console.log("PetUpdateS2C", message.pet);
    DataPet.INSTANCE.updatePetData(message.pet);
    // Carries the list of changed pets, unlike the events from single(), which carry one pet; a
    // listener to both kinds must handle both shapes.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PET_UPDATE, message.pet);
  }

  handlePetBuyS2C(message: PetBuyS2C): void {
    this.single("PetBuyS2C", message.pet, Events.EVENT_MAIN_PET_BUY);
  }

  handlePetUpgradeS2C(message: PetUpgradeS2C): void {
    this.single("PetUpgradeS2C", message.pet, Events.EVENT_MAIN_PET_UPGRADE);
  }

  handlePetBattleS2C(message: PetBattleS2C): void {
    this.single("PetBattleS2C", message.pet, Events.EVENT_MAIN_PET_BATTLE);
  }

  handlePetAdS2C(message: PetAdS2C): void {
    this.single("PetAdS2C", message.pet, Events.EVENT_MAIN_PET_AD);
  }

  /** A reply about one pet: merged as an update, then announced under its own event. */
  private single(name: string, pet: PPet, event: string): void {
    Misc.myLog(name, pet);
    // updatePetData takes a list, so the one pet is wrapped. Merging before the emit lets a
    // listener look the pet up in DataPet and find its new state.
    DataPet.INSTANCE.updatePetData([pet]);
    EventUtil.Dispatcher.emit(event, pet);
  }
}
