import { type HostRecording, host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { ERecordType } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { PersistRef } from "../scene/PersistRef.ts";

/** The channel whose host records the screen. */
const RECORDER_CHANNEL = "Toutiao";
/** A recording shorter than this (ms) is too short to share. */
const SHORTEST_MS = 3000;

/**
 * The screen-recording controller: the state of the one recording (running, what for, since when,
 * and the finished recording that can be shared), the host's stop report, highlights, and the
 * share of the last recording with its reward on the return to the game.
 */
export class RecordCtl {
  private static instance: RecordCtl | null = null;

  static get INSTANCE(): RecordCtl {
    RecordCtl.instance ??= new RecordCtl();
    return RecordCtl.instance;
  }

  /** Forgets the controller, for a fresh world in tests. */
  static _reset(): void {
    RecordCtl.instance?.stopListening();
    RecordCtl.instance = null;
  }

  private mIsRecording = false;
  private mIsPause = false;
  private mNumStartTime = 0;
  private mNumRecordType: ERecordType = ERecordType.No;
  private mObjResult: HostRecording | null = null;
  private mIsClipReady = false;
  private mFunShare: (() => void) | null = null;

  /** Registers the stop handler with the host ("Toutiao" only). */
  init(): void {
    if (host().partner.PARTNER_NAME !== RECORDER_CHANNEL) return;
    host().partner.registGameRecorder((recording) => this.onStop(recording));
  }

  get IsRecording(): boolean {
    return this.mIsRecording;
  }

  /** Whether a finished recording can be shared. */
  get IsClipReady(): boolean {
    return this.mIsClipReady;
  }

  RecordType(): ERecordType {
    return this.mNumRecordType;
  }

  setRecordType(type: ERecordType): void {
    this.mNumRecordType = type;
  }

  IsRecordPause(): boolean {
    return this.mIsPause;
  }

  /** A toggle: stops the running recording whatever type is passed, else starts one of that type. */
  onBtnRecord(type: ERecordType): void {
    const partner = host().partner;
    if (this.mIsRecording) {
      this.mIsRecording = false;
      this.mIsPause = false;
      partner.RecordStop();
      return;
    }
    this.mIsClipReady = false;
    this.mNumRecordType = type;
    this.mIsRecording = true;
    this.mObjResult = null;
    partner.Recordstart();
    this.mNumStartTime = services().clock.now();
    if (type === ERecordType.User) {
      PersistRef.current?.showToast("main_text30018");
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_RECORD_START);
    } else {
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_HIDE_RECORD);
    }
  }

  /** Marks a highlight around the present moment of the running recording. */
  clipRecord(secondsBefore: number, secondsAfter: number): void {
    host().partner.RecorderRecordClip(secondsBefore, secondsAfter);
  }

  pauseRecord(): void {
    this.mIsPause = true;
    host().partner.RecordPause();
  }

  resumeRecord(): void {
    this.mIsPause = false;
    host().partner.RecordResume();
  }

  /** The host's report of a finished recording, whoever stopped it. */
  private onStop(recording: HostRecording): void {
    this.mIsRecording = false;
    const bus = EventUtil.Dispatcher;
    const type = this.mNumRecordType;
    if (services().clock.now() - this.mNumStartTime < SHORTEST_MS) {
      if (type === ERecordType.User) {
        PersistRef.current?.showToast("main_text30021");
        bus.emit(Events.EVENT_MAIN_RECORD_FINISH);
      } else {
        bus.emit(Events.EVENT_MAIN_SHOW_RECORD);
        bus.emit(Events.EVENT_MAIN_COMIC_RECORD_LESS);
      }
      return;
    }
    this.mObjResult = recording;
    if (type === ERecordType.Battle) {
      host().partner.RecorderClipNoTime(recording, (clipped) => {
        bus.emit(Events.EVENT_MAIN_COMIC_RECORD_OVER);
        this.mIsClipReady = true;
        this.mObjResult = clipped;
      });
    } else if (type === ERecordType.Comic) {
      bus.emit(Events.EVENT_MAIN_COMIC_RECORD_OVER);
      this.mIsClipReady = true;
    } else {
      this.mIsClipReady = true;
      PersistRef.current?.showToast("main_text30020");
      bus.emit(Events.EVENT_MAIN_RECORD_FINISH);
      host().partner.RecorderClip(recording, () => {});
    }
  }

  /** Shares the last finished recording ("Toutiao" only); `onShared` runs on the return to the game. */
  onBtnShare(onShared: () => void): void {
    if (host().partner.PARTNER_NAME !== RECORDER_CHANNEL) return;
    if (!this.mIsClipReady || this.mObjResult === null) {
      PersistRef.current?.showToast("main_comic_text30006");
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_CLIP_RECORD_FAIL);
      return;
    }
    host().partner.RecorderShare(this.mObjResult, () => {
      this.mFunShare = onShared;
      EventUtil.Dispatcher.on(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onShareReturn, this);
    });
  }

  private onShareReturn(): void {
    this.stopListening();
    const cb = this.mFunShare;
    this.mFunShare = null;
    cb?.();
  }

  private stopListening(): void {
    EventUtil.Dispatcher.off(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onShareReturn, this);
  }
}

registerSingleton(RecordCtl._reset);
