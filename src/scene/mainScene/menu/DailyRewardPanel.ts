import { type Button, Node, type Prefab } from "../../../../platform/engine/index.ts";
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
/** The empty row left where the sign-in entry would be. */
export const SIGN_GAP = "nodSignGap";

/** The entries of the daily-reward tab in the order they are listed; customer service comes last. */
export function dailyRewardMenus(): number[] {
  const ids: number[] = [ENewMenuId.NewMenuTreasure];
  if (Operation.IsShowSignPanel()) ids.push(ENewMenuId.NewMenuSign);
  ids.push(ENewMenuId.NewMenuLottery, ENewMenuId.NewMenuBar);
  return [...byUnlockStage(ids), ENewMenuId.NewMenuCustomer];
}

function addGap(holder: Node): void {
  const row = holder.children[0];
  const gap = new Node(SIGN_GAP);
  gap.setContentSize(row?.width ?? 0, row?.height ?? 0);
  holder.addChild(gap);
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
      const gap = !this.mArrMenuId.includes(ENewMenuId.NewMenuSign);
      fillInBatches(this, this.mArrMenuId, (id) => {
        if (id !== ENewMenuId.NewMenuCustomer || customer) addMenuItem(holder, entry, id);
        // Without the sign-in its row stays empty: the tutorial points at the lottery and the bar in
        // the rows they have beside the sign-in.
        if (gap && id === ENewMenuId.NewMenuTreasure) addGap(holder);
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
