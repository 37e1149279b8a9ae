/*
 * Passes weapon lists and updates to DataWeapon, and answers the buy and use replies with a toast
 * and an event. Data and feedback travel separately: the methods that store emit nothing here, and
 * those that emit store nothing.
 */
import { Misc } from "../../commonUnit/Misc.ts";
import { DataWeapon } from "../../data/DataWeapon.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  WeaponBuyWeaponS2C,
  WeaponListS2C,
  WeaponUpdateS2C,
  WeaponUseWeaponS2C,
} from "../../proto/mods/ProtoSectionWeapon.ts";
import { WeaponDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { PersistRef } from "../../scene/PersistRef.ts";
import { loggable } from "../NetLogMask.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** The toast of a bought or equipped weapon. */
export const WEAPON_CHANGED_TOAST = "main_weapon_text30000";

/**
 * Handler of the weapon section. The buy and use replies change no data: the new states come in
 * the weapon update that follows them.
 */
export class WeaponNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.weapon);
    const d = WeaponDispatcher;
    this.listen(d, WeaponListS2C, this.handleWeaponList);
    this.listen(d, WeaponBuyWeaponS2C, this.handlelBuyWeapon);
    this.listen(d, WeaponUseWeaponS2C, this.handleUseWeapon);
    this.listen(d, WeaponUpdateS2C, this.handleWeaponUpdateS2C);
  }

  handleWeaponList(message: WeaponListS2C): void {
    Misc.myLog("WeaponListS2C", loggable(message));
    DataWeapon.INSTANCE.setArrWeapon(message.info);
  }

  handlelBuyWeapon(message: WeaponBuyWeaponS2C): void {
    Misc.myLog("WeaponBuyWeaponS2C", loggable(message));
    // With no current PersistRef the optional call skips the toast, but the event below is still
    // emitted.
    PersistRef.current?.showToast(WEAPON_CHANGED_TOAST);
    // The payload is an object with the weapon's id. A listener should not expect DataWeapon to
    // show the purchase yet, since this method leaves it untouched.
    EventUtil.Dispatcher.emit(Events.EVENT_WEAPON_BUY_WEAPON, { id: message.weaponId });
  }

  handleUseWeapon(message: WeaponUseWeaponS2C): void {
    Misc.myLog("WeaponUseWeaponS2C", loggable(message));
    PersistRef.current?.showToast(WEAPON_CHANGED_TOAST);
    EventUtil.Dispatcher.emit(Events.EVENT_WEAPON_USE_WEAPON, { id: message.weaponId });
  }

  handleWeaponUpdateS2C(message: WeaponUpdateS2C): void {
    Misc.myLog("WeaponUpdateS2C", loggable(message));
    // Stores without an event of its own, so the buy and use events cannot serve as a sign that
    // this has run.
    DataWeapon.INSTANCE.updateWeaponData(message.weapon);
  }
}
