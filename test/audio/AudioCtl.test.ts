/*
 * Drives AudioCtl in a simulated world and judges it by what that world records: play and stop
 * events, stored values, warnings and the loading overlay's show and hide calls. A test makes its
 * requests, steps frames so that pending loads can finish, then compares the records. The world
 * and the controller are module variables that start replaces before each test, and again inside
 * tests that need other stored values.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { resources } from "../../platform/engine/index.ts";
import { AudioCtl } from "../../src/audio/AudioCtl.ts";
import { AudioName } from "../../src/audio/AudioName.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { frames, freshWorld, settle, type World } from "../loader/world.ts";

let w: World;
let ctl: AudioCtl;

/**
 * The storage is seeded before init, because init is what reads the stored switch. A second call
 * within a test discards the world made by beforeEach.
 */
function start(storage: Record<string, string> = {}): void {
  w = freshWorld(storage);
  ctl = AudioCtl.INSTANCE;
  ctl.init();
}

/** Every play so far as "name@volume" (with "~" for a looped one). */
function plays(): string[] {
  return w.audio.events("play").map((e) => `${e.name}@${e.volume}${e.loop ? "~" : ""}`);
}

beforeEach(() => start());

describe("AudioCtl: the sound switch", () => {
  it("start-up reads the stored switch", () => {
    // Each case is the stored value, the value after start-up, and whether sound is on. A missing
    // or empty value is rewritten to "1". Other values stay as stored: "2" counts as on, while
    // "0", a single space and "off" count as off.
    const cases: [string | undefined, string, boolean][] = [
      [undefined, "1", true],
      ["", "1", true],
      ["1", "1", true],
      ["2", "2", true],
      ["0", "0", false],
      [" ", " ", false],
      ["off", "off", false],
    ];
    for (const [stored, after, on] of cases) {
      start(stored === undefined ? {} : { music: stored });
      assert.equal(w.storage.getItem("music"), after, `stored ${stored}`);
      assert.equal(ctl.IsMusic, on, `stored ${stored}`);
      assert.equal(ctl.IsEffect, on, `stored ${stored}`);
    }
  });

  it('with "music" = "0" nothing plays or loads; turning sound on stores "1" and starts bgm_login', async () => {
    start({ music: "0" });
    ctl.playBackgroundMusic(AudioName.MusicBattle);
    ctl.playSoundMusic("A1_1", false);
    ctl.playEffect(AudioName.MusicBtn);
    ctl.playPKEffect("hit_chop");
    // The two frames give a load time to finish, so an empty play list means nothing was started
    // rather than nothing yet.
    await frames(2);
    assert.deepEqual(plays(), []);
    assert.equal(resources.loadsStarted, 0);
    assert.deepEqual(w.overlay, []);
    ctl.openMusic();
    assert.equal(w.storage.getItem("music"), "1");
    // openMusic has to load bgm_login first, so the track is heard one frame later.
    await frames(1);
    assert.deepEqual(w.audio.playing, ["bgm_login"]);
    assert.equal(ctl.currentBgMusic?.clip.name, "bgm_login");
  });

  it("sound on plays every kind (bgm_story at 0.2); sound off stops the track, not a comic voice", async () => {
    ctl.playBackgroundMusic(AudioName.MusicStory);
    ctl.playSoundMusic("A1_1", false);
    ctl.playEffect(AudioName.MusicWin);
    ctl.playPKEffect("hit_chop");
    await frames(1);
    assert.deepEqual(plays(), ["bgm_story@0.2~", "A1_1@1", "sfx_win@1", "hit_chop@1"]);
    ctl.closeMusic();
    assert.equal(w.storage.getItem("music"), "0");
    assert.equal(ctl.currentBgMusic, null);
    // The switch ends just the looping track; the voice and both effects that had already begun
    // run on to their end.
    assert.deepEqual(w.audio.playing, ["A1_1", "sfx_win", "hit_chop"]);
    assert.deepEqual(
      w.audio.events("stop").map((e) => e.name),
      ["bgm_story"],
    );
  });
});

