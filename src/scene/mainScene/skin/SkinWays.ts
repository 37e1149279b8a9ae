import { EAdType, EShareType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { Partner } from "../../../partner/Partner.ts";

const nothing = (): void => {};

/** An invitation share of the channel; it earns nothing and is not counted. */
export function shareInvite(): void {
  ShareCtl.INSTANCE.Share1(Misc.makeInviteParams({}, EShareType.Invite), nothing, EShareType.Invite);
}

/** A video of the channel, when it shows videos; it earns nothing and is not counted. */
export function watchSkinVideo(): void {
  if (Partner.supportAd()) VideoAdCtl.INSTANCE.showVideoAd(nothing, nothing, EAdType.AdNormal);
}
