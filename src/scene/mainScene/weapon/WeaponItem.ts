/*
 * Draws one shop weapon and sends the player's buy and use requests for it. `init` takes the
 * weapon id and lock flag, fills either the locked or the unlocked half, and for the latter passes
 * the stored state to `drawState`. Taps on buy or use only send a request; the look changes when
 * the server's record reaches `updateWeapon`. The state methods each switch a fixed set of nodes,
 * so a row can move between states without being rebuilt.
 */
import { type Label, type Node, NodeEventType } from "../../../../platform/engine/index.ts";
import { ETreasureRewardType, EWeaponType, EWeaponUsingState } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { TreasureNotEnoughtCtl } from "../../../commonUnit/TreasureNotEnoughtCtl.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataWeapon } from "../../../data/DataWeapon.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { WeaponBuyWeaponC2S, WeaponUseWeaponC2S } from "../../../proto/mods/ProtoSectionWeapon.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PWeapon } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { addWeaponIcon, weaponBonus } from "./WeaponLook.ts";

export const WEAPON_INFO_PANEL = "prefab/mainScene/weapon/WeaponItemInfoPanel";

/** One weapon of the shop: locked, to buy, to use or in use. */
export class WeaponItem extends BaseComponent {
  static GetComponent(node: Node): WeaponItem | null {
    return node.getComponent(WeaponItem);
  }

  nodUnLock: Node | null = null;
  nodLock: Node | null = null;
  nodLockIcon: Node | null = null;
  labWeaponName: Label | null = null;
  nodLvl: Node | null = null;
  labLvl: Label | null = null;
  nodDays: Node | null = null;
  labName: Label | null = null;
  sprBg: Node | null = null;
  sprBgOne: Node | null = null;
  labType: Label | null = null;
  labProp1: Label | null = null;
  labProp2: Label | null = null;
  sprProp2: Node | null = null;
  labPrice: Label | null = null;
  sprUsing: Node | null = null;
  btnUse: Node | null = null;
  labUse: Node | null = null;
  sprNew: Node | null = null;
  btnBuy: Node | null = null;
  labBuy: Node | null = null;
  nodIcon: Node | null = null;
  mNumWeaponId = 0;
  /**
   * Last state drawn on the unlocked half; a locked row does not update it.
   */
  mStateWeaponUsing: number = EWeaponUsingState.ToBuy;
  /**
   * Guards buying: `onBtnBuy` goes on only if the gate accepts the request, `updateWeapon` marks
   * it done, and `onDestroy` disposes of it.
   */
  private readonly gate = new RequestGate(ProtoSection.weapon);

