/*
 * Runs a gift icon that pulses, opens the gift panel when tapped and leaves the screen once enough
 * payments are recorded. Payment updates reach it from onLoad until onDestroy, and each one
 * compares the payment records with the planned packs. That comparison runs only on an update, not
 * in init.
 */
import type { Node, Sprite } from "../../../../platform/engine/index.ts";
import { DataPayment } from "../../../data/DataPayment.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { attention } from "../mutual/MutualLook.ts";

export const GIFT_PANEL = "prefab/mainScene/gift/GiftPanel";

/** The animated gift icon of a screen's gift slot, there while packs remain to be bought. */
export class OpenGiftIconComp extends BaseComponent {
  static GetComponent(node: Node): OpenGiftIconComp | null {
    return node.getComponent(OpenGiftIconComp);
  }

  sprBg: Sprite | null = null;
  nodGift: Node | null = null;
  nodIcon: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_PAYMENT_UPDATE, this.onRespUpdatePayment, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PAYMENT_UPDATE, this.onRespUpdatePayment, this);
  }

  /** `noBg` true on the main screen; the other screens show the icon on its background. */
  init(noBg: boolean): void {
    if (this.sprBg !== null) this.sprBg.node.active = !noBg;
    const icon = this.nodIcon;
    if (icon === null) return;
    // Clears the earlier motion first, so a repeated init doesn't stack a second pulse on the
    // icon.
    icon.stopAllActions();
    icon.runAction(attention(1.5, 1.2));
  }

  onBtnGift(): void {
    openScreen(GIFT_PANEL, false);
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "049_Gift", undefined, undefined, 0, 0);
  }

  onRespUpdatePayment(): void {
    const pay = DataPayment.INSTANCE;
    // Only the counts are compared, not the ids: with 3 planned packs, 2 records keep the icon and
    // 3 remove it.
    if (pay.getPaymentData().length >= pay.planPackIds().length) this.node.destroy();
  }
}
