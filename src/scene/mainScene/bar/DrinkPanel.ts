/*
 * Shows one wine with its texts, price and icon, and turns a tap on the drink button into a server
 * request. The caller runs init first, because the wine id stored there is what the later steps
 * use to look up the row again. Sending does not wait for an answer: the reply arrives as an event
 * on the shared dispatcher, and its handler starts the drinking animation on the root UI and
 * closes this panel.
 */
import { instantiate, type Label, type Node, type Prefab, Vec2 } from "../../../../platform/engine/index.ts";
import { PlayAnimationPanel } from "../../../commonUI/PlayAnimationPanel.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAnimPanelClose } from "../../../commonUnit/BaseDefine.ts";
import { DataBar } from "../../../data/DataBar.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { BarDrinkC2S } from "../../../proto/mods/ProtoSectionBar.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { PersistRef } from "../../PersistRef.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { isFreeDrink, putWineIcon, showFreeMark, wineRow } from "./BarLook.ts";

const GUIDE_BAR = 7;
const ANIMATION_PANEL = "prefab/commonUI/PlayAnimationPanel";
/** Where each wine's drinking animation plays. */
const ANIMATION_AT: Readonly<Record<number, readonly [number, number]>> = {
  1: [0, 317],
  2: [0, 256],
  3: [0, 317],
  4: [0, 228],
};

/** The confirmation of one wine: refused while a wine is active or the gems do not pay it. */
export class DrinkPanel extends BasePopPanel {
  static GetComponent(node: Node): DrinkPanel | null {
    return node.getComponent(DrinkPanel);
  }

  labWineName: Label | null = null;
  labWineEffect: Label | null = null;
  labDesc: Label | null = null;
  labWinePrice: Label | null = null;
  nodFree: Node | null = null;
  nodPrice: Node | null = null;
  nodWineIcon: Node | null = null;
  mNumId = 0;
  /**
   * Set by init and reused by onBtnDrink, so the gem check and the gem report follow the same free
   * or paid state that the player was shown.
   */
  private mIsFree = true;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK, this.onRespDrink, this);
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK, this.onRespDrink, this);
    super.onDestroy();
  }

  /**
   * Stores the id before looking up the row, so an id without a row leaves the texts untouched,
   * and onBtnDrink then finds no row either and sends nothing.
   */
  init(id: number): void {
    this.mNumId = Number(id);
    const row = wineRow(this.mNumId);
    if (row === undefined) return;
    if (this.labWineName !== null) this.labWineName.string = I18N.getSysText(row.nameId);
    if (this.labWineEffect !== null) this.labWineEffect.string = I18N.getSysText(row.effectDescId);
    if (this.labDesc !== null) this.labDesc.string = I18N.getSysText(row.descId);
    if (this.labWinePrice !== null) this.labWinePrice.string = String(row.price);
    this.mIsFree = isFreeDrink();
    showFreeMark(this.nodFree, this.nodPrice, this.mIsFree);
    putWineIcon(this.nodWineIcon, this.mNumId);
  }

  onBtnDrink(): void {
    const row = wineRow(this.mNumId);
    if (row === undefined) return;
    // Missing bar info and a wine id of 0 both count as no active wine; any other id refuses the
    // drink.
    if ((DataBar.INSTANCE.onGetBarInfo()?.wineId ?? 0) !== 0) {
      PersistRef.current?.showToast("main_bar_text30005");
      return;
    }
    // A gem count not yet known counts as 0. With a price of 50, 49 gems are refused and 50 pass;
    // a free drink skips the comparison.
    if (!this.mIsFree && (DataPlayer.INSTANCE.Gem ?? 0) < row.price) {
      PersistRef.current?.showToast("main_bar_text30007");
      return;
    }
    NetCtl.INSTANCE.send(new BarDrinkC2S({ wineId: this.mNumId }));
    HubLinks.current.executeGuide(GUIDE_BAR);
    if (!this.mIsFree) Partner.eventBI("gem_cost_drink", row.price);
  }

  onRespDrink(): void {
    const row = wineRow(this.mNumId);
    const at = ANIMATION_AT[this.mNumId] ?? [0, 0];
    if (row !== undefined) {
      // The load may finish after this panel has closed, so the callback works from the captured
      // row and position and adds the animation to the root UI, not to this panel.
      ResourceLoader.getFileDataAsyn(ANIMATION_PANEL, (asset) => {
        const root = GameCtl.INSTANCE.RootUI;
        if (asset === null || root === null) return;
        const node = instantiate(asset as Prefab);
        root.showPanel({ ViewNode: node });
        void PlayAnimationPanel.GetComponent(node)?.init(
          row.icon,
          EAnimPanelClose.Auto,
          new Vec2(at[0], at[1]),
          () => PersistRef.current?.showToast("common_text30003", I18N.getSysText(row.effectDescId)),
        );
      });
    }
    // Runs without waiting for the animation, and also when the wine has no row.
    this.onBtnClose();
  }
}
