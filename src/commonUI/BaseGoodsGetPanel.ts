import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";

/**
 * What the one-reward and the several-rewards pop-ups share: the level banner while they are up,
 * a close by a tap outside or by the tutorial's opening, the caller's callback before the close,
 * and the sign-in screen told when they are gone.
 */
export class BaseGoodsGetPanel extends BasePopPanel {
  private mFunClose: (() => void) | null = null;
  private readonly onGuideOpen = (): void => this.onBtnClose();

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OPEN, this.onGuideOpen, this);
    this.setTouchEndClosePanel(true);
  }

  /** Keeps the caller's close callback and plays the reward sound. */
  protected beginReward(onClose: (() => void) | null): void {
    this.mFunClose = onClose;
    this.playRewardSound();
  }

  protected playRewardSound(): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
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
}
