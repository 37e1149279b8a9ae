/*
 * Shows the result of a finished training in a pop-up, driven by a table that maps the trained
 * property to its icon, text, animation and number format. Loading puts up the banner and allows
 * closing by tap; `init` then plays the sound and looks up the table row to fill the panel.
 * Closing hands control back to the caller through a callback held until then, and destruction
 * takes the banner down.
 */
import { Animation, type Node, type RichText } from "../../platform/engine/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { EProperty } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";
import { AnimName } from "./AnimName.ts";

type IconField = "nodLife" | "nodRecover" | "nodAnger" | "nodPower";
type AnimField = "nodAnimGym1" | "nodAnimGym2" | "nodAnimZen1" | "nodAnimZen2";

/**
 * Icon and animation are kept as field names, not nodes, so one constant table serves each panel
 * instance; `init` resolves them with `this[view.icon]` and `this[view.anim]`.
 */
interface PropertyView {
  icon: IconField;
  textKey: string;
  anim: AnimField;
  clip: string;
  /**
   * Turns the raw value into the shown number: 150 reads "150" for attack but "1.50" for recovery.
   */
  format(value: number): string;
}

const asIs = (value: number): string => String(value);

/** What each trained property shows. */
const PROPERTY_VIEWS: ReadonlyMap<number, PropertyView> = new Map<number, PropertyView>([
  [
    EProperty.Atk,
    {
      icon: "nodPower",
      textKey: "main_zen_text20054",
      anim: "nodAnimGym2",
      clip: AnimName.Gym2,
      format: asIs,
    },
  ],
  [
    EProperty.Hp,
    {
      icon: "nodLife",
      textKey: "main_zen_text20053",
      anim: "nodAnimGym1",
      clip: AnimName.Gym1,
      format: asIs,
    },
  ],
  [
    EProperty.MaxAnger,
    {
      icon: "nodAnger",
      textKey: "main_zen_text20055",
      anim: "nodAnimZen1",
      clip: AnimName.Temple1,
      format: asIs,
    },
  ],
  [
    EProperty.AddAngerByCD,
    {
      icon: "nodRecover",
      textKey: "main_zen_text20056",
      anim: "nodAnimZen2",
      clip: AnimName.Temple2,
      // Recovery is kept in hundredths per second.
      format: (value) => (value / 100).toFixed(2),
    },
  ],
]);

/** The result of gym and zen training: which property rose, by how much. */
export class PracticeLvlUpSuccessPanel extends BasePopPanel {
  rlabTips: RichText | null = null;
  nodLife: Node | null = null;
  nodRecover: Node | null = null;
  nodAnger: Node | null = null;
  nodPower: Node | null = null;
  nodAnimGym1: Node | null = null;
  nodAnimGym2: Node | null = null;
  nodAnimZen1: Node | null = null;
  nodAnimZen2: Node | null = null;
  private mFunClose: (() => void) | null = null;

  static GetComponent(node: Node): PracticeLvlUpSuccessPanel | null {
    return node.getComponent(PracticeLvlUpSuccessPanel);
  }

  override onLoad(): void {
    super.onLoad(false);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_FOUR_PANEL, this.node);
    this.setTouchEndClosePanel(true);
  }

  /**
   * Only switches nodes on, so a second call with another property would leave the first icon
   * visible too. A property outside the table still gets the sound, the callback and the close by
   * tap.
   */
  init(property: number, value: number, onClose: () => void): void {
    this.mFunClose = onClose;
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    const view = PROPERTY_VIEWS.get(property);
    if (view === undefined) return;
    const icon = this[view.icon];
    if (icon !== null) icon.active = true;
    if (this.rlabTips !== null)
      this.rlabTips.string = Misc.stringReplaceById(view.textKey, view.format(value));
    const animNode = this[view.anim];
    if (animNode === null) return;
    animNode.active = true;
    animNode.getComponent(Animation)?.play(view.clip);
  }

  override onBtnClose(): void {
    if (this.mIsClosing) return;
    super.onBtnClose();
    const callback = this.mFunClose;
    // Emptied before the call, so the callback runs at most once even if it leads back here.
    this.mFunClose = null;
    callback?.();
  }

  /** Only the banner goes: this pop-up's end raises no club event. */
  override onDestroy(): void {
    // `super.onDestroy()` is not called, so the background has to be released here; cleanup added
    // to the base's `onDestroy` would not reach this panel.
    this.releaseAdaptationBg();
    BannerAdCtl.hideBanner();
  }
}
