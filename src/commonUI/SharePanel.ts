/*
 * Offers vigor in a pop-up and carries the player's choice through to the server. `init` fills the
 * amounts and, on "WechatVela", picks one way to earn the reward; the reward button then follows
 * that way, while the gem button sends an exchange request. Neither button grants anything itself:
 * a finished way only sends a request, and the reward pop-up and the closing wait for an event on
 * the dispatcher. The type given to `init` links the two halves, as it is both sent with the share
 * request and compared with the event.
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
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { EAdType, EExchangeType, EShareType, ETreasureRewardType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { Operation } from "../commonUnit/Operation.ts";
import { ShareCtl } from "../commonUnit/ShareCtl.ts";
import { ERewardWay, type PushChoice, VideoAdCtl } from "../commonUnit/VideoAdCtl.ts";
import { DataPayment } from "../data/DataPayment.ts";
import { DataPromote } from "../data/DataPromote.ts";
import { DataSign } from "../data/DataSign.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { ExchangeGemVigorC2S } from "../proto/mods/ProtoSectionExchange.ts";
import { PromoteOtherRewardC2S } from "../proto/mods/ProtoSectionPromote.ts";
import { SignShareC2S } from "../proto/mods/ProtoSectionSign.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";
import { loadPicture } from "../scene/mainScene/mutual/MutualLook.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { exchangeAmount, exchangePrice } from "./ExchangePanel.ts";
import { showGoodsGet } from "./showGoodsGet.ts";

const PLACE = EAdType.VigorGet;
/** Location of a panel's reward button in the report points. */
const BUTTON_LOCATION = 1;
const GIFT_ICON = "prefab/mainScene/gift/OpenGiftIconComp";
const PUSH_ICON_SIDE = 80;

/**
 * Just the one method used here; the component is looked up by its class name, so its module need
 * not be imported.
 */
type GiftIcon = Component & { init(flag: boolean): void };

/**
 * The get-vigor pop-up of the shortage router: vigor for a share, a promoted game or the video
 * step (as the reward gate chooses), or for gems.
 */
export class SharePanel extends BasePopPanel {
  labCount: Label | null = null;
  labTimes: Label | null = null;
  nodTitle: Node | null = null;
  labTips: Label | null = null;
  nodVideoIcon: Node | null = null;
  btnOk: Button | null = null;
  btnOkPush: Button | null = null;
  btnOkShare: Button | null = null;
  rlabPush: RichText | null = null;
  sprPushIcon: Sprite | null = null;
  labGemCount: Label | null = null;
  nodGift: Node | null = null;

  mNumType = 0;
  /**
   * Stays at Video on partners other than "WechatVela", where `chooseWay` returns before setting
   * it.
   */
  mNumRewardType: number = ERewardWay.Video;
  mNumAdId = 0;
  /**
   * The game drawn by `chooseWay`, kept so that a tap opens the same game whose picture is on
   * show.
   */
  private mObjPush: PushChoice | undefined;
  /**
   * Set only for `EShareType.GetVigor`, else 0. The same two numbers go on the labels, into the
   * gem request and, for the vigor, into the reward pop-up, so they agree with each other.
   */
  private mNumVigor = 0;
  private mNumGem = 0;

  static GetComponent(node: Node): SharePanel | null {
    return node.getComponent(SharePanel);
  }

