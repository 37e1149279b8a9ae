import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { DataSign } from "../data/DataSign.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { GuideCtl } from "../guide/GuideCtl.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { EGameScene, ESignStatus } from "./BaseDefine.ts";
import { registerSingleton } from "./SingletonRegistry.ts";

/** The only channel with the hint. */
const HINT_CHANNEL = "WechatVela";
/** How long the hint shows, and the least time between a hiding and the next showing (ms). */
const SHOW_MS = 8000;
const GAP_MS = 300_000;

/**
 * Times the add-to-my-mini-programs hint of new players: it shows for 8 s, then stays hidden for at
 * least 5 minutes, never during a tutorial and only in the main scene. Delayed calls re-check every
 * condition when they come due, so several pending ones show the hint at most once.
 */
export class AddToMiniProgramCtl {
  private static instance: AddToMiniProgramCtl | null = null;

  static get INSTANCE(): AddToMiniProgramCtl {
    AddToMiniProgramCtl.instance ??= new AddToMiniProgramCtl();
    return AddToMiniProgramCtl.instance;
  }

  static _reset(): void {
    AddToMiniProgramCtl.instance?.dispose();
    AddToMiniProgramCtl.instance = null;
  }

  private mNumLastHideTime = 0;
  private mIsShow = false;
  private mIsInit = false;
  private readonly timers = new Set<number>();

  /** Sets the hint up once per run for a new player (no day signed yet, or only today's). */
  init(): void {
    if (host().partner.PARTNER_NAME !== HINT_CHANNEL || this.mIsInit) return;
    const sign = DataSign.INSTANCE;
    const days = sign.onGetSignDays();
    if (!(days === 0 || (days === 1 && sign.onGetSignStatus() === ESignStatus.AlreadySign))) return;
    this.mIsInit = true;
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OPEN, this.HideAddToMiniProgram, this);
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OVER, this.ShowAddToMiniProgram, this);
    this.ShowAddToMiniProgram();
  }

  /** Whether the hint is shown. */
  get IsShow(): boolean {
    return this.mIsShow;
  }

  ShowAddToMiniProgram(): void {
    if (host().partner.PARTNER_NAME !== HINT_CHANNEL) return;
    if (GuideCtl.INSTANCE.isGuiding() || GameCtl.INSTANCE.CurSceneName !== EGameScene.MainScene) return;
    if (this.mIsShow) return;
    const since = services().clock.now() - this.mNumLastHideTime;
    if (since < GAP_MS) {
      this.later(() => this.ShowAddToMiniProgram(), GAP_MS - since);
      return;
    }
    PersistRef.current?.showAddToProgram();
    this.mIsShow = true;
    this.later(() => this.HideAddToMiniProgram(), SHOW_MS);
  }

  HideAddToMiniProgram(): void {
    if (host().partner.PARTNER_NAME !== HINT_CHANNEL || !this.mIsShow) return;
    this.mIsShow = false;
    PersistRef.current?.hideAddToProgram();
    this.mNumLastHideTime = services().clock.now();
    this.later(() => this.ShowAddToMiniProgram(), GAP_MS);
  }

  private later(fn: () => void, ms: number): void {
    const clock = services().clock;
    const id = clock.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  /** A fresh world drops this run's timers and subscriptions. */
  private dispose(): void {
    for (const id of this.timers) services().clock.clearTimeout(id);
    this.timers.clear();
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_OPEN, this.HideAddToMiniProgram, this);
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_OVER, this.ShowAddToMiniProgram, this);
  }
}

registerSingleton(AddToMiniProgramCtl._reset);
