import { director, SystemEventType } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { type Clock, services } from "../../platform/services/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { NetCtl } from "../net/NetCtl.ts";

/** After a return with the connection up, how long to wait before trusting it. */
const SHOW_CHECK_MS = 1000;
/** Poll interval while waiting for the connection after a return. */
const CONNECT_POLL_MS = 500;
/** Delay of the click sound after the music is recovered. */
const RECOVER_SOUND_MS = 2000;

/**
 * Knows whether the app is in the background: turns the host's and the engine's hide and show
 * notices into bus events, and pauses and resumes the music around them.
 */
export class RuntimeManager {
  private static instance: RuntimeManager | null = null;

  static get INSTANCE(): RuntimeManager {
    RuntimeManager.instance ??= new RuntimeManager();
    return RuntimeManager.instance;
  }

  /** Stops its timers and listeners and forgets the manager, for a fresh world in tests. */
  static _reset(): void {
    const mgr = RuntimeManager.instance;
    RuntimeManager.instance = null;
    if (mgr === null) return;
    for (const id of mgr.timeouts) mgr.clock.clearTimeout(id);
    for (const id of mgr.polls) mgr.clock.clearInterval(id);
    director.systemEvent.targetOff(mgr);
  }

  private mIsBackGround = false;
  private readonly timeouts = new Set<number>();
  private readonly polls = new Set<number>();
  /** The clock its timers run on (the one of the world it was made in). */
  private readonly clock: Clock = services().clock;

  /** True between a hide notice and the next show notice. */
  get IsBackGround(): boolean {
    return this.mIsBackGround;
  }

  init(): void {
    if (Misc.isNative()) {
      director.systemEvent.on(SystemEventType.APP_HIDE, () => this.onHide(), this);
      director.systemEvent.on(SystemEventType.APP_SHOW, (value) => this.onShow(value), this);
    }
    const partner = host().partner;
    partner.registerOnShowCallback((value) => this.onShow(value));
    partner.registerOnHideCallback(() => this.onHide());
    partner.registerOnAudioInterruptionEndCallback(() => {
      services().console.log("~~~~~~~~~~~~~~~~~~~~~~~事件之后才可再次播放成功~~~~~~~~~~~~~~~~~~~~~~~~");
      this.onAudioInterruptionEnd();
    });
    partner.registerUpdata();
  }

  /** Every hide notice is acted on, also a second one in a row. */
  onHide(): void {
    services().console.log("~~~~~~~~~~~~~~~~~~~~~~~切到后台~~~~~~~~~~~~~~~~~~~~~~~~");
    this.mIsBackGround = true;
    AudioCtl.INSTANCE.pauseBackgroundMusic();
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_HIDE);
  }

  /** A show notice while in the foreground changes nothing, so a doubled notice counts once. */
  onShow(value?: unknown): void {
    const log = services().console;
    log.log("~~~~~~~~~~~~~~~~~~~~~~~切回前台~~~~~~~~~~~~~~~~~~~~~~~~", value);
    if (!this.mIsBackGround) return;
    this.mIsBackGround = false;
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW);
    if (NetCtl.INSTANCE.IsConnected) {
      log.log("~~~~~~~~~~~~~~~~~~~~~~~切回前台~~~~~~~~~~~~~~~~~~~~~~~~未断开 1秒后检测连接状态");
      this.after(SHOW_CHECK_MS, () => {
        if (NetCtl.INSTANCE.IsConnected) {
          log.log("~~~~~~~~~~~~~~~~~~~~~~~切回前台~~~~~~~~~~~~~~~~~~~~~~~~1秒后未断开连接");
          EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
        } else {
          log.log("~~~~~~~~~~~~~~~~~~~~~~~切回前台~~~~~~~~~~~~~~~~~~~~~~~~1秒后断开连接 0.5秒后重连再检测");
          this.waitOnContect();
        }
      });
    } else {
      this.waitOnContect();
    }
    this.onAudioInterruptionEnd(false);
  }

  /** Polls every 0.5 s until the connection is up, then raises the event once; no limit. */
  waitOnContect(): void {
    const clock = this.clock;
    const id = clock.setInterval(() => {
      if (!NetCtl.INSTANCE.IsConnected) return;
      clock.clearInterval(id);
      this.polls.delete(id);
      services().console.log("~~~~~~~~~~~~~~~~~~~~~~~间隔0.5秒检测重新连上");
      EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    }, CONNECT_POLL_MS);
    this.polls.add(id);
  }

  /** Recovers the music and sounds the click 2 s later (only while effects are on). */
  onAudioInterruptionEnd(pauseFirst = true): void {
    const audio = AudioCtl.INSTANCE;
    if (pauseFirst) audio.pauseBackgroundMusic();
    audio.resumeBackgroundMusic();
    this.after(RECOVER_SOUND_MS, () => AudioCtl.INSTANCE.playEffect(AudioName.MusicBtn));
  }

  private after(ms: number, cb: () => void): void {
    const id = this.clock.setTimeout(() => {
      this.timeouts.delete(id);
      cb();
    }, ms);
    this.timeouts.add(id);
  }
}

registerSingleton(RuntimeManager._reset);
