/*
 * Drives the recording controller through a booted client with a scripted host recorder, and
 * judges it by its state flags, the toasts, the calls that reached the host and the order of the
 * events. The world helper boots, initialises the controller and then collects the events, so a
 * test can compare the whole list at its end. Time is advanced through the world, which makes the
 * recording lengths exact. The same button method starts and stops a recording, and a share
 * reaches the host only once a clip is ready.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { ERecordType } from "../../src/commonUnit/BaseDefine.ts";
import { RecordCtl } from "../../src/commonUnit/RecordCtl.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import type { World } from "../support/index.ts";

let w: World | undefined;
// Runs after failed tests too, so no world leaks into the next one; the optional call covers a
// boot that threw before a world was assigned.
afterEach(() => {
  w?.close();
  w = undefined;
});

const EVENTS = [
  Events.EVENT_MAIN_RECORD_START,
  Events.EVENT_MAIN_RECORD_FINISH,
  Events.EVENT_MAIN_SHOW_RECORD,
  Events.EVENT_MAIN_HIDE_RECORD,
  Events.EVENT_MAIN_COMIC_RECORD_OVER,
  Events.EVENT_MAIN_COMIC_RECORD_LESS,
  Events.EVENT_MAIN_CLIP_RECORD_FAIL,
];

async function world(channel = "Toutiao"): Promise<{ events: string[] }> {
  w = await bootToStartScreen({ channel, hostSettings: { supports: { IsSupportRecorder: true } } });
  RecordCtl.INSTANCE.init();
  const events: string[] = [];
  // Subscribing after init keeps the list to what the test's own steps emit, in the order emitted.
  for (const e of EVENTS) EventUtil.Dispatcher.on(e, () => events.push(e), w);
  return { events };
}

/** Which of the persistent root's record buttons shows. */
function button(): "start" | "recording" {
  const p = GamePersist.INSTANCE!;
  return p.btnRecordEnd!.node.active ? "recording" : "start";
}

describe("the recorder with the host's recorder", () => {
  it("the player's own recording stopped after 2.9 s: the short toast, the start button, nothing to share", async () => {
    const { events } = await world();
    const ctl = RecordCtl.INSTANCE;
    ctl.onBtnRecord(ERecordType.User);
    assert.deepEqual(
      [ctl.IsRecording, button(), host().partner.recorder.recording],
      [true, "recording", true],
    );
    // 2.9 s is just under the limit: this recording counts as too short, while the 3 s one in a
    // later test yields a clip.
    await w!.ms(2900);
    ctl.onBtnRecord(ERecordType.User);
    await w!.frames(2);
    assert.deepEqual([ctl.IsRecording, ctl.IsClipReady, button()], [false, false, "start"]);
    assert.deepEqual(w!.toasts.texts(), ["开始录屏", "录屏时间太短"]);
    let shared = false;
    // Sharing without a clip must leave the callback uncalled and show a toast; the clip-fail
    // event at the end of the list belongs to this attempt.
    ctl.onBtnShare(() => (shared = true));
    await w!.frames(1);
    assert.equal(w!.toasts.last, "视频不见了，请再播放一次");
    assert.deepEqual(events, [
      Events.EVENT_MAIN_RECORD_START,
      Events.EVENT_MAIN_RECORD_FINISH,
      Events.EVENT_MAIN_CLIP_RECORD_FAIL,
    ]);
    assert.equal(shared, false);
  });

  it("a battle recording of 40 s is ready only once the host's clip arrives; its share pays on the return", async () => {
    const { events } = await world();
    const ctl = RecordCtl.INSTANCE;
    const partner = host().partner;
    ctl.onBtnRecord(ERecordType.Battle);
    ctl.clipRecord(0, 3);
    await w!.seconds(40);
    ctl.onBtnRecord(ERecordType.No); // stops it, whatever the type
    await w!.frames(2);
    // Stopping alone is not enough: until the host delivers the clip, a share must not reach it,
    // hence the empty call list.
    assert.equal(ctl.IsClipReady, false);
    ctl.onBtnShare(() => {});
    assert.deepEqual(partner.callsOf("RecorderShare"), []);
    const clipped = partner.recorder.finishClip()!;
    assert.equal(ctl.IsClipReady, true);
    let rewarded = 0;
    ctl.onBtnShare(() => rewarded++);
    assert.deepEqual(partner.lastCall("RecorderShare")!.args[0], clipped);
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    assert.equal(rewarded, 0, "not before the host took the share");
    // The reward needs two steps in order: the host finishes the share, then the game returns. The
    // return emitted before this pays nothing, and of the two emitted after it only one pays, so
    // the count ends at 1 and not 2.
    partner.recorder.finishShare();
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW_AND_CONNECT);
    assert.equal(rewarded, 1);
    assert.deepEqual(partner.lastCall("RecorderRecordClip")!.args, [0, 3]);
    assert.deepEqual(events, [
      Events.EVENT_MAIN_HIDE_RECORD,
      Events.EVENT_MAIN_CLIP_RECORD_FAIL,
      Events.EVENT_MAIN_COMIC_RECORD_OVER,
    ]);
  });

  it("a long own recording: the finished toast, the start button, the host's clip, ready to share", async () => {
    const { events } = await world();
    const ctl = RecordCtl.INSTANCE;
    ctl.onBtnRecord(ERecordType.User);
    await w!.seconds(3);
    host().partner.recorder.hostStop(); // the host ends it by itself
    await w!.frames(2);
    // Unlike in the battle test, the clip is ready here without a call to finishClip, within the
    // two frames after the host's stop.
    assert.deepEqual([ctl.IsRecording, ctl.IsClipReady, button()], [false, true, "start"]);
    assert.equal(w!.toasts.last, "录屏结束");
    assert.equal(host().partner.callsOf("RecorderClip").length, 1);
    assert.deepEqual(events, [Events.EVENT_MAIN_RECORD_START, Events.EVENT_MAIN_RECORD_FINISH]);
  });

  it("a short comic recording is told through its events, the record node shown again", async () => {
    const { events } = await world();
    RecordCtl.INSTANCE.onBtnRecord(ERecordType.Comic);
    assert.equal(GamePersist.INSTANCE!.nodRecord!.active, false);
    await w!.seconds(1);
    RecordCtl.INSTANCE.onBtnRecord(ERecordType.Comic);
    await w!.frames(2);
    assert.equal(GamePersist.INSTANCE!.nodRecord!.active, true);
    assert.deepEqual(events, [
      Events.EVENT_MAIN_HIDE_RECORD,
      Events.EVENT_MAIN_SHOW_RECORD,
      Events.EVENT_MAIN_COMIC_RECORD_LESS,
    ]);
  });

  it("off Toutiao init registers nothing and a share does nothing", async () => {
    const { events } = await world("QQ");
    RecordCtl.INSTANCE.onBtnShare(() => {});
    await w!.frames(1);
    // One comparison covers the host registration, the events and the toasts, all of which must
    // stay empty on this channel.
    assert.deepEqual([host().partner.callsOf("registGameRecorder"), events, w!.toasts.texts()], [[], [], []]);
  });
});
