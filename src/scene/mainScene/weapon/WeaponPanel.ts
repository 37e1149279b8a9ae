/*
 * Lists the shop's weapons in unlock order and passes server updates on to the right row. Loading
 * builds the rows through `fillInBatches`, and each new row is entered in a map by weapon id. An
 * update event looks its row up there and lets the item redraw itself.
 */
import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataWeapon } from "../../../data/DataWeapon.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import type { PWeapon } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { WeaponItem } from "./WeaponItem.ts";

/** The player's weapons in the order they unlock (Conf weapon "player_use_type"'s list by lockLvl). */
export function shopWeaponIds(): number[] {
  const use = ConfigVO.Conf.get("weapon", "player_use_type")?.value;
  const lists = ConfigVO.Weapon.getExtra<Record<string, number[]>>("use_obj_id");
  // A missing list gives an empty shop instead of an error.
  const ids = lists?.[String(use)] ?? [];
  // An id without a config row sorts to the end: levels 5, 1 and none come out as 1, 5, none.
  const lvl = (id: number): number => ConfigVO.Weapon.get(id)?.lockLvl ?? Number.POSITIVE_INFINITY;
  // `sort` works in place, so the copy keeps the config's own list in its order.
  return [...ids].sort((a, b) => lvl(a) - lvl(b));
}

/** The weapon shop: one row per weapon, kept current from the server's updates. */
export class WeaponPanel extends BaseFullPanel {
  static GetComponent(node: Node): WeaponPanel | null {
    return node.getComponent(WeaponPanel);
  }

  layWeapon: Node | null = null;
  pfbWeaponItem: Prefab | null = null;
  /**
   * Filled as rows are made; an update for a weapon not yet in it is ignored, and its row reads
   * `DataWeapon` once built.
   */
  mObjId2WeaponNode = new Map<number, Node>();

  override onLoad(): void {
    super.onLoad();
    this.init();
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_WEAPON, 0);
    EventUtil.Dispatcher.on(Events.EVENT_WEAPON_UPDATE, this.onRespUpdateWeapon, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.EVENT_WEAPON_UPDATE, this.onRespUpdateWeapon, this);
  }

  init(): void {
    fillInBatches(this, shopWeaponIds(), (id) => {
      if (this.pfbWeaponItem === null || this.layWeapon === null) return;
      const row = instantiate(this.pfbWeaponItem);
      this.layWeapon.addChild(row);
      // Having no stored record is what makes a weapon count as locked.
      WeaponItem.GetComponent(row)?.init(id, DataWeapon.INSTANCE.getWeaponDataById(id) === undefined);
      this.mObjId2WeaponNode.set(id, row);
    });
  }

  onRespUpdateWeapon(record: PWeapon): void {
    const row = this.mObjId2WeaponNode.get(record.weaponId);
    // The map keeps its entries, so a row destroyed in the meantime is skipped here.
    if (row?.isValid) WeaponItem.GetComponent(row)?.updateWeapon(record);
  }

  override onBtnClose(): void {
    this.node.destroy();
  }
}
