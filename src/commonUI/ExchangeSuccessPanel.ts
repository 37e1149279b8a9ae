/*
 * Shows the result of one exchange and plays the reward sound. `ExchangePanel` instantiates it,
 * puts it on the root and then calls `init` with the kind, the amount and, for gold, the rate from
 * the reply. `init` switches between the gold and vigor faces, while loading and destroying the
 * panel show and hide the banner.
 */
import type { Label, Node } from "../../platform/engine/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { EExchangeType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";

/** What an exchange gave, as the server granted it, with the crit line of a gold crit. */
export class ExchangeSuccessPanel extends BasePopPanel {
  nodGold: Node | null = null;
  nodVigor: Node | null = null;
  nodTimes: Node | null = null;
  labExchangeTitle: Label | null = null;
  labExchangeNum: Label | null = null;
  labTimes: Label | null = null;

  static GetComponent(node: Node): ExchangeSuccessPanel | null {
    return node.getComponent(ExchangeSuccessPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setAdaptationBgOpacity(50);
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_FOUR_PANEL, this.node);
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    super.onDestroy();
  }

  init(type: EExchangeType, amount: number, rate = 1): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    const gold = type === EExchangeType.GemToGold;
    if (this.nodGold !== null) this.nodGold.active = gold;
    if (this.nodVigor !== null) this.nodVigor.active = !gold;
    // A gold reply with rate 2 shows the line with 2 in its text. At rate 1, or for vigor,
    // `nodTimes` is left as the prefab has it.
    if (gold && rate !== 1) {
      if (this.nodTimes !== null) this.nodTimes.active = true;
      if (this.labTimes !== null)
        this.labTimes.string = Misc.stringReplaceById("main_exchange_text20066", rate);
    }
    if (this.labExchangeTitle !== null)
      this.labExchangeTitle.string = Misc.stringReplaceById(
        gold ? "main_exchange_text20067" : "main_exchange_text20068",
      );
    // The amount is printed as passed in; the rate is not multiplied into it.
    if (this.labExchangeNum !== null) this.labExchangeNum.string = String(amount);
  }
}
