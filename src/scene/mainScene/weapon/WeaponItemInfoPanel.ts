/*
 * Shows the details of one weapon in a pop-up that a touch can close. `init` reads the weapon's
 * config row and fills the labels from it, so the panel shows configured values and not the
 * player's own record.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EWeaponType } from "../../../commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { addWeaponIcon, weaponBonus } from "./WeaponLook.ts";

/** The details of one weapon: reach, attack and crit bonus, and its story. */
export class WeaponItemInfoPanel extends BasePopPanel {
  static GetComponent(node: Node): WeaponItemInfoPanel | null {
    return node.getComponent(WeaponItemInfoPanel);
  }

  labName: Label | null = null;
  labShortDes: Label | null = null;
  labLongDes: Label | null = null;
  labPowerCount: Label | null = null;
  nodCrit: Node | null = null;
  labCritCount: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setIsLittleToBig(true);
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_FOUR_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(weaponId: number): void {
    const row = ConfigVO.Weapon.get(weaponId);
    // An id without a config row leaves the panel as the prefab laid it out.
    if (row === undefined) return;
    // Size 0 skips the resize in `addWeaponIcon`, so the picture keeps its own size; the position
    // is relative to the panel's root node.
    addWeaponIcon(this.node, row, 0)?.setPosition(-200, 106);
    if (this.labName !== null) this.labName.string = I18N.getSysText(row.nameId);
    // The config value is itself a text id, which is why it is turned into a number and looked up
    // below.
    const reach = ConfigVO.Conf.get("weapon", row.type === EWeaponType.Short ? "short" : "long")?.value;
    if (this.labShortDes !== null) this.labShortDes.string = I18N.getSysText(Number(reach));
    const { atk, crit } = weaponBonus(row);
    if (this.labPowerCount !== null) this.labPowerCount.string = String(atk);
    if (this.nodCrit !== null) this.nodCrit.active = crit !== undefined;
    // `weaponBonus` has already divided by 100 and rounded down, so a configured 1250 reads "12%".
    if (crit !== undefined && this.labCritCount !== null) this.labCritCount.string = `${crit}%`;
    if (this.labLongDes !== null) this.labLongDes.string = I18N.getSysText(row.descId);
  }
}
