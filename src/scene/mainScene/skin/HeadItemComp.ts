/*
 * Shows one head as worn, owned or locked, and sends the requests to unlock or wear it. init
 * chooses the look from the player's worn head, the server's record and the table row, in that
 * order. The visible price or video parts then decide what the buy button does, so the display
 * doubles as the item's state. Replies come back through updateInfo, selectHead and
 * cancelSelectHead, which adjust the look without building it again.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BaseDefine, EAdType, ERoleHeadStatus, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { TreasureNotEnoughtCtl } from "../../../commonUnit/TreasureNotEnoughtCtl.ts";
import { VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataRole } from "../../../data/DataRole.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { RoleActiveHeadC2S, RoleChangeHeadC2S } from "../../../proto/mods/ProtoSectionRole.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PHead } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { PersistRef } from "../../PersistRef.ts";

/** The price of a head as its row writes it: the first cost entry's key and amount. */
export function headPrice(cost: readonly unknown[] | undefined): { key: string; amount: number } | undefined {
  // A cost of [{ gem: 50 }] gives key "gem" and amount 50. A missing or empty list, an empty entry
  // or an amount that is no number gives undefined.
  const first = cost?.[0];
  if (typeof first !== "object" || first === null) return undefined;
  const entry = Object.entries(first as Record<string, unknown>)[0];
  if (entry === undefined) return undefined;
  const amount = Number(entry[1]);
  return Number.isFinite(amount) ? { key: entry[0], amount } : undefined;
}

/** One head of the chooser: worn, owned, or locked with its way of unlocking. */
export class HeadItemComp extends BaseComponent {
  static GetComponent(node: Node): HeadItemComp | null {
    return node.getComponent(HeadItemComp);
  }

  nodLock: Node | null = null;
  nodGem: Node | null = null;
  nodMoney: Node | null = null;
  nodMagic: Node | null = null;
  nodVideo: Node | null = null;
  nodSkin: Node | null = null;
  labCount: Label | null = null;
  labTotalCount: Label | null = null;
  nodSprSelect: Node | null = null;
  nodSprSelectBg: Node | null = null;
  nodBtnChoose: Node | null = null;
  nodSprVideoIcon: Node | null = null;
  labBuy: Label | null = null;
  nodHeadIcon: Node | null = null;
  mNumHeadId = 0;
  /** The unlock request waits for its reply or the role section's refusal. */
  private readonly gate = new RequestGate(ProtoSection.role);

  override onDestroy(): void {
    this.gate.dispose();
  }

  /**
   * Apart from a skin head's count, this turns parts on and hides none, so it is meant for a
   * freshly made item.
   */
  init(headId: number): void {
    this.mNumHeadId = headId;
    const row = ConfigVO.RoleHead.get(headId);
    if (row === undefined) {
      Misc.myWarn("HeadItemComp: head %d has no row", headId);
      return;
    }
    const holder = this.nodHeadIcon ?? this.node;
    // The callback uses the icon constant itself, so it must not run before New has returned.
    const icon: CommonIcon = CommonIcon.New(BaseDefine.HEAD_DIR, row.res, () => {
      icon.setCommonIconAnchor([0.5, 0]);
      icon.setCommonIconSize(95, 95);
    });
    icon.setCommonIconAnchor([0.5, 0]);
    icon.node.setPosition(-6, -16);
    holder.addChild(icon.node);

    // Checked before the record, so the worn head gets its look even when the server has reported
    // no record for it.
    if (DataPlayer.INSTANCE.HeadId === headId) {
      setShown(this.nodSprSelectBg, true);
      setShown(this.nodSprSelect, true);
      return;
    }
    const record = DataRole.INSTANCE.getRoleHeadData(headId);
    if (record !== undefined && record.status === ERoleHeadStatus.Unlock) {
      setShown(this.nodSprSelectBg, true);
      setShown(this.nodBtnChoose, true);
      return;
    }
    setShown(this.nodLock, true);
    if (row.method === "cost" || row.method === "buy") {
      const price = headPrice(row.cost);
      // Without a readable price the lock stays alone, and with no currency part shown onBtnWealth
      // does nothing.
      if (price === undefined) return;
      // A key other than gem or gold falls to the magic part.
      const node = price.key === "gem" ? this.nodGem : price.key === "gold" ? this.nodMoney : this.nodMagic;
      setShown(node, true);
      // onBtnWealth reads the price back from this label, so it must stay a plain number; a
      // separator as in "1,000" would turn it into NaN.
      this.setText(this.labCount, String(price.amount));
    } else if (row.method === "video") {
      setShown(this.nodVideo, true);
      setShown(this.nodSprVideoIcon, true);
      if (this.labBuy !== null) {
        this.labBuy.string = I18N.getUIText("main_skin_text10013");
        this.labBuy.node.setPosition(6, 3);
      }
      this.labCount?.node.setPosition(-6, -50);
      // Progress counts while the record is Active; otherwise it starts at 0. With 2 of 5 watched
      // the two labels read "2" and "/5".
      const watched = record?.status === ERoleHeadStatus.Active ? record.video : 0;
      this.setText(this.labCount, String(watched));
      this.setText(this.labTotalCount, `/${row.video}`);
    } else if (row.method === "skin") {
      setShown(this.labCount?.node ?? null, false);
      setShown(this.nodSkin, true);
    }
  }