  override onLoad(): void {
    super.onLoad();
    // The pop-up has no close button, and a player without the gems or a way to share must still
    // get out of it: a tap beside it closes it.
    this.setTouchEndClosePanel(true);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SHARE_BACK, this.onRespShareBack, this);
    EventUtil.Dispatcher.on(Events.EVENT_GEM_TO_VIGOR, this.onRespGemToVigor, this);
  }

  override onDestroy(): void {
    // Must name the same event, method and target as in `onLoad`, or the dispatcher would go on
    // calling a destroyed panel.
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SHARE_BACK, this.onRespShareBack, this);
    EventUtil.Dispatcher.off(Events.EVENT_GEM_TO_VIGOR, this.onRespGemToVigor, this);
    super.onDestroy();
  }

  /**
   * Needed before any button works, since the requests use the type and amounts set here. The
   * count label reads "0" when there is no share data for the type.
   */
  init(shareType: number): void {
    this.mNumType = shareType;
    if (shareType === EShareType.GetVigor) {
      this.mNumVigor = exchangeAmount(EExchangeType.GemToVigor);
      this.mNumGem = exchangePrice(EExchangeType.GemToVigor);
      if (this.labCount !== null) this.labCount.string = String(this.mNumVigor);
      if (this.labGemCount !== null) this.labGemCount.string = String(this.mNumGem);
    }
    // The caption "chances left today" reads with the count of this kind's shares left.
    if (this.labTimes !== null)
      this.labTimes.string = String(DataSign.INSTANCE.onGetShareData(shareType)?.count ?? 0);
    // "Dev" keeps the title, tips and buttons as the prefab has them, and its reward button goes
    // straight to the plain share at the end of `onBtnOk`.
    if (host().partner.PARTNER_NAME !== "Dev") {
      if (this.nodTitle !== null) this.nodTitle.active = false;
      if (this.labTips !== null) this.labTips.string = Misc.stringReplaceById("main_share_text30006");
      if (this.nodVideoIcon !== null) this.nodVideoIcon.active = true;
      this.chooseWay();
    }
    this.showGiftIcon();
  }

  /** The gate's choice of way, with its button and exposure point ("WechatVela" only). */
  private chooseWay(): void {
    if (host().partner.PARTNER_NAME !== "WechatVela") return;
    const video = VideoAdCtl.INSTANCE;
    let way = video.checkVideoType(PLACE);
    this.mObjPush = way === ERewardWay.Push ? video.randomPush() : undefined;
    // The gate can answer Push while no game can be drawn. The way then becomes Video with ad id
    // 0, so only `btnOk` shows and the exposure point reports Video, not Push.
    if (way === ERewardWay.Push && this.mObjPush === undefined) way = ERewardWay.Video;
    this.mNumRewardType = way;
    this.mNumAdId = this.mObjPush?.adId ?? 0;
    // All three buttons are set on each run, because a run after the video step may choose another
    // way and must hide the earlier button.
    if (this.btnOk !== null) this.btnOk.node.active = way === ERewardWay.Video;
    if (this.btnOkPush !== null) this.btnOkPush.node.active = way === ERewardWay.Push;
    if (this.btnOkShare !== null) this.btnOkShare.node.active = way === ERewardWay.Share;
    if (way === ERewardWay.Push) {
      if (this.rlabPush !== null)
        this.rlabPush.string = Misc.stringReplaceById("common_text30022", video.getPushTime() ?? 0);
      loadPicture(this.sprPushIcon, this.mObjPush?.game.pic_url, PUSH_ICON_SIDE);
    }
    video.exposurePoint(BUTTON_LOCATION, PLACE, way, this.mNumAdId);
  }

  /**
   * Asks for the reward and leaves the panel open; `onRespShareBack` finishes the job when the
   * event brings the same kind.
   */
  private sendShareReward(): void {
    NetCtl.INSTANCE.send(new SignShareC2S({ id: this.mNumType }));
  }

  /** The reward button of any way. */
  onBtnOk(): void {
    const partner = host().partner;
    const video = VideoAdCtl.INSTANCE;
    if (partner.PARTNER_NAME === "WechatVela" && this.mNumRewardType === ERewardWay.Push) {
      const push = this.mObjPush;
      // Held in a local, so the callback claims the promotion that was tapped even if `chooseWay`
      // has changed the field by then.
      const adId = this.mNumAdId;
      video.clickPoint(BUTTON_LOCATION, PLACE, ERewardWay.Push, adId);
      video.navigateToMiniProgram(
        push?.game,
        () => {
          // Two separate claims go out: the vigor under this panel's share type, and the promotion
          // under its ad id, with the waiting promotions cleared in between.
          this.sendShareReward();
          DataPromote.INSTANCE.clearUpPromoteData();
          NetCtl.INSTANCE.send(new PromoteOtherRewardC2S({ id: adId }));
        },
        BUTTON_LOCATION,
        PLACE,
        ERewardWay.Push,
        adId,
        true,
      );
      return;
    }
    if (partner.PARTNER_NAME === "WechatVela" && this.mNumRewardType === ERewardWay.Share) {
      video.clickPoint(BUTTON_LOCATION, PLACE, ERewardWay.Share, 0);
      const params = Misc.makeInviteParams({}, Operation.commonShareId() ?? EShareType.GetVigor);
      ShareCtl.INSTANCE.Share(params, () => this.sendShareReward(), PLACE);
      return;
    }
    // Partners other than "WechatVela" skip both branches above, whatever the reward type holds.
    // One that supports no ads falls through to the share below, as "Dev" does.
    if (partner.PARTNER_NAME !== "Dev" && partner.supportAd()) {
      video.clickPoint(BUTTON_LOCATION, PLACE, ERewardWay.Video, 0);
      // The first callback claims the reward; the second claims nothing and chooses the way again,
      // which has an effect on "WechatVela" only.
      video.showVideoAd(
        () => this.sendShareReward(),
        () => this.chooseWay(),
        PLACE,
      );
      return;
    }
    if (!partner.supportShare()) PersistRef.current?.showToast("main_share_text30005");
    ShareCtl.INSTANCE.Share(Misc.makeInviteParams({}, EShareType.GetVigor), () => this.sendShareReward());
  }

  /** The gem button: the server decides whether the player can pay. */
  onBtnGem(): void {
    NetCtl.INSTANCE.send(new ExchangeGemVigorC2S({ gem: this.mNumGem, vigor: this.mNumVigor }));
  }

  private onRespShareBack(kind: unknown): void {
    // The event is shared by all kinds of share, so one for another kind must not reward or close
    // this panel.
    if (kind !== this.mNumType) return;
    this.rewardAndClose();
  }

  private onRespGemToVigor(): void {
    this.rewardAndClose();
  }

  /**
   * Common end of both replies. Kinds other than `GetVigor` close without a reward pop-up, as no
   * amount was set for them.
   */
  private rewardAndClose(): void {
    if (this.mNumType === EShareType.GetVigor) {
      // The pop-up is loaded on its own and placed on the root UI, so closing this panel right
      // afterwards does not take it away.
      showGoodsGet(this.mNumVigor, ETreasureRewardType.Vigor);
    }
    this.onBtnClose();
  }

  private showGiftIcon(): void {
    if (!DataPayment.INSTANCE.judgeIsShowGiftIcon() || this.nodGift === null) return;
    const holder = this.nodGift;
    ResourceLoader.getFileDataAsyn(GIFT_ICON, (asset) => {
      // The panel may have been closed while the icon was loading, so the holder is checked again
      // before anything is added to it.
      if (asset === null || !holder.isValid) return;
      const node = instantiate(asset as Prefab);
      holder.addChild(node);
      node.getComponent<GiftIcon>("OpenGiftIconComp")?.init(false);
    });
  }
}
