/*
 * Checks the headless audio player, which makes no sound but keeps time on the test clock and
 * records each event. A test plays a clip, moves the clock by hand and then compares handle
 * states, end callbacks and the event log. The clock starts at 1000, so the times in the expected
 * logs are offset by that much. The second group covers handles that are released for reuse and
 * the limit on the log's length.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { type AudioClip, HeadlessAudio } from "../../../platform/services/index.ts";
import { useTestServices } from "../../support/testServices.ts";

const svc = useTestServices(1000);

const clip = (name: string, duration: number): AudioClip => ({ name, duration });
const trace = (audio: HeadlessAudio): string[] => audio.log.map((e) => `${e.at} ${e.event} ${e.name}`);

describe("HeadlessAudio", () => {
  it("ends a clip after its duration of playing time, pauses not counted", () => {
    const audio = new HeadlessAudio();
    const h = audio.play(clip("sfx_button", 1.5), false, 1);
    let ended = 0;
    h.onEnded = () => ended++;
    // The clip lasts 1500 ms: 500 play here, the 10,000 spent paused do not count, and 999 + 1
    // after the resume make up the rest. It therefore ends at 1000 + 500 + 10,000 + 1000 = 12500.
    svc.clock.advance(500);
    h.pause();
    svc.clock.advance(10_000);
    assert.equal(h.state, "paused");
    h.resume();
    svc.clock.advance(999);
    // One millisecond short of the end the clip must still be playing.
    assert.equal(ended, 0);
    assert.deepEqual(audio.playing, ["sfx_button"]);
    svc.clock.advance(1);
    assert.deepEqual([h.state, ended], ["ended", 1]);
    assert.deepEqual(trace(audio), [
      "1000 play sfx_button",
      "1500 pause sfx_button",
      "11500 resume sfx_button",
      "12500 end sfx_button",
    ]);
    assert.deepEqual(audio.current, []);
  });

  it("keeps a looping clip until it is stopped, and a stopped clip never ends", () => {
    const audio = new HeadlessAudio();
    const music = audio.play(clip("bgm_login", 2), true, 0.2);
    const effect = audio.play(clip("sfx_hit", 1), false, 1);
    // The one-second effect is stopped after 100 ms, and the 60 seconds that follow would set this
    // off if its end were still scheduled.
    effect.onEnded = () => assert.fail("a stopped clip must not end");
    svc.clock.advance(100);
    effect.stop();
    effect.stop(); // twice: recorded once
    svc.clock.advance(60_000);
    assert.equal(music.state, "playing");
    // Volumes are held to at most 1, so 3 is recorded as 1 in the volume event and in the stop
    // after it.
    music.setVolume(3);
    music.stop();
    assert.deepEqual(
      audio.log.map((e) => [e.at, e.event, e.name, e.loop, e.volume]),
      [
        [1000, "play", "bgm_login", true, 0.2],
        [1000, "play", "sfx_hit", false, 1],
        [1100, "stop", "sfx_hit", false, 1],
        [61100, "volume", "bgm_login", true, 1],
        [61100, "stop", "bgm_login", true, 1],
      ],
    );
  });

  it("answers a clip it cannot use with a stopped handle and a log line", () => {
    const audio = new HeadlessAudio();
    const bad = [null, { name: "x" }, { name: "y", duration: Number.NaN }, { name: "z", duration: -1 }];
    // A missing clip, a missing duration, NaN and a negative duration all give a usable handle, so
    // callers need no null check. Pause, resume and stop on it must neither throw nor leave an
    // event.
    for (const c of bad) {
      const h = audio.play(c as unknown as AudioClip, false, 1);
      assert.equal(h.state, "stopped");
      h.pause();
      h.resume();
      h.stop();
    }
    assert.deepEqual(audio.log, []);
    assert.equal(svc.logs.texts("warn").length, bad.length);
  });

  it("logs an end handler that throws", () => {
    const audio = new HeadlessAudio();
    // A volume that is not a number is played at 1. The end handler can be set after play returns,
    // because the end comes only when the clock moves.
    audio.play(clip("sfx_a", 0.1), false, Number.NaN).onEnded = () => {
      throw new Error("boom");
    };
    svc.clock.advance(100);
    assert.equal(audio.events("play")[0]!.volume, 1);
    assert.match(svc.logs.texts("error")[0]!, /end handler of sfx_a failed: .*boom/);
  });
});

describe("HeadlessAudio: handles given back and the bounded log", () => {
  it("uses a handle given back only once it has stopped or ended, as a fresh sound", () => {
    const audio = new HeadlessAudio();
    const kept = audio.play(clip("bgm", 1), true, 1);
    const first = audio.play(clip("hit", 0.1), false, 1);
    let oldEnds = 0;
    first.onEnded = () => oldEnds++;
    audio.release(first); // still playing: it ends first
    // The released handle is still sounding, so the next play needs another one.
    assert.notEqual(audio.play(clip("hit", 0.1), false, 1), first);
    svc.clock.advance(100);
    // The first sound ended at its 100 ms, which frees its handle for this clip.
    const again = audio.play(clip("cut", 0.2), false, 0.5);
    assert.equal(again, first);
    assert.deepEqual(
      [again.clip.name, again.state, again.volume, again.loop],
      ["cut", "playing", 0.5, false],
    );
    // The new clip lasts 200 ms, so an end time left over from the 100 ms clip would show here.
    svc.clock.advance(199);
    assert.equal(again.state, "playing", "it plays its own clip's whole length");
    svc.clock.advance(1);
    assert.equal(again.state, "ended");
    assert.equal(oldEnds, 1, "the end handler set for the first sound is not called for the next");
    assert.notEqual(audio.play(clip("x", 1), false, 1), kept, "a handle not given back is never used again");
    // The ids count sounds, not handles: the reused handle appears as 2 and again as 4.
    assert.deepEqual(
      audio.events("play").map((e) => [e.id, e.name]),
      [
        [1, "bgm"],
        [2, "hit"],
        [3, "hit"],
        [4, "cut"],
        [5, "x"],
      ],
    );
  });

  it("keeps the latest events only, counting every one", () => {
    const audio = new HeadlessAudio();
    const n = HeadlessAudio.LOG_SIZE + 5;
    // Each round records two events, a play and a stop, which gives 2n in all.
    for (let i = 0; i < n; i++) audio.play(clip(`s${i}`, 0), true, 1).stop();
    assert.equal(audio.recorded, 2 * n);
    const log = audio.log;
    assert.equal(log.length, HeadlessAudio.LOG_SIZE);
    // Two events per sound mean the log holds the last LOG_SIZE / 2 sounds, so its oldest entry is
    // the play of sound n - LOG_SIZE / 2.
    assert.deepEqual([log[0]!.event, log[0]!.name], ["play", `s${n - HeadlessAudio.LOG_SIZE / 2}`]);
    assert.deepEqual([log.at(-1)!.event, log.at(-1)!.name], ["stop", `s${n - 1}`]);
    log[0]!.name = "changed";
    assert.notEqual(audio.log[0]!.name, "changed", "the log hands out copies");
  });
});
