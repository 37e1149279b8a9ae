import type { Button, Node, Prefab } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EMutualType, ENewMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { DataPayment } from "../../../data/DataPayment.ts";
import { Partner } from "../../../partner/Partner.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { openScreen } from "./MenuItemComp.ts";
import { addMenuItem, byUnlockStage } from "./PracticePanel.ts";

export const GIFT_PANEL = "prefab/mainScene/gift/GiftPanel";

/** The entries of the daily-reward tab in the order they are listed; customer service comes last. */
export function dailyRewardMenus(): number[] {
  const ids: number[] = [ENewMenuId.NewMenuTreasure];
  if (Operation.IsShowSignPanel()) ids.push(ENewMenuId.NewMenuSign);
  ids.push(ENewMenuId.NewMenuLottery, ENewMenuId.NewMenuBar);
  return [...byUnlockStage(ids), ENewMenuId.NewMenuCustomer];
}

/**
 * The daily-reward tab: the entries that lead to the day's rewards, the promotion row and the
 * button to the gift packs. Built afresh each time the tab is chosen, so what it shows is the state
 * of that moment.
 */
export class DailyRewardPanel extends BaseFullPanel {
  static GetComponent(node: Node): DailyRewardPanel | null {
    return node.getComponent(DailyRewardPanel);
  }

  nodContent: Node | null = null;
  pfbMenuItem: Prefab | null = null;
  btnPay: Button | null = null;
  mArrMenuId: number[] = [];

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  init(): void {
    this.mArrMenuId = dailyRewardMenus();
    const customer = Partner.IsSupportCustomer();
    const holder = this.nodContent;
    const entry = this.pfbMenuItem;
    if (holder !== null && entry !== null) {
      // Customer service without support creates nothing but keeps its turn in the schedule.
      fillInBatches(this, this.mArrMenuId, (id) => {
        if (id !== ENewMenuId.NewMenuCustomer || customer) addMenuItem(holder, entry, id);
      });
    }
    this.setMutualGame();
    if (this.btnPay !== null) {
      this.btnPay.node.active =
        Partner.PARTNER_NAME !== "WechatVela" && DataPayment.INSTANCE.judgeIsShowGiftIcon();
    }
  }

  setMutualGame(): void {
    const holder = this.node.getChildByName("nodMutual");
    if (holder !== null)
      void BannerAdCtl.INSTANCE.showMutualGame(BannerAdCtl.BOX_TREASURE_TOP, holder, EMutualType.Top);
  }

  onBtnOpenPay(): void {
    openScreen(GIFT_PANEL, false);
  }
}
