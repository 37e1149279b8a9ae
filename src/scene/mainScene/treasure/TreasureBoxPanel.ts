/*
 * Offers one free box of a single kind and shows its reward once the server has answered. Loading
 * lets the offer pick its way and show that way's button, while `init` sets the kind, the amount
 * and whether an opening is left. A tap subscribes to the reply and hands the kind to the offer,
 * which sends the request when the chosen way completes. The reply ends the claim, shows the goods
 * and closes the panel. The amount worked out in `init` is reused for the report and the pop-up,
 * so `init` has to run before a tap.
 */
import {
  type Button,
  type Component,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type RichText,
  type Sprite,
} from "../../../../platform/engine/index.ts";
import { showGoodsGet } from "../../../commonUI/showGoodsGet.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EPlayFortune } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { DataPayment } from "../../../data/DataPayment.ts";
import { DataTreasure } from "../../../data/DataTreasure.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { Partner } from "../../../partner/Partner.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
import { rewardKindOf, treasureAmount, treasureMade } from "./TreasureAmount.ts";
import { BoxOffer } from "./TreasureWay.ts";

const GIFT_ICON = "prefab/mainScene/gift/OpenGiftIconComp";

/**
 * The one method of the icon component that is called here; the component itself is fetched by its
 * registered name.
 */
type GiftIcon = { init(flag: boolean): void };

/** Puts the gift-pack icon under `holder` while a pack of the channel's plan is unbought. */
export function addGiftIcon(holder: Node | null): void {
  if (holder === null || !DataPayment.INSTANCE.judgeIsShowGiftIcon()) return;
  ResourceLoader.getFileDataAsyn(GIFT_ICON, (asset) => {
    // The load finishes later, when the panel and its holder may already be destroyed, so validity
    // is checked again before adding a child.
    if (asset === null || !holder.isValid) return;
    const node = instantiate(asset as Prefab);
    holder.addChild(node);
    node.getComponent<GiftIcon & Component>("OpenGiftIconComp")?.init(false);
  });
}

/** A single free box of one kind, offered when the player is short of that resource. */
export class TreasureBoxPanel extends BasePopPanel {
  labCount: Label | null = null;
  sprGem: Sprite | null = null;
  sprMoney: Sprite | null = null;
  sprVigor: Sprite | null = null;
  labTime: Label | null = null;
  btnReward: Button | null = null;
  btnPush: Button | null = null;
  btnShare: Button | null = null;
  rlabPush: RichText | null = null;
  sprPushIcon: Sprite | null = null;
  nodGift: Node | null = null;

  mNumType = 0;
  mNumCount = 0;
  /**
   * Turned false by `init` when no opening is left; a tap then shows a toast and never reaches the
   * offer.
   */
  mIsReward = true;
  /** The box offer: its way (`ERewardWay`), held promoted game and claim. */
  private readonly offer = new BoxOffer(() => ({
    video: this.btnReward,
    push: this.btnPush,
    share: this.btnShare,
    pushText: this.rlabPush,
    pushIcon: this.sprPushIcon,
  }));

  static GetComponent(node: Node): TreasureBoxPanel | null {
    return node.getComponent(TreasureBoxPanel);
  }

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.BOX_TREASURE_PANEL, this.node);
    // A guide that opens closes this panel, through the same path as the close button.
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OPEN, this.onBtnClose, this);
    this.videoAdType();
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_OPEN, this.onBtnClose, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    // Drops the refusal and reconnect listeners the claim took on its first `begin`; they would
    // otherwise outlive the panel.
    this.offer.claim.release();
    super.onDestroy();
  }

  init(kind: EPlayFortune): void {
    this.mNumType = kind;
    if (this.sprGem !== null) this.sprGem.node.active = kind === EPlayFortune.Gem;
    if (this.sprMoney !== null) this.sprMoney.node.active = kind === EPlayFortune.Money;
    if (this.sprVigor !== null) this.sprVigor.node.active = kind === EPlayFortune.Vigor;
    // With base 10, inc 5, max 30, five openings a day and three left, two are made, so the amount
    // is 20. For gold that 20 is a percentage: at 1234 gold for the level it gives floor((24680 +
    // 99) / 100) = 247.
    this.mNumCount = treasureAmount(kind, treasureMade(kind));
    if (this.labCount !== null)
      this.labCount.string = Misc.stringReplaceById("main_treasure_text30002", this.mNumCount);
    // A kind without a record counts as zero left, which matches how `treasureMade` treats it.
    if ((DataTreasure.INSTANCE.getTreasureData(kind)?.times ?? 0) === 0) {
      if (this.labTime !== null) {
        this.labTime.node.active = true;
        this.labTime.string = Misc.stringReplaceById("main_treasure_text30005");
      }
      this.mIsReward = false;
    }
    this.setGift();
  }

  videoAdType(): void {
    this.offer.choose();
  }

  onBtnOpenTreasure(): void {
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    if (!this.mIsReward) {
      PersistRef.current?.showToast("main_treasure_text30005");
      return;
    }
    // The offer ignores the tap while an earlier claim still waits, and a failed video makes it
    // choose a way again.
    this.offer.open(this.mNumType);
  }

  onRespBack(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    this.offer.claim.end();
    // Gold and gems are reported with their amount; a vigor box sends no report.
    if (this.mNumType === EPlayFortune.Money) Partner.eventBI("bonus_free_pack", this.mNumCount);
    else if (this.mNumType === EPlayFortune.Gem) Partner.eventBI("gem_bouns_pack", this.mNumCount);
    showGoodsGet(this.mNumCount, rewardKindOf(this.mNumType));
    this.onBtnClose();
  }

  setGift(): void {
    addGiftIcon(this.nodGift);
  }
}
