import { Label, type Node } from "../../platform/engine/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { ETreasureRewardType } from "../commonUnit/BaseDefine.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";

/** One reward of a list. */
export interface RewardEntry {
  type: string;
  count: number | string;
}

/** Several rewards at once: gems, gold and vigor, each item shown only when received. */
export class MoreGoodsGetPanel extends BasePopPanel {
  nodGem: Node | null = null;
  nodMoney: Node | null = null;
  nodVigor: Node | null = null;
  private mFunClose: (() => void) | null = null;
  private readonly onGuideOpen = (): void => this.onBtnClose();

  static GetComponent(node: Node): MoreGoodsGetPanel | null {
    return node.getComponent(MoreGoodsGetPanel);
  }

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OPEN, this.onGuideOpen, this);
    this.setTouchEndClosePanel(true);
  }

  /** Entries of other types are passed over; a type met twice shows the later count. */
  init(rewards: readonly RewardEntry[], onClose: (() => void) | null = null): void {
    this.mFunClose = onClose;
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    for (const reward of rewards) {
      const item = this.itemOf(reward.type);
      if (item === null) continue;
      item.active = true;
      const label = item.getChildByName("labNum")?.getComponent(Label) ?? null;
      if (label !== null) label.string = `x${reward.count}`;
    }
  }

  override onBtnClose(): void {
    if (this.mIsClosing) return;
    const callback = this.mFunClose;
    this.mFunClose = null;
    callback?.();
    super.onBtnClose();
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SIGN_GET_BACK);
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_OPEN, this.onGuideOpen, this);
  }

  private itemOf(type: string): Node | null {
    if (type === ETreasureRewardType.Gem) return this.nodGem;
    if (type === ETreasureRewardType.Gold) return this.nodMoney;
    if (type === ETreasureRewardType.Vigor) return this.nodVigor;
    return null;
  }
}
