/*
 * Checks that PageAudio drives a page's sound player while its handles keep time by themselves. A
 * recording class replaces the audio element and a ManualClock the time, so a clip ends only when
 * a test advances the clock. A handle's state therefore follows the clip's own length, whether or
 * not there is a sound file or the page agrees to play it.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { AudioClip } from "../../../platform/engine/index.ts";
import {
  Console,
  ManualClock,
  MemoryLogSink,
  resetServices,
  setServices,
} from "../../../platform/services/index.ts";
import { PageAudio, type SoundPlayer } from "../../../platform/web/PageAudio.ts";

/** A page's audio element that records what it was told. */
class Player implements SoundPlayer {
  loop = false;
  volume = 1;
  readonly calls: string[] = [];
  constructor(
    readonly url: string,
    private readonly refuse = false,
  ) {}
  /**
   * A refusal comes as a rejected promise, not as a throw, which is how browsers report blocked
   * playback.
   */
  play(): Promise<void> {
    this.calls.push("play");
    return this.refuse ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve();
  }
  pause(): void {
    this.calls.push("pause");
  }
}

/**
 * The path has no file ending; PageAudio has to find the sound file that belongs to it in its
 * list.
 */
function clip(path: string, seconds: number): AudioClip {
  const c = new AudioClip(seconds);
  c.path = path;
  return c;
}

let clock: ManualClock;
let sink: MemoryLogSink;
beforeEach(() => {
  resetServices();
  clock = new ManualClock(0);
  sink = new MemoryLogSink();
  setServices({ clock, console: new Console(sink) });
});

it("a clip with a sound file sounds it and follows its pauses, volume and stop; one without stays silent; both keep the manifest's length", () => {
  const players: Player[] = [];
  // The `.audio.json` file shares its stem with the music but must not be taken for a sound.
  const audio = new PageAudio(
    ["res/audio/bgm_main.ogg", "res/audio/bgm_main.audio.json", "res/audio/胜利.mp3"],
    "/assets/",
    (url) => {
      const p = new Player(url);
      players.push(p);
      return p;
    },
  );
  const music = audio.play(clip("res/audio/bgm_main", 30), true, 0.5);
  const win = audio.play(clip("res/audio/胜利", 2), false, 1);
  const quiet = audio.play(clip("res/audio/sfx_hit", 1), false, 1);
  // Three clips give only two players, as `sfx_hit` has no sound file. The name is encoded in the
  // URL, but the slashes stay.
  assert.deepEqual(
    players.map((p) => [p.url, p.loop, p.volume]),
    [
      ["/assets/res/audio/bgm_main.ogg", true, 0.5],
      [`/assets/res/audio/${encodeURIComponent("胜利")}.mp3`, false, 1],
    ],
  );
  music.pause();
  music.setVolume(0.2);
  music.resume();
  assert.deepEqual(players[0]!.calls, ["play", "pause", "play"]);
  assert.equal(players[0]!.volume, 0.2);
  let ended = 0;
  win.onEnded = () => ended++;
  // After 2000 ms the 2-second and 1-second clips have both ended, while the looping music goes
  // on. `onEnded` must have fired exactly once.
  clock.advance(2000);
  assert.deepEqual([win.state, quiet.state, ended], ["ended", "ended", 1]);
  music.stop();
  assert.deepEqual([music.state, players[0]!.calls.at(-1)], ["stopped", "pause"]);
});

it("a page that will not sound yet leaves the clip playing silently, with a warning", async () => {
  const audio = new PageAudio(["a.mp3"], "/", (url) => new Player(url, true));
  const h = audio.play(clip("a", 1), false, 1);
  // The refusal arrives in a promise callback, so the test lets those run before it looks at the
  // state and the log.
  await new Promise((r) => setImmediate(r));
  assert.equal(h.state, "playing");
  assert.match(sink.texts("warn").join("\n"), /audio: a\.mp3 did not sound/);
});
