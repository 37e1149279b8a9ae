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
    svc.clock.advance(500);
    h.pause();
    svc.clock.advance(10_000);
    assert.equal(h.state, "paused");
    h.resume();
    svc.clock.advance(999);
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
    effect.onEnded = () => assert.fail("a stopped clip must not end");
    svc.clock.advance(100);
    effect.stop();
    effect.stop(); // twice: recorded once
    svc.clock.advance(60_000);
    assert.equal(music.state, "playing");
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
    audio.play(clip("sfx_a", 0.1), false, Number.NaN).onEnded = () => {
      throw new Error("boom");
    };
    svc.clock.advance(100);
    assert.equal(audio.events("play")[0]!.volume, 1);
    assert.match(svc.logs.texts("error")[0]!, /end handler of sfx_a failed: .*boom/);
  });
});
