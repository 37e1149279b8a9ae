import { EWeaponUsingState } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PWeapon } from "../proto/ProtoType.ts";

/** The player's weapons (to buy, in use, owned), the weapon in use and the weapon red point. */
export class DataWeapon {
  private static instance: DataWeapon | null = null;

  static {
    registerSingleton(() => {
      DataWeapon.instance = null;
    });
  }

  static get INSTANCE(): DataWeapon {
    DataWeapon.instance ??= new DataWeapon();
    return DataWeapon.instance;
  }

  private mArrWeaponData: PWeapon[] = [];
  private readonly mObjWeaponData = new Map<number, PWeapon>();
  private mNumUsingWeaponId: number | null = null;

  /** The weapon last seen in use; null until a list or update names one. */
  getNumUsingWeaponId(): number | null {
    return this.mNumUsingWeaponId;
  }

  getWeaponDataById(weaponId: number): PWeapon | undefined {
    return this.mObjWeaponData.get(weaponId);
  }

  getArrWeapon(): readonly PWeapon[] {
    return this.mArrWeaponData;
  }

  setArrWeapon(list: readonly PWeapon[]): void {
    this.mObjWeaponData.clear();
    this.mArrWeaponData = [...list].sort((a, b) => a.weaponId - b.weaponId);
    for (const w of this.mArrWeaponData) {
      this.mObjWeaponData.set(w.weaponId, w);
      if (w.state === EWeaponUsingState.Using) this.mNumUsingWeaponId = w.weaponId;
    }
    this.weaponRedPoint();
  }

  /** Only a record entering use changes the weapon in use; one leaving use does not clear it. */
  updateWeaponData(list: readonly PWeapon[]): void {
    for (const w of list) {
      const held = this.mObjWeaponData.get(w.weaponId);
      if (held !== undefined) held.state = w.state;
      else {
        this.mArrWeaponData.push(w);
        this.mObjWeaponData.set(w.weaponId, w);
      }
      if (w.state === EWeaponUsingState.Using) this.mNumUsingWeaponId = w.weaponId;
      EventUtil.Dispatcher.emit(Events.EVENT_WEAPON_UPDATE, w);
    }
    this.weaponRedPoint();
  }

  /** 1 while a weapon is left to buy. */
  weaponRedPoint(): void {
    const toBuy = this.mArrWeaponData.some((w) => w.state === EWeaponUsingState.ToBuy);
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_WEAPON, toBuy ? 1 : 0);
  }
}
