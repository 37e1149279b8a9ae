import type { Node, RichText, Sprite } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { type EAdType, EShareType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ERewardWay, type PushChoice, VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { loadPicture } from "../../mainScene/mutual/MutualLook.ts";
import { earnThroughWay } from "../../mainScene/treasure/TreasureClaim.ts";

/** Advertising points of a panel button. */
const BUTTON_LOCATION = 1;
const PUSH_ICON_SIDE = 80;

/** The three variants of a reward button: video, push (with its caption and icon) and share. */
export interface RewardButtons {
  video: Node | null;
  push: Node | null;
  share: Node | null;
}

/**
 * The reward ways of a result screen's button: which of its three variants shows for the place,
 * and what a tap on it does before the reward is granted (a promoted game played long enough, a
 * share that counts, or a video).
 */
export class RewardWays {
  mNumRewardType: ERewardWay = ERewardWay.Video;
  mNumAdId = 0;
  private mObjPush: PushChoice | undefined;

  constructor(
    private readonly place: EAdType,
    private readonly buttons: RewardButtons,
  ) {}

  private static onVela(): boolean {
    return host().partner.PARTNER_NAME === "WechatVela";
  }

  /** Shows the variant of the place's way (the video one off "WechatVela"), with its exposure point. */
  choose(): void {
    if (!RewardWays.onVela()) {
      this.mNumRewardType = ERewardWay.Video;
      this.show(ERewardWay.Video);
      return;
    }
    const video = VideoAdCtl.INSTANCE;
    const way = video.checkVideoType(this.place);
    this.offer(way, way === ERewardWay.Push ? video.randomPush() : undefined);
  }

  /**
   * Shows a way chosen by the panel itself (on "WechatVela"), with its exposure point; a push
   * without a game to open falls back to the video step.
   */
  offer(chosen: ERewardWay, push: PushChoice | undefined): void {
    const b = this.buttons;
    const video = VideoAdCtl.INSTANCE;
    let way = chosen;
    this.mObjPush = way === ERewardWay.Push ? push : undefined;
    if (way === ERewardWay.Push && this.mObjPush === undefined) way = ERewardWay.Video;
    if (way !== ERewardWay.Push && way !== ERewardWay.Video) way = ERewardWay.Share;
    this.mNumRewardType = way;
    this.mNumAdId = this.mObjPush?.adId ?? 0;
    this.show(way);
    if (way === ERewardWay.Push && b.push !== null) {
      const caption = b.push.getComponentInChildren("RichText") as RichText | null;
      if (caption !== null)
        caption.string = Misc.stringReplaceById("common_text30022", video.getPushTime() ?? 0);
      const icon = b.push.getChildByName("nodIcon")?.getComponent("Sprite") as Sprite | null | undefined;
      loadPicture(icon ?? null, this.mObjPush?.game.pic_url, PUSH_ICON_SIDE);
    }
    video.exposurePoint(BUTTON_LOCATION, this.place, way, this.mNumAdId);
  }

  private show(way: ERewardWay): void {
    const b = this.buttons;
    if (b.video !== null) b.video.active = way === ERewardWay.Video;
    if (b.push !== null) b.push.active = way === ERewardWay.Push;
    if (b.share !== null) b.share.active = way === ERewardWay.Share;
  }

  /** Hides every variant. */
  hide(): void {
    for (const n of [this.buttons.video, this.buttons.push, this.buttons.share])
      if (n !== null) n.active = false;
  }

  /**
   * A tap on the shown variant: its click point, then its way; `onReward` runs when the way is
   * done, `onVideoFail` when a video fails (the button is chosen again by default), `afterVideo`
   * after `onReward` when the way was a video that was watched.
   */
  run(onReward: () => void, onVideoFail: () => void = () => this.choose(), afterVideo?: () => void): void {
    earnThroughWay(
      this.place,
      this.mNumRewardType,
      this.mObjPush,
      onReward,
      onVideoFail,
      EShareType.CommonShare,
      afterVideo,
    );
  }
}
