import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { DataPromote } from "../data/DataPromote.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { CAdPointInfo as AdPoint } from "../net/https/GameHttps.ts";
import { GameHttps } from "../net/https/GameHttps.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { EAdType, LocalStoreKey } from "./BaseDefine.ts";
import { type CPromoteGame, promoteGameOf } from "./CPromoteGame.ts";
import { Misc } from "./Misc.ts";

/** The way a free or doubled reward is earned; also the "switch" of a report point. */
export const ERewardWay = { Push: 1, Video: 2, Share: 3 } as const;
export type ERewardWay = (typeof ERewardWay)[keyof typeof ERewardWay];

/** Report point kinds and the result codes of result points. */
export const EAdPointType = { Exposure: 1, Click: 2, Result: 3 } as const;
export const EAdPointResult = { None: 0, Jump: 12, ShareTooSoon: 13, ShareJudged: 14 } as const;

/** One advertising report point: its fields go out as path segments in this order. */
export class CAdPointInfo implements AdPoint {
  /** The reward place (`EAdType`, location 1) or the banner place (`EBannerType`, location 2). */
  entry: number;
  /** The reward way offered, or the banner kind. */
  switch: number;
  /** 1 a panel's reward button, 2 a banner. */
  location: number;
  /** 1-based position of the promoted game involved, 0 for none. */
  ad_id: number;
  type: number;
  result: number;

  constructor(entry: number, way: number, location: number, adId: number, type: number, result: number) {
    this.entry = entry;
    this.switch = way;
    this.location = location;
    this.ad_id = adId;
    this.type = type;
    this.result = result;
  }
}

/** Reward point names of the reward settings document, by reward place. */
const AD_NAMES: Readonly<Record<number, string>> = {
  [EAdType.AdNormal]: "treasure_box",
  [EAdType.AdStage]: "settlement_double",
  [EAdType.AdSign]: "sign_double",
  [EAdType.AdChallenge]: "challenge_double",
  [EAdType.AdStageTimes]: "add_stage_times",
  [EAdType.PetFeed]: "feed",
  [EAdType.PetGetDog]: "dog_get",
  [EAdType.PetGetAlpaca]: "alpaca_get",
  [EAdType.Property]: "property_lvl_up",
  [EAdType.BattleAgain]: "battle_again",
  [EAdType.LvlUp]: "lvl_up_double",
  [EAdType.VigorGet]: "get_vigor",
  [EAdType.ComicReward]: "comic_reward",
  [EAdType.OfflineReward]: "offline_reward",
  [EAdType.SettlementReward]: "settlement_extra",
};

/** Milliseconds after an accepted jump at which its result point goes out (when connected). */
const RESULT_POINT_DELAY_MS = 5000;

/** A waiting promotion that has its game in the list: what a push way offers. */
export interface PushChoice {
  adId: number;
  game: CPromoteGame;
}

/** The push way of a promotion, when its game is in the list. */
export function pushChoiceOf(adId: number): PushChoice | undefined {
  const game = promoteGameOf(adId);
  return game === undefined ? undefined : { adId, game };
}

/**
 * The reward gate: which way a panel offers for its reward place (try a promoted game, the video
 * step or a share), the push way itself with the check of the time spent away, the video step,
 * and the advertising report points.
 */
export class VideoAdCtl {
  private static instance: VideoAdCtl | null = null;
  /** Whether the game connection is up; wired at start-up by the one place that knows the network. */
  private static connected: () => boolean = () => false;

  /** Reward point name → show type, plus "push_time"; replaced by the reward-settings document. */
  static mObjData: Record<string, unknown> = {};

  static get INSTANCE(): VideoAdCtl {
    VideoAdCtl.instance ??= new VideoAdCtl();
    return VideoAdCtl.instance;
  }

  /** Forgets the controller and its settings, for a fresh world in tests. */
  static _reset(): void {
    VideoAdCtl.instance?.stopListening();
    const ctl = VideoAdCtl.instance;
    if (ctl !== null) for (const id of ctl.resultTimers) services().clock.clearTimeout(id);
    VideoAdCtl.instance = null;
    VideoAdCtl.mObjData = {};
    VideoAdCtl.connected = () => false;
  }

  static useConnection(isConnected: () => boolean): void {
    VideoAdCtl.connected = isConnected;
  }

  /** The reward callback of the last accepted jump and its time. */
  private mFunReward: (() => void) | null = null;
  private mNumJumpTime = 0;
  /** The jump result points still to be sent. */
  private readonly resultTimers = new Set<number>();

  init(): void {
    const partner = host().partner;
    if (partner.supportAd()) partner.initVideoAd();
  }

  /** The video step: grants at once, before it returns; no video is shown and it never fails. */
  showVideoAd(onSuccess: () => void, _onFail?: () => void, _place?: number): void {
    onSuccess();
  }

  getAdName(place: number): string {
    return AD_NAMES[place] ?? "";
  }

  /** The show type of a reward place (1 push first, 2 video first, else share), or none. */
  getShowType(place: number): number | undefined {
    const name = this.getAdName(place);
    const v = name === "" ? undefined : VideoAdCtl.mObjData[name];
    return typeof v === "number" ? v : undefined;
  }