  override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.openItemInfoPanel, this);
  }

  override onDestroy(): void {
    this.gate.dispose();
  }

  /**
   * Can run again on the same row, as `updateWeapon` does after an unlock, so it has to cope with
   * nodes that are already filled.
   */
  init(weaponId: number, locked: boolean): void {
    this.mNumWeaponId = weaponId;
    const row = ConfigVO.Weapon.get(weaponId);
    if (row === undefined) {
      Misc.myWarn("WeaponItem: weapon %d has no SysWeapon row", weaponId);
      return;
    }
    const name = I18N.getSysText(row.nameId);
    setShown(this.nodLock, locked);
    setShown(this.nodUnLock, !locked);
    if (locked) {
      // Clears the old icon first, since `addWeaponIcon` adds a child each time and repeated calls
      // would stack them.
      this.nodLockIcon?.destroyAllChildren();
      addWeaponIcon(this.nodLockIcon, row, 90, true);
      if (this.labWeaponName !== null) this.labWeaponName.string = name;
      // A `lockDay` of 0 means the weapon unlocks by level: with `lockLvl` 12 the label reads
      // "12". Any other value shows the days node instead, whose content is not set here.
      const byStage = row.lockDay === 0;
      setShown(this.nodLvl, byStage);
      setShown(this.nodDays, !byStage);
      if (byStage && this.labLvl !== null) this.labLvl.string = String(row.lockLvl);
      return;
    }
    // A weapon without a stored record is drawn as one still to buy.
    this.mStateWeaponUsing =
      DataWeapon.INSTANCE.getWeaponDataById(weaponId)?.state ?? EWeaponUsingState.ToBuy;
    if (this.labName !== null) this.labName.string = name;
    if (this.labPrice !== null) this.labPrice.string = String(row.price);
    if (this.labType !== null)
      this.labType.string = I18N.getUIText(
        row.type === EWeaponType.Short ? "main_weapon_text40006" : "main_weapon_text40007",
      );
    const { atk, crit } = weaponBonus(row);
    if (this.labProp1 !== null) this.labProp1.string = Misc.stringReplaceById("main_weapon_text40008", atk);
    // A weapon without a crit property gives undefined, so both the mark and its label are hidden;
    // a crit of 0 would still be shown.
    setShown(this.sprProp2, crit !== undefined);
    setShown(this.labProp2?.node ?? null, crit !== undefined);
    if (crit !== undefined && this.labProp2 !== null)
      this.labProp2.string = Misc.stringReplaceById("main_weapon_text40012", crit);
    this.drawState(this.mStateWeaponUsing);
    // The icon is added once; a later `init` finds the child and keeps it.
    if (this.nodIcon !== null && this.nodIcon.children.length === 0) {
      const icon = addWeaponIcon(this.nodIcon, row, 90);
      icon?.setPosition(0, 0);
    }
  }

  updateWeapon(record: PWeapon): void {
    this.gate.done();
    // A record for a row still drawn as locked means it is now unlocked. The redraw takes its
    // state from `DataWeapon`, not from `record`, so the store must be updated before this runs.
    if (this.nodLock?.active === true) {
      this.init(this.mNumWeaponId, false);
      return;
    }
    // On an unlocked row, a record in any other state changes nothing.
    if (record.state === EWeaponUsingState.Using) this.useWeapon();
    else if (record.state === EWeaponUsingState.ToUse) {
      // Both calls are needed: the first resets the background and the in-use mark, the second
      // swaps the buy button for the use button. Together they suit a weapon just bought as well
      // as one just taken out of use.
      this.disUseWeapon();
      this.disBuyWeapon();
    }
  }

  useWeapon(): void {
    this.mStateWeaponUsing = EWeaponUsingState.Using;
    for (const n of [this.btnBuy, this.labBuy, this.btnUse, this.labUse, this.sprNew, this.sprBg])
      setShown(n, false);
    setShown(this.sprBgOne, true);
    setShown(this.sprUsing, true);
  }

  disUseWeapon(): void {
    this.mStateWeaponUsing = EWeaponUsingState.ToUse;
    setShown(this.sprBg, true);
    setShown(this.sprBgOne, false);
    setShown(this.sprUsing, false);
  }

  disBuyWeapon(): void {
    this.mStateWeaponUsing = EWeaponUsingState.ToUse;
    setShown(this.sprNew, false);
    setShown(this.btnBuy, false);
    setShown(this.labBuy, false);
    setShown(this.btnUse, true);
    setShown(this.labUse, true);
  }

  onBtnBuy(): void {
    const price = ConfigVO.Weapon.get(this.mNumWeaponId)?.price ?? 0;
    // Gold equal to the price is enough: 500 against a price of 500 passes. The check comes before
    // the gate, so a shortfall leaves no request waiting.
    if ((DataPlayer.INSTANCE.Money ?? 0) < price) {
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gold);
      return;
    }
    // When the gate turns the request down, the report and the guide step are skipped too, so they
    // run once per request sent.
    if (!this.gate.send(new WeaponBuyWeaponC2S({ weaponId: this.mNumWeaponId }))) return;
    Partner.eventBI("cost_buy_weapon", price);
    // Sibling indexes start at 0, so this is the second row of the list; buying it runs the guide
    // step.
    if (this.node.getSiblingIndex() === 1) HubLinks.current.executeGuide(EGuideType.GuideId4);
  }

  onBtnUse(): void {
    // Nothing is redrawn here; the row changes when the server's record arrives.
    NetCtl.INSTANCE.send(new WeaponUseWeaponC2S({ weaponId: this.mNumWeaponId }));
  }

  /**
   * Listens on the whole row, so locked weapons open their details too.
   */
  openItemInfoPanel(): void {
    openScreen(WEAPON_INFO_PANEL, false, this.mNumWeaponId);
  }

  private drawState(state: number): void {
    if (state === EWeaponUsingState.Using) {
      this.useWeapon();
      return;
    }
    if (state === EWeaponUsingState.ToUse) {
      this.disUseWeapon();
      this.disBuyWeapon();
      return;
    }
    // Every state other than in use or to use ends up here. All nodes the other states touch are
    // set again, so a reused row keeps nothing from its earlier look.
    this.mStateWeaponUsing = EWeaponUsingState.ToBuy;
    for (const n of [this.sprNew, this.btnBuy, this.labBuy, this.sprBg]) setShown(n, true);
    for (const n of [this.btnUse, this.labUse, this.sprUsing, this.sprBgOne]) setShown(n, false);
  }
}
