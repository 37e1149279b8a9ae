import { services } from "../services/index.ts";
import type { SupportQuery } from "./HostSettings.ts";
import type { HostRecording, NativeAdRecord, ShareParams } from "./HostTypes.ts";
import type { LoadedChannel } from "./loadChannel.ts";

/** The mini-game hosts a run can stand in for, with what each of them supports. */
export const MINI_GAME_HOSTS: Readonly<Record<string, Partial<Record<SupportQuery, boolean>>>> = {
  WechatVela: {
    supportAd: true,
    supportShare: true,
    supportTopShare: true,
    isSupportModal: true,
    IsSupportGameClub: true,
    IsSupportCustomer: true,
    supportBannerAd: true,
    supportNativeAd: true,
    supportSocialFriend: true,
  },
  QQ: {
    supportAd: true,
    supportShare: true,
    supportTopShare: true,
    isSupportModal: true,
    supportBannerAd: true,
  },
  Toutiao: {
    supportAd: true,
    supportShare: true,
    supportTopShare: true,
    IsSupportRecorder: true,
    supportBannerAd: true,
  },
};

/** How the stand-in host answers (run and test support); every field has a default. */
export interface MiniGameHostSettings {
  /** How long the player stays in the host's share sheet before coming back (ms). */
  shareAwayMs?: number;
  /** What a jump to another mini game does: the player plays it and comes back, or the host refuses. */
  jump?: "return" | "fail";
  /** How long the player stays in the other game before coming back (ms). */
  jumpAwayMs?: number;
}

/** The stand-in host of a run: BRAWL_JUMP=fail makes the host refuse every jump to another game. */
export function miniGameHostForRun(env: Readonly<Record<string, string | undefined>>): MiniGameHostSettings {
  return { jump: env.BRAWL_JUMP === "fail" ? "fail" : "return" };
}

export const SHARE_AWAY_MS = 4000;
export const JUMP_AWAY_MS = 35_000;
/** The host's answers come on a later turn, as a host's do. */
const ANSWER_MS = 200;

/** The one native ad of the stand-in host. */
export const STAND_IN_NATIVE_AD: NativeAdRecord = {
  adId: "stand-in-ad-1",
  title: "试玩推荐",
  iconUrlList: [],
};

/** What the stand-in host hands over when the player agrees to share the user information. */
export const STAND_IN_CONSENT = { encryptedData: "stand-in-user-info", iv: "stand-in-iv" };

/**
 * A stand-in for a mini-game host ("WechatVela", "QQ", "Toutiao"), as the stand-in native shell is
 * for the packages: it answers what the host supports, the share sheet takes the player away and
 * back, a jump to another mini game comes back after a while (or is refused), the player gives
 * the consent asked for, banners and the native ad are served, and the screen recorder clips and shares its recordings by itself. The
 * base facade still records every call, so a run's log and a test see what the game asked for.
 */
export function installMiniGameHost(loaded: LoadedChannel, options: MiniGameHostSettings = {}): boolean {
  const { partner, settings } = loaded;
  const supports = MINI_GAME_HOSTS[partner.PARTNER_NAME];
  if (supports === undefined) return false;
  settings.supports = { ...supports, ...settings.supports };
  const log = services().console;
  const clock = services().clock;
  const later = (ms: number, answer: () => void): void => {
    clock.setTimeout(answer, ms);
  };
  /** The player leaves the game for the host and comes back `ms` later. */
  const away = (ms: number, back: () => void): void => {
    later(ANSWER_MS, () => {
      partner.hostHide();
      later(ms, () => {
        partner.hostShow();
        back();
      });
    });
  };

  const doInvite = partner.doInvite.bind(partner);
  partner.doInvite = (params: ShareParams, callback: () => void): void => {
    doInvite(params, callback);
    log.log('stand-in host: share sheet for "%s"', typeof params === "object" ? params.title : "");
    away(options.shareAwayMs ?? SHARE_AWAY_MS, callback);
  };

  const pushToOtherGame = partner.pushToOtherGame.bind(partner);
  partner.pushToOtherGame = (appId, path, extraData, envVersion, onOk, onFail): void => {
    pushToOtherGame(appId, path, extraData, envVersion, onOk, onFail);
    if (options.jump === "fail") {
      log.log("stand-in host: the jump to %s is refused", appId);
      later(ANSWER_MS, onFail);
      return;
    }
    log.log("stand-in host: the player plays %s and comes back", appId);
    later(ANSWER_MS, onOk);
    away(options.jumpAwayMs ?? JUMP_AWAY_MS, () => {});
  };

  const showBannerAd = partner.showBannerAd.bind(partner);
  partner.showBannerAd = (adUnit: string, layout: number): void => {
    showBannerAd(adUnit, layout);
    log.log("stand-in host: banner %s shown", adUnit);
  };
  const hideBannerAd = partner.hideBannerAd.bind(partner);
  partner.hideBannerAd = (): void => {
    hideBannerAd();
    log.log("stand-in host: banner hidden");
  };

  // The player agrees to share the user information as soon as the host asks.
  const getAuthorize = partner.getAuthorize.bind(partner);
  partner.getAuthorize = (x, y, width, height, layout, callback): void => {
    getAuthorize(x, y, width, height, layout, callback);
    log.log("stand-in host: the player agrees to share the user information");
    later(ANSWER_MS, () => callback(JSON.stringify(STAND_IN_CONSENT)));
  };

  const showNativeAd = partner.showNativeAd.bind(partner);
  partner.showNativeAd = (handler: (ads: readonly NativeAdRecord[]) => void): void => {
    showNativeAd(handler);
    later(ANSWER_MS, () => handler([STAND_IN_NATIVE_AD]));
  };

  const clip = partner.RecorderClipNoTime.bind(partner);
  partner.RecorderClipNoTime = (
    recording: HostRecording,
    callback: (clipped: HostRecording) => void,
  ): void => {
    clip(recording, callback);
    later(ANSWER_MS, () => partner.recorder.finishClip());
  };
  const share = partner.RecorderShare.bind(partner);
  partner.RecorderShare = (recording: HostRecording, callback: () => void): void => {
    share(recording, callback);
    log.log("stand-in host: the recording %s is shared", recording.videoPath);
    later(ANSWER_MS, () => partner.recorder.finishShare());
    away(options.shareAwayMs ?? SHARE_AWAY_MS, () => {});
  };
  return true;
}
