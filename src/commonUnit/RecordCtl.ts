import { ERecordType } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { PersistRef } from "../scene/PersistRef.ts";

/**
 * The screen-recording controller, as far as the persistent root's recorder buttons need it:
 * whether a recording runs, and starting or stopping one with the events the buttons follow.
 * The host's recorder and the sharing of a recording come with the recording feature.
 */
export class RecordCtl {
  private static instance: RecordCtl | null = null;

  static get INSTANCE(): RecordCtl {
    RecordCtl.instance ??= new RecordCtl();
    return RecordCtl.instance;
  }

  /** Forgets the controller, for a fresh world in tests. */
  static _reset(): void {
    RecordCtl.instance = null;
  }

  IsRecording = false;

  init(): void {}

  /** Stops a running recording (its end stands for the host's end report), else starts one of that type. */
  onBtnRecord(type: ERecordType): void {
    const bus = EventUtil.Dispatcher;
    if (this.IsRecording) {
      this.IsRecording = false;
      if (type === ERecordType.User) bus.emit(Events.EVENT_MAIN_RECORD_FINISH);
      return;
    }
    this.IsRecording = true;
    if (type === ERecordType.User) {
      PersistRef.current?.showToast("main_text30018");
      bus.emit(Events.EVENT_MAIN_RECORD_START);
    } else {
      bus.emit(Events.EVENT_MAIN_HIDE_RECORD);
    }
  }
}

registerSingleton(RecordCtl._reset);
