/*
 * Sells the gift packs through a chain of events. A tap sends an order through a request gate, the
 * server's reply brings an order number, and on native builds that number goes to the iOS or
 * Android purchase. The payment return only reports failures; a pack is marked as bought by the
 * separate update event. The set of ordered ids links the two ends, so contents pop up only for
 * orders this panel made.
 */
import {
  type Button,
  instantiate,
  type Label,
  type Node,
  type Prefab,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { GoodsGetPanel } from "../../../commonUI/GoodsGetPanel.ts";
import { MoreGoodsGetPanel } from "../../../commonUI/MoreGoodsGetPanel.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EGiftType } from "../../../commonUnit/BaseDefine.ts";
import { IOSPayCtl } from "../../../commonUnit/IOSPayCtl.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { androidPurchaseOrder, iosPurchaseRequest, priceInUnits } from "../../../commonUnit/PayOrder.ts";
import { DataPayment } from "../../../data/DataPayment.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { PaymentCommitOrderC2S } from "../../../proto/mods/ProtoSectionPayment.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PBuy } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { PersistRef } from "../../PersistRef.ts";
import { packContents, packRow } from "./GiftPacks.ts";

const GOODS_GET = "prefab/commonUI/GoodsGetPanel";
const MORE_GOODS_GET = "prefab/commonUI/MoreGoodsGetPanel";
export const GIFT_GET_PET = "prefab/mainScene/gift/GiftGetPetPanel";

/** Loads a pop-up, shows it on the pop-up layer and hands it to `ready`; a failed load shows nothing. */
function showPop(path: string, ready: (node: Node) => void): void {
  // The pop-up hangs on the root UI, so it can still appear if the gift panel closes during the
  // load. It is shown before `ready` fills it.
  ResourceLoader.getFileDataAsyn(path, (asset) => {
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node = instantiate(asset as Prefab);
    root.showPopPanel({ ViewNode: node });
    ready(node);
  });
}

/**
 * The two gift packs with their prices. A pack is ordered from the server (one order per tap until
 * its reply), paid through the platform, and its contents shown each time the server reports it
 * bought, by the panel that ordered it.
 */
export class GiftPanel extends BasePopPanel {
  static GetComponent(node: Node): GiftPanel | null {
    return node.getComponent(GiftPanel);
  }

  nodContent: Node | null = null;
  btnOneBuy: Button | null = null;
  labOneBuyPrice: Label | null = null;
  btnPetBuy: Button | null = null;
  labPetBuyPrice: Label | null = null;

  /** Packs this panel has ordered. */
  private readonly mSetOrdered = new Set<number>();
  /**
   * Closed by an order and reopened by its reply; disposed with the panel.
   */
  private readonly gate = new RequestGate(ProtoSection.payment);

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.hideBanner();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_PAYMENT_ORDER, this.onRespPayOrder, this);
    bus.on(Events.EVENT_MAIN_PAYMENT_RETURN, this.onRespPayReturn, this);
    bus.on(Events.EVENT_MAIN_PAYMENT_UPDATE, this.onRespUpdatePayment, this);
    // Runs after the listeners are registered, so updates that follow the first drawing are heard.
    this.init();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_PAYMENT_ORDER, this.onRespPayOrder, this);
    bus.off(Events.EVENT_MAIN_PAYMENT_RETURN, this.onRespPayReturn, this);
    bus.off(Events.EVENT_MAIN_PAYMENT_UPDATE, this.onRespUpdatePayment, this);
    this.gate.dispose();
    super.onDestroy();
  }

  init(): void {
    const pay = DataPayment.INSTANCE;
    for (const id of pay.planPackIds()) {
      const row = packRow(id);
      if (row === undefined) continue;
      const label = id === EGiftType.One ? this.labOneBuyPrice : this.labPetBuyPrice;
      if (label !== null)
        label.string = Misc.stringReplaceById("main_gift_text10013", priceInUnits(row.price));
      // Stored payment data means the pack was bought before, so it opens already marked.
      if (pay.getPaymentData(id) !== undefined) this.setBought(id);
    }
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "050_GiftPanel", undefined, undefined, 0, 0);
  }

  /**
   * Any id other than the first pack's maps to the pet button, so onRespUpdatePayment has to
   * filter out foreign ids before it calls setBought.
   */
  private buttonOf(id: number): Button | null {
    return id === EGiftType.One ? this.btnOneBuy : this.btnPetBuy;
  }

  private setBought(id: number): void {
    const button = this.buttonOf(id);
    if (button === null) return;
    // This flag also guards the purchase: onBtnBuy sends nothing unless the button is
    // interactable.
    button.interactable = false;
    const got = button.node.getChildByName("sprGot");
    if (got !== null) got.active = true;
  }

  onBtnBuy(_event: unknown, data: string): void {
    const id = Number(data);
    if (this.buttonOf(id)?.interactable !== true) return;
    this.gate.send(new PaymentCommitOrderC2S({ id }));
  }

  onRespPayOrder(reply: { code: number; id: number; orderNo: string }): void {
    // Comes before the code check, so a refused order also frees the gate and the player can try
    // again.
    this.gate.done();
    if (reply.code !== 0) {
      PersistRef.current?.showToast("main_gift_text10009");
      return;
    }
    // Recorded before the platform check, so a later update counts as ordered here even where no
    // native purchase starts. The id is never removed, so a repeated update shows the contents
    // again.
    this.mSetOrdered.add(reply.id);
    const row = packRow(reply.id);
    if (row === undefined || !Misc.isNative()) return;
    const player = DataPlayer.INSTANCE;
    // Both branches pass on the server's order number, which ties the platform payment to this
    // order.
    if (IOSPayCtl.isNativeIOS()) {
      IOSPayCtl.INSTANCE.purchase(iosPurchaseRequest(player.PlayerId, reply.orderNo, reply.id));
    } else {
      Partner.purchase(androidPurchaseOrder(row, player.PlayerId, player.PlayerLvl, reply.orderNo));
    }
  }

  onRespPayReturn(reply: { code: number }): void {
    // Where the iOS store controller runs, it tells the player the outcome itself: one toast.
    if (reply.code !== 0 && !IOSPayCtl.isStarted()) PersistRef.current?.showToast("main_gift_text10012");
  }

  onRespUpdatePayment(product: PBuy): void {
    const id = product.id;
    const row = packRow(id);
    if (row === undefined || (id !== EGiftType.One && id !== EGiftType.Pet)) return;
    // Comes before the check of who ordered, so the button is marked whichever panel the order
    // came from.
    this.setBought(id);
    // What another panel (or an earlier run) ordered is not this panel's to show.
    if (!this.mSetOrdered.has(id)) {
      services().console.debug("GiftPanel: pack %d bought, not ordered here; nothing shown", id);
      return;
    }
    const contents = packContents(row);
    if (id === EGiftType.One) {
      showPop(MORE_GOODS_GET, (node) => MoreGoodsGetPanel.GetComponent(node)?.init(contents));
      return;
    }
    // The pet pack shows a single reward, the first entry: contents of 300 gems and then 20 vigor
    // would show the 300 gems. The pet panel is passed on as the callback. With no contents, the
    // pet panel opens directly.
    const first = contents[0];
    if (first === undefined) {
      this.openGiftPetGet();
      return;
    }
    showPop(GOODS_GET, (node) =>
      GoodsGetPanel.GetComponent(node)?.init(first.count, first.type, () => this.openGiftPetGet()),
    );
  }

  /**
   * Uses nothing of this instance, so the callback still works after the gift panel is gone.
   */
  openGiftPetGet(): void {
    showPop(GIFT_GET_PET, () => {});
  }
}