  /** The least time away, in seconds, that a push earns its reward with; none without the setting. */
  getPushTime(): number | undefined {
    const v = VideoAdCtl.mObjData.push_time;
    return typeof v === "number" ? v : undefined;
  }

  /** The video-failure marker: 1 unless the video step failed today; reset on the first read of a day. */
  getVideoTimes(): number {
    const store = services().storage;
    const stored = store.getItem(LocalStoreKey.VIDEO_DATE);
    if (stored !== null && stored !== "" && Number(stored) > Misc.getStartTime()) {
      const fail = store.getItem(LocalStoreKey.VIDEO_FAIL);
      return fail === null || fail === "" ? 1 : Number(fail);
    }
    store.setItem(LocalStoreKey.VIDEO_DATE, String(services().clock.now()));
    store.setItem(LocalStoreKey.VIDEO_FAIL, "1");
    return 1;
  }

  /** The waiting promotions whose game is in the list; one without its game cannot be pushed. */
  private pushable(): PushChoice[] {
    const out: PushChoice[] = [];
    for (const entry of DataPromote.INSTANCE.getRewardData()) {
      const choice = pushChoiceOf(entry.id);
      if (choice !== undefined) out.push(choice);
    }
    return out;
  }

  /**
   * A waiting promotion to push, drawn as the promotion data draws (index round(random × (n − 1))),
   * among those whose game is in the list; nothing when there is none.
   */
  randomPush(): PushChoice | undefined {
    const list = this.pushable();
    if (list.length === 0) return undefined;
    return list[Math.round(services().random.next() * (list.length - 1))];
  }

  /**
   * The way to offer for a reward place: show type 1 pushes while a promotion can be pushed, else
   * the video step (or a share once the video step failed today); show type 2 is the video step
   * (or, after a failure, a push, else a share); any other show type, or none, a share.
   */
  checkVideoType(place: number): ERewardWay {
    const s = this.getShowType(place);
    if (s !== 1 && s !== 2) return ERewardWay.Share;
    const canPush = this.pushable().length > 0;
    if (s === 1 && canPush) return ERewardWay.Push;
    if (this.getVideoTimes() === 1) return ERewardWay.Video;
    return canPush ? ERewardWay.Push : ERewardWay.Share;
  }

  exposurePoint(location: number, entry: number, way: number, adId: number): void {
    this.sendPoint(new CAdPointInfo(entry, way, location, adId, EAdPointType.Exposure, EAdPointResult.None));
  }

  clickPoint(location: number, entry: number, way: number, adId: number): void {
    this.sendPoint(new CAdPointInfo(entry, way, location, adId, EAdPointType.Click, EAdPointResult.None));
  }

  ResultPoint(location: number, entry: number, way: number, adId: number, result: number): void {
    this.sendPoint(new CAdPointInfo(entry, way, location, adId, EAdPointType.Result, result));
  }

  private sendPoint(point: CAdPointInfo): void {
    GameHttps.INSTANCE.sendAdPonitHttpsGet(point);
  }

  /**
   * The push way: asks the host to open the game. Once it has, a reward that is expected waits for
   * the return to the game, which must come at least the push time + 1 s later; 5 s after the jump
   * a result point goes out when the game is connected. A refused jump tells the player.
   */
  navigateToMiniProgram(
    game: CPromoteGame | undefined,
    onReward: () => void,
    location: number,
    entry: number,
    way: number,
    adId: number,
    expectReward: boolean,
  ): void {
    if (game === undefined || typeof game.appId !== "string") {
      Misc.myWarn("push way without a game to open (ad id %s); nothing asked of the host", adId);
      return;
    }
    const accepted = (): void => {
      if (expectReward) {
        this.mFunReward = onReward;
        this.mNumJumpTime = services().clock.now();
        EventUtil.Dispatcher.on(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onReturn, this);
      }
      const id = services().clock.setTimeout(() => {
        this.resultTimers.delete(id);
        if (VideoAdCtl.connected()) this.ResultPoint(location, entry, way, adId, EAdPointResult.Jump);
      }, RESULT_POINT_DELAY_MS);
      this.resultTimers.add(id);
    };
    const refused = (): void => {
      if (expectReward) PersistRef.current?.showToast("common_text30020", this.getPushTime() ?? 0);
      this.ResultPoint(location, entry, way, adId, EAdPointResult.Jump);
    };
    host().partner.pushToOtherGame(game.appId, game.url ?? "", {}, "release", accepted, refused);
  }

  private onReturn(): void {
    this.stopListening();
    const reward = this.mFunReward;
    this.mFunReward = null;
    // Without a push time no least absence applies.
    const push = this.getPushTime();
    if (push !== undefined && (services().clock.now() - this.mNumJumpTime) / 1000 < push + 1) {
      PersistRef.current?.showToast("common_text30020", push);
      return;
    }
    reward?.();
  }

  private stopListening(): void {
    EventUtil.Dispatcher.off(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onReturn, this);
  }
}

registerSingleton(VideoAdCtl._reset);
