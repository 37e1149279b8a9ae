import type { Button, RichText, Sprite } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { EAdType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ERewardWay, type PushChoice, VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { loadPicture } from "../mutual/MutualLook.ts";
import { BUTTON_LOCATION, boxClaim, openBoxThroughWay } from "./TreasureClaim.ts";

const PUSH_ICON_SIDE = 80;

/** The three way buttons of a box offer. */
export interface WayButtons {
  video: Button | null;
  push: Button | null;
  share: Button | null;
  pushText: RichText | null;
  pushIcon: Sprite | null;
}

export interface WayChoice {
  way: number;
  push: PushChoice | undefined;
}

/** Shows only the button of the way; a push also gets its caption and its game's picture. */
export function showWay(buttons: WayButtons, choice: WayChoice): void {
  const { way } = choice;
  if (buttons.video !== null) buttons.video.node.active = way === ERewardWay.Video;
  if (buttons.push !== null) buttons.push.node.active = way === ERewardWay.Push;
  if (buttons.share !== null) buttons.share.node.active = way === ERewardWay.Share;
  if (way !== ERewardWay.Push) return;
  if (buttons.pushText !== null)
    buttons.pushText.string = Misc.stringReplaceById(
      "common_text30022",
      VideoAdCtl.INSTANCE.getPushTime() ?? 0,
    );
  loadPicture(buttons.pushIcon, choice.push?.game.pic_url, PUSH_ICON_SIDE);
}

/**
 * The way of a single box offer: the shared gate on "WechatVela" (a push without a pushable game
 * falls back to the video step), with its exposure point; elsewhere the video step alone.
 */
export function chooseSingleWay(buttons: WayButtons, place: number = EAdType.AdNormal): WayChoice {
  if (host().partner.PARTNER_NAME !== "WechatVela") {
    showWay(buttons, { way: ERewardWay.Video, push: undefined });
    return { way: ERewardWay.Video, push: undefined };
  }
  const video = VideoAdCtl.INSTANCE;
  let way: number = video.checkVideoType(place);
  const push = way === ERewardWay.Push ? video.randomPush() : undefined;
  if (way === ERewardWay.Push && push === undefined) way = ERewardWay.Video;
  const choice = { way, push };
  showWay(buttons, choice);
  video.exposurePoint(BUTTON_LOCATION, place, way, push?.adId ?? 0);
  return choice;
}

/** The free box beside a single offer: its chosen way and the claim through it. */
export class BoxOffer {
  way: number = ERewardWay.Video;
  push: PushChoice | undefined;
  readonly claim = boxClaim();

  constructor(private readonly buttons: () => WayButtons) {}

  get adId(): number {
    return this.push?.adId ?? 0;
  }

  choose(): void {
    const choice = chooseSingleWay(this.buttons());
    this.way = choice.way;
    this.push = choice.push;
  }

  open(kind: number): void {
    openBoxThroughWay(kind, this.way, this.push, this.claim, () => this.choose());
  }
}
