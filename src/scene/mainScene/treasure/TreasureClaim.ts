import { host } from "../../../../platform/host/index.ts";
import { EAdType, EShareType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { ERewardWay, type PushChoice, VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../data/DataPromote.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { SocketDefine } from "../../../net/socket/SocketDefine.ts";
import { MiscGainAwardC2S } from "../../../proto/mods/ProtoSectionMisc.ts";
import { PromoteOtherRewardC2S } from "../../../proto/mods/ProtoSectionPromote.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../../GamePersist.ts";
import { PersistRef } from "../../PersistRef.ts";

/** Location of a panel's reward button in the report points. */
export const BUTTON_LOCATION = 1;

/**
 * One claim at a time: a tap while a claim waits for its reply (or its refusal) sends nothing, so
 * repeated taps make one request. The link coming back ends the wait: a claim sent while it was
 * down, or lost with it, is never answered.
 */
export class PendingClaim {
  private waiting = false;
  private readonly section: number;
  private listening = false;

  /** `onRefused` runs when the server refuses the waiting claim. */
  constructor(
    section: number,
    private readonly onRefusedClaim?: () => void,
  ) {
    this.section = section;
  }

  get busy(): boolean {
    return this.waiting;
  }

  /** Starts a claim; false when one is already waiting. */
  begin(): boolean {
    if (this.waiting) return false;
    this.waiting = true;
    if (!this.listening) {
      PersistRef.current?.OnProtoError(this.section, this.onRefused, this);
      EventUtil.Dispatcher.on(SocketDefine.SOCKET_CONNECT, this.end, this);
      this.listening = true;
    }
    return true;
  }

  /** The claim is answered (or given up): the next tap may claim again. */
  end(): void {
    this.waiting = false;
  }

  /** Stops hearing refusals; called when the panel goes. */
  release(): void {
    if (this.listening) {
      PersistRef.current?.OffProtoError(this.section, this.onRefused, this);
      EventUtil.Dispatcher.off(SocketDefine.SOCKET_CONNECT, this.end, this);
    }
    this.listening = false;
    this.waiting = false;
  }

  private onRefused(_info: ProtoErrorInfo): void {
    const was = this.waiting;
    this.waiting = false;
    if (was) this.onRefusedClaim?.();
  }
}

/** A pending claim of the misc section, where box openings are refused. */
export function boxClaim(): PendingClaim {
  return new PendingClaim(ProtoSection.misc);
}

function sendOpen(kind: number, claim: PendingClaim): void {
  if (!claim.begin()) return;
  NetCtl.INSTANCE.send(new MiscGainAwardC2S({ type: kind }));
}

/**
 * Earns a reward through the way at a reward place: a promoted game tried long enough or a counted
 * share on "WechatVela", else the video step (or at once without videos). A way that does not
 * complete earns nothing; a failed video calls `onVideoFail`. A share uses the settings' common
 * share, else `shareType`.
 */
export function earnThroughWay(
  place: number,
  way: number,
  push: PushChoice | undefined,
  earn: () => void,
  onVideoFail: () => void,
  shareType: number = EShareType.GetVigor,
  afterVideo?: () => void,
): void {
  const partner = host().partner;
  const video = VideoAdCtl.INSTANCE;
  if (partner.PARTNER_NAME === "WechatVela" && way === ERewardWay.Push) {
    const adId = push?.adId ?? 0;
    video.clickPoint(BUTTON_LOCATION, place, ERewardWay.Push, adId);
    video.navigateToMiniProgram(
      push?.game,
      () => {
        earn();
        DataPromote.INSTANCE.clearUpPromoteData();
        NetCtl.INSTANCE.send(new PromoteOtherRewardC2S({ id: adId }));
      },
      BUTTON_LOCATION,
      place,
      ERewardWay.Push,
      adId,
      true,
    );
    return;
  }
  if (partner.PARTNER_NAME === "WechatVela" && way === ERewardWay.Share) {
    video.clickPoint(BUTTON_LOCATION, place, ERewardWay.Share, 0);
    const params = Misc.makeInviteParams({}, Operation.commonShareId() ?? shareType);
    ShareCtl.INSTANCE.Share(params, earn, place);
    return;
  }
  video.clickPoint(BUTTON_LOCATION, place, ERewardWay.Video, 0);
  if (partner.supportAd())
    video.showVideoAd(
      () => {
        earn();
        afterVideo?.();
      },
      onVideoFail,
      place,
    );
  else earn();
}

/** Opens a box of `kind` through the reward way; nothing while an opening waits for its reply. */
export function openBoxThroughWay(
  kind: number,
  way: number,
  push: PushChoice | undefined,
  claim: PendingClaim,
  onVideoFail: () => void,
): void {
  if (claim.busy) return;
  earnThroughWay(EAdType.AdNormal, way, push, () => sendOpen(kind, claim), onVideoFail);
}
