import { host, type ShareParams } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { DataPlayer } from "../data/DataPlayer.ts";
import { DataTemp } from "../data/DataTemp.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { EShareType, LocalStoreKey } from "./BaseDefine.ts";
import { Misc } from "./Misc.ts";
import { Operation } from "./Operation.ts";
import { EAdPointResult, ERewardWay, VideoAdCtl } from "./VideoAdCtl.ts";

/** Channels whose host does not say whether a share was made: it is judged on the return. */
const JUDGED_CHANNELS: readonly string[] = ["WechatVela", "QQ"];

/** The share id of the menu share when the switches name none. */
const DEFAULT_SHARE_ID = 1;

/** What "daily_share_count" holds: [counted shares, local date "YYYY-MM-DD", player id]. */
type DailyShareCount = [number, string, number | string];

function readDailyCount(): DailyShareCount | undefined {
  const text = services().storage.getItem(LocalStoreKey.DAILY_SHARE_COUNT);
  if (text === null || text === "") return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && typeof v[0] === "number" && typeof v[1] === "string") return v as DailyShareCount;
  } catch {
    // A damaged count counts as none: the day starts again from the first row.
  }
  Misc.myWarn("daily share count %s is not [count, date, player]; counted from 0", text);
  return undefined;
}

/**
 * Sends the game's shares to the host and decides whether one counts. On "WechatVela" and "QQ" a
 * share counts on the return to the game, when the player stayed away long enough and a chance
 * from the share rows comes up; the day's counted shares stay on the device. Elsewhere the host's
 * callback counts. It also enables the host's menu share.
 */
export class ShareCtl {
  private static instance: ShareCtl | null = null;

  static get INSTANCE(): ShareCtl {
    ShareCtl.instance ??= new ShareCtl();
    return ShareCtl.instance;
  }

  static _reset(): void {
    ShareCtl.instance?.stopListening();
    ShareCtl.instance = null;
  }

  private mObjParams: ShareParams = undefined;
  private mFunSuccess: (() => void) | null = null;
  /** The reward place of the last `Share`, or none. */
  private mNumPlace: number | undefined;
  /** The share kind of the last `Share1`, or none. */
  private mNumShareType: number | undefined;

  /** Enables the host's menu share with the common share's parameters (the current player's id in them). */
  init(): void {
    const partner = host().partner;
    if (!partner.supportTopShare()) return;
    partner.showShareMenu();
    const params = Misc.makeInviteParams({}, Operation.commonShareId() ?? DEFAULT_SHARE_ID);
    partner.registerShareAppCallback(() => params);
  }

  /** A share that earns something; `place` is the reward place of a reward panel's share way. */
  Share(params: ShareParams, onSuccess: () => void, place?: number): void {
    this.mNumShareType = undefined;
    this.mNumPlace = place;
    this.send(params, onSuccess);
  }

  /** An invitation share; it is never judged nor counted. */
  Share1(params: ShareParams, onSuccess: () => void, shareType: number): void {
    this.mNumShareType = shareType;
    this.send(params, onSuccess);
  }

  private send(params: ShareParams, onSuccess: () => void): void {
    this.mObjParams = params;
    this.mFunSuccess = onSuccess;
    const partner = host().partner;
    if (!partner.supportShare()) {
      PersistRef.current?.showToast("main_share_text30005");
      return;
    }
    if (JUDGED_CHANNELS.includes(partner.PARTNER_NAME)) {
      const bus = EventUtil.Dispatcher;
      bus.on(Events.EVENT_APP_ON_HIDE, this.onHide, this);
      bus.on(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onReturn, this);
      partner.doInvite(params, () => {});
      return;
    }
    partner.doInvite(params, () => onSuccess());
  }

  private onHide(): void {
    DataTemp.INSTANCE.HideTime = services().clock.now();
  }

  private stopListening(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_APP_ON_HIDE, this.onHide, this);
    bus.off(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onReturn, this);
  }

  /** The share row [minSeconds, percent] for the next share of the day, and the day's count so far. */
  private currentRow(
    today: string,
    playerId: number | string,
  ): { count: number; min: number; percent: number } {
    const rows = Operation.ShareData() ?? [];
    const stored = readDailyCount();
    const fresh = stored === undefined || stored[1] !== today || String(stored[2]) !== String(playerId);
    const count = fresh ? 0 : stored[0];
    const row = fresh
      ? rows[0]
      : rows.find(
          (r, i) => count + 1 <= r[0] && (i === 0 || count + 1 > (rows[i - 1] as readonly number[])[0]!),
        );
    return { count, min: row?.[1] ?? 0, percent: row?.[2] ?? 0 };
  }

  /** The return to the game after a share on a judged channel. */
  private onReturn(): void {
    this.stopListening();
    if (this.mNumShareType === EShareType.Invite) return;
    const now = services().clock.now();
    const today = Misc.getFormatDate1(now, "YMD");
    const playerId = DataPlayer.INSTANCE.PlayerId;
    const { count, min, percent } = this.currentRow(today, playerId);
    const place = this.mNumPlace;
    const video = VideoAdCtl.INSTANCE;
    if ((now - DataTemp.INSTANCE.HideTime) / 1000 < min) {
      if (place !== undefined) video.ResultPoint(1, place, ERewardWay.Share, 0, EAdPointResult.ShareTooSoon);
      this.offerRetry();
      return;
    }
    // A whole number from 1 to 100: the share counts when it is within the percentage.
    const d = Math.max(1, Math.ceil(100 * services().random.next()));
    if (d <= percent) {
      this.mFunSuccess?.();
      const next: DailyShareCount = [count + 1, today, playerId];
      services().storage.setItem(LocalStoreKey.DAILY_SHARE_COUNT, JSON.stringify(next));
    } else {
      this.offerRetry();
    }
    if (place !== undefined) video.ResultPoint(1, place, ERewardWay.Share, 0, EAdPointResult.ShareJudged);
  }

  private offerRetry(): void {
    const partner = host().partner;
    if (partner.isSupportModal()) {
      const params = this.mObjParams;
      const onSuccess = this.mFunSuccess ?? (() => {});
      const place = this.mNumPlace;
      partner.createModal(() => this.Share(params, onSuccess, place));
      return;
    }
    PersistRef.current?.showToast("common_text30009");
  }
}

registerSingleton(ShareCtl._reset);