describe("AudioCtl: clips", () => {
  it("a cached clip plays at once without a load or the overlay; the same track restarts", async () => {
    ctl.playEffect(AudioName.MusicBtn);
    ctl.playBackgroundMusic(AudioName.MusicBattle);
    await frames(1);
    // Both counts are taken once the two clips are cached, so equal counts afterwards prove that
    // the repeats needed neither a load nor the overlay.
    const loads = resources.loadsStarted;
    const overlay = w.overlay.length;
    ctl.playEffect(AudioName.MusicBtn);
    // This name leads to the same clip as MusicBattle, as the expected list shows, so a request
    // for the track already playing stops it and starts it afresh.
    ctl.playBackgroundMusic(AudioName.MisicChallengeInfinite);
    assert.equal(resources.loadsStarted, loads);
    assert.equal(w.overlay.length, overlay);
    assert.deepEqual(plays(), ["sfx_button@1", "bgm_battle@1~", "sfx_button@1", "bgm_battle@1~"]);
    // Id 2 is the first battle track, the second sound started after the button. Its replacement
    // is left as the sole looping handle.
    assert.deepEqual(
      w.audio.events("stop").map((e) => [e.name, e.id]),
      [["bgm_battle", 2]],
    );
    assert.deepEqual(
      w.audio.current.filter((h) => h.loop).map((h) => h.clip.name),
      ["bgm_battle"],
    );
  });

  it("a missing clip: warnings, silence, and a new attempt with the overlay on the next request", async () => {
    ctl.playEffect("sfx_none");
    await frames(3);
    assert.deepEqual(plays(), []);
    assert.deepEqual(w.log.texts("warn"), [
      "文件下载失败res/audio/sound/sfx_none",
      "加载文件：res/audio/sound/sfx_none 失败",
    ]);
    assert.deepEqual(w.overlay, ["show", "hide"]);
    // The overlay comes up again within the call itself, before any frame passes: the failure was
    // not remembered, and the clip is requested anew.
    ctl.playEffect("sfx_none");
    assert.deepEqual(w.overlay, ["show", "hide", "show"]);
    assert.equal(resources.loadsStarted, 4);
  });

  it("a comic's voices preload one after another and stay out of the clip cache", async () => {
    // Column 0 is the key, so this table holds one comic, id 1, with three voices to preload.
    ConfigVO.Cartoon.initData({
      key: [0],
      cols: ["id", "res", "method", "preloadAudio"],
      vals: [[1, "Cartoon1", [1, 2, 1], ["A1_1", "A1_2", "A1_3"]]],
    });
    let finished = false;
    // Not awaited here, because the promise cannot finish until the test steps the frames below.
    void ctl.loadComicEffect(1).then(() => {
      finished = true;
    });
    // One frame completes A1_1 and opens the overlay for A1_2. Two more finish the rest, which
    // makes three show and hide pairs in sequence.
    await frames(1);
    assert.deepEqual(w.overlay, ["show", "hide", "show"], "the second waits for the first");
    await frames(2);
    assert.equal(finished, true);
    assert.deepEqual(w.overlay, ["show", "hide", "show", "hide", "show", "hide"]);
    assert.deepEqual(plays(), []);
    // Not in the clip cache: the comic's play asks the loader, which answers at once.
    ctl.playSoundMusic("A1_2", false);
    // The first six entries belong to the preload, so the slice leaves what this single play
    // added.
    assert.deepEqual(w.overlay.slice(6), ["show", "hide"]);
    await settle();
    assert.deepEqual(plays(), ["A1_2@1"]);
    await ctl.loadComicEffect(99);
    assert.equal(w.overlay.length, 8, "a comic without a row preloads nothing");
  });
});

describe("AudioCtl: effects played over and over", () => {
  it("reuse the handles they no longer keep, and stopping one never stops another sound", async () => {
    ctl.playPKEffect("hit_chop");
    ctl.playPKEffect("sfx_win");
    await frames(1);
    // Handles are compared by identity, and current.at(-1) is the newest one. With sixty frames
    // between plays, a finished handle can be taken again, so twenty plays may use two at most.
    const handles = new Set<unknown>();
    for (let i = 0; i < 20; i++) {
      ctl.playPKEffect("hit_chop");
      handles.add(w.audio.current.at(-1));
      await frames(60);
    }
    assert.ok(handles.size <= 2, `a battle sound played 20 times took ${handles.size} handles`);
    // sfx_win's handle, kept under its name though its sound is long over, is never handed to
    // another sound: stopping it stops nothing else.
    ctl.playPKEffect("hit_chop");
    ctl.stopEffect("sfx_win");
    // The repeated stop checks that a name already stopped does not reach the sound that is
    // playing now.
    ctl.stopEffect("sfx_win");
    assert.deepEqual(w.audio.playing, ["hit_chop"]);
    ctl.stopEffect("hit_chop");
    assert.deepEqual(w.audio.playing, []);
  });
});

describe("AudioCtl: overlapping track requests", () => {
  // Each case: what to do while the first request's clip is loading, and what plays in the end.
  const cases: [string, () => void, string[]][] = [
    ["a second background request", () => ctl.playBackgroundMusic(AudioName.MusicMain), ["bgm_login@1~"]],
    [
      "a second background request served from the cache",
      () => ctl.playBackgroundMusic(AudioName.MusicStory),
      ["bgm_story@0.2~"],
    ],
    ["a stop of the background track", () => ctl.stopBackgroundMusic(), []],
    ["sound off", () => ctl.closeMusic(), []],
    [
      "sound off and on again",
      () => {
        // Switching off drops the pending battle track, and switching on starts bgm_login, so the
        // battle clip is not heard even though its load completes.
        ctl.closeMusic();
        ctl.openMusic();
      },
      ["bgm_login@1~"],
    ],
    ["a second comic request", () => ctl.playSoundMusic("A1_2", false), ["A1_2@1"]],
    ["a stop of the comic track", () => ctl.stopSoundMusic(), []],
  ];
  for (const [name, during, expected] of cases) {
    it(`a track still loading does not start after ${name}`, async () => {
      // bgm_story is cached beforehand, so that one case is served without a load.
      ctl.playBackgroundMusic(AudioName.MusicStory);
      await frames(1);
      ctl.stopBackgroundMusic();
      // The warm-up play of bgm_story is already recorded; counting from here keeps it out of the
      // comparison.
      const before = plays().length;
      // The case's name picks the first request: names containing "comic" begin with a voice, the
      // others with the battle track. Renaming a case can therefore change what it tests.
      if (name.includes("comic")) ctl.playSoundMusic("A1_1", false);
      else ctl.playBackgroundMusic(AudioName.MusicBattle);
      // Runs before any frame is stepped, so the first clip is still loading when the second
      // action arrives.
      during();
      await frames(2);
      assert.deepEqual(plays().slice(before), expected);
      assert.ok(w.audio.current.filter((h) => h.loop).length <= 1, "at most one background track");
    });
  }
});
