/*
 * Holds the behaviour common to the win and fail screens, while subclasses supply the statistics
 * points, the share type and the block's height. Sharing and watching a video both lead to a
 * single extra claim, whose answer arrives as an event, hides the row and opens a goods panel. A
 * failed clip recording hides the same row without any claim. The stage id goes into the share
 * parameters, so it has to be set before the share button is tapped.
 */
import { type Button, instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, type EShareType, type GameBIType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { RecordCtl } from "../../../commonUnit/RecordCtl.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { DataPayment } from "../../../data/DataPayment.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { StageExtraAwardC2S } from "../../../proto/mods/ProtoSectionStage.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { GameCtl } from "../../GameCtl.ts";

export const GIFT_ICON_PREFAB = "prefab/mainScene/gift/OpenGiftIconComp";
export const GOODS_GET_PREFAB = "prefab/commonUI/GoodsGetPanel";
/** Channels whose return buttons show their background rather than their underline. */
const BG_CHANNELS = ["WechatVela", "Toutiao"];

interface SkillPiece {
  id: number;
  num: number;
}

/** What the win and fail screens share: the extra-reward row, the gift-pack slot and the return button's look. */
export abstract class BattleResultPanel extends BaseFullPanel {
  btnShareVideo: Button | null = null;
  btnShare: Button | null = null;
  btnVideo: Button | null = null;
  nodGift: Node | null = null;
  nodMove: Node | null = null;
  mNumStageId: number | undefined;
  private mIsExtraAsked = false;

  /** The statistics points of the row's share: asked, and counted. */
  protected abstract sharePoints(): [GameBIType, GameBIType];
  protected abstract shareType(): EShareType;
  /** The y of the buttons' block on the channels that place it higher. */
  protected abstract moveY(): number;

  override onLoad(): void {
    super.onLoad();
    // Partners outside this list keep the block at the height laid out in the prefab.
    if ([15, 12, 1202, 0].includes(host().partner.PARTNER_ID) && this.nodMove !== null)
      this.nodMove.y = this.moveY();
    BannerAdCtl.showBanner(BannerAdCtl.SETTLEMENT_PANEL);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_CLIP_RECORD_FAIL, this.clipRecordFail, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_CLIP_RECORD_FAIL, this.clipRecordFail, this);
    // This listener is added by the extra claim, not in onLoad. Removing it here covers a screen
    // destroyed before the answer came.
    EventUtil.Dispatcher.off(Events.EVENT_SETTLEMENT_REWARD, this.onRespRewardBack, this);
    BannerAdCtl.hideBanner();
  }

  /** "sprLine" on most channels, "sprBg" on those that show a full button. */
  protected lineLook(button: Node | null): void {
    if (button === null) return;
    // Exactly one of the two looks is on: for "Toutiao" sprBg is shown and sprLine hidden, and for
    // a name not in the list it is the reverse. A button lacking either child is tolerated.
    const bg = BG_CHANNELS.includes(host().partner.PARTNER_NAME);
    const line = button.getChildByName("sprLine");
    const back = button.getChildByName("sprBg");
    if (line !== null) line.active = !bg;
    if (back !== null) back.active = bg;
  }

  protected showGiftIcon(): void {
    if (!DataPayment.INSTANCE.judgeIsShowGiftIcon() || this.nodGift === null) return;
    ResourceLoader.getFileDataAsyn(
      GIFT_ICON_PREFAB,
      (asset) => {
        // The prefab arrives later, when the screen may already be gone, so the slot is checked
        // again before the icon is attached.
        if (asset === null || this.nodGift === null || !this.nodGift.isValid) return;
        const icon = instantiate(asset as Prefab);
        this.nodGift.addChild(icon);
        (icon.getComponent("OpenGiftIconComp") as { init?(main: boolean): void } | null)?.init?.(false);
      },
      "prefab",
    );
  }

  protected point(point: GameBIType, a = 0, b = 0): void {
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, point, undefined, undefined, a, b);
  }

  private hideExtraRow(): void {
    for (const b of [this.btnShareVideo, this.btnShare, this.btnVideo]) if (b !== null) b.node.active = false;
  }

  onBtnShareVideo(): void {
    RecordCtl.INSTANCE.onBtnShare(() => {
      // Recording shares bring no extra claim here; the callback hides just this button and leaves
      // the other two in place.
      if (this.btnShareVideo?.node.isValid) this.btnShareVideo.node.active = false;
    });
  }

  onBtnShare(): void {
    const [asked, counted] = this.sharePoints();
    // The first point is sent on the tap itself, the second only when the share calls back, so the
    // two together show how many shares were carried through.
    this.point(asked);
    const params = Misc.makeInviteParams({}, this.shareType(), this.mNumStageId);
    ShareCtl.INSTANCE.Share(params, () => {
      this.point(counted);
      this.extraClaim();
    });
  }

  onBtnVideo(): void {
    // Where the partner has no ads, the claim is made without a video, so the button still works.
    if (host().partner.supportAd())
      VideoAdCtl.INSTANCE.showVideoAd(() => this.extraClaim(), undefined, EAdType.SettlementReward);
    else this.extraClaim();
  }

  /** One extra claim per screen: a second tap while it waits sends nothing. */
  private extraClaim(): void {
    if (this.mIsExtraAsked) return;
    // The flag is not cleared by the answer, so a share followed by a video on the same screen
    // still sends one claim.
    this.mIsExtraAsked = true;
    // Listening starts before the request goes out, so the answer cannot arrive unheard.
    EventUtil.Dispatcher.on(Events.EVENT_SETTLEMENT_REWARD, this.onRespRewardBack, this);
    NetCtl.INSTANCE.send(new StageExtraAwardC2S());
  }

  onRespRewardBack(list: unknown): void {
    EventUtil.Dispatcher.off(Events.EVENT_SETTLEMENT_REWARD, this.onRespRewardBack, this);
    this.hideExtraRow();
    // Anything but an array is treated as an empty list: the row is hidden and no panel opens.
    const pieces = (Array.isArray(list) ? list : []) as SkillPiece[];
    const first = pieces[0];
    if (first === undefined) return;
    void ResourceLoader.getFileData(GOODS_GET_PREFAB, "prefab").then((asset) => {
      // The root UI is read after the prefab has loaded, so the panel opens on whichever root is
      // current by then, and not at all if there is none.
      const root = GameCtl.INSTANCE.RootUI;
      if (asset === null || root === null) return;
      const node = instantiate(asset as Prefab);
      root.showPanel({ ViewNode: node });
      // Only the first piece is shown, with its count before its id: { id: 7, num: 3 } becomes
      // init(3, 7).
      (node.getComponent("GoodsGetPanel") as { init(count: number, type: number): void } | null)?.init(
        first.num,
        first.id,
      );
    });
  }

  clipRecordFail(): void {
    this.hideExtraRow();
  }
}