  onBtnBuy(): void {
    // The video icon is switched on by init for video heads, so its visibility tells the two ways
    // of unlocking apart.
    if (this.nodSprVideoIcon?.active === true) this.onBtnVideo();
    else this.onBtnWealth();
  }

  onBtnWealth(): void {
    // A missing label gives NaN, which the check below treats as too little money.
    const amount = Number(this.labCount?.string ?? Number.NaN);
    const player = DataPlayer.INSTANCE;
    let balance: number;
    let short: () => void;
    if (this.nodGem?.active === true) {
      balance = player.Gem ?? 0;
      short = () => TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gem);
    } else if (this.nodMoney?.active === true) {
      balance = player.Money ?? 0;
      short = () => TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gold);
    } else if (this.nodMagic?.active === true) {
      balance = player.Magic ?? 0;
      short = () => PersistRef.current?.showToast("main_talent_text30008");
    } else return;
    // Negated so that NaN counts as short: a balance of 50 covers a price of 50, 49 does not, and
    // an unreadable price never sends a request.
    if (!(balance >= amount)) {
      short();
      return;
    }
    // Nothing is deducted here, and the look stays as it is until the reply reaches updateInfo.
    this.gate.send(new RoleActiveHeadC2S({ headId: this.mNumHeadId }));
  }

  onBtnVideo(): void {
    // Passed to the ad as its callback, or called at once where ads are not supported. The shown
    // count changes with the reply, not here.
    const send = (): void => void this.gate.send(new RoleActiveHeadC2S({ headId: this.mNumHeadId }));
    if (Partner.supportAd()) VideoAdCtl.INSTANCE.showVideoAd(send, undefined, EAdType.AdNormal);
    else send();
  }

  onBtnChooseHead(): void {
    // The look is left alone; it changes when the head change event makes the chooser call
    // selectHead.
    NetCtl.INSTANCE.send(new RoleChangeHeadC2S({ headId: this.mNumHeadId }));
  }

  selectHead(): void {
    setShown(this.nodSprSelect, true);
    setShown(this.nodSprSelectBg, true);
    setShown(this.nodBtnChoose, false);
    setShown(this.nodLock, false);
  }

  cancelSelectHead(): void {
    setShown(this.nodSprSelect, false);
    // The background stays on, which together with the choose button is the look init gives an
    // owned head.
    setShown(this.nodBtnChoose, true);
  }

  updateInfo(record: PHead): void {
    // The reply ends the wait for either status, so a video head can send its next request.
    this.gate.done();
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    if (record.status === ERoleHeadStatus.Active) {
      PersistRef.current?.showToast("main_skin_text10015");
      // The server's count replaces the old one rather than adding to it; the total beside it
      // stays.
      this.setText(this.labCount, String(record.video));
    } else if (record.status === ERoleHeadStatus.Unlock) {
      PersistRef.current?.showToast("main_skin_text10010");
      setShown(this.nodLock, false);
      setShown(this.nodBtnChoose, true);
      setShown(this.nodSprSelectBg, true);
    }
  }

  private setText(label: Label | null, text: string): void {
    if (label !== null) label.string = text;
  }
}
