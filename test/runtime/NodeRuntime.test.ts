/*
 * Drives the Node runtime without real time: the test supplies the clock and keeps the tick
 * callback, so it alone decides when frames can run. Time is passed in small pumps and the frame
 * count is compared with the 60-a-second pace, including frames taken ahead of time and the limits
 * that end a run. Other tests read the captured log for what the runtime says about a damaged
 * store or an absent launch scene.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { NodeRuntime, type NodeRuntimeOptions } from "../../platform/runtime/index.ts";
import { MemoryLogSink } from "../../platform/services/index.ts";
import { makeAssets } from "./fixture.ts";

/**
 * Made once for the whole file: tests that don't bring their own `env` share this data folder.
 */
const dirs = makeAssets();

/** A runtime on a hand-driven interval and time source. */
function runtime(options: Partial<NodeRuntimeOptions>) {
  const sink = new MemoryLogSink();
  const loop = { tick: undefined as (() => void) | undefined, stopped: false, now: 0 };
  // `options` is spread last, so a test can replace any default, as the damaged-store test does
  // with `env`.
  const rt = new NodeRuntime({
    env: { BRAWL_DATA_DIR: dirs.dataDir },
    interval: (tick) => {
      loop.tick = tick;
      // The runtime calls this to end its interval. It only sets a flag, so `pass` goes on ticking
      // and a stopped runtime has to ignore those ticks.
      return () => {
        loop.stopped = true;
      };
    },
    nowMs: () => loop.now,
    logSink: sink,
    ...options,
  });
  /** Lets `ms` of real time pass in pumps of 4 ms. */
  const pass = (ms: number): void => {
    for (let t = 0; t < ms; t += 4) {
      // The clock moves before the tick, so the first pump already sees 4 ms.
      loop.now += 4;
      loop.tick?.();
    }
  };
  return { rt, sink, loop, pass };
}

describe("Node runtime", () => {
  it("runs 60 frames a second, narrates scene changes and stops at its frame limit", async () => {
    const { rt, sink, loop, pass } = runtime({ assetsDir: dirs.withScene, maxFrames: 90, channel: "QQ" });
    assert.equal(await rt.start(), "running");
    assert.equal(host().partner.PARTNER_NAME, "QQ");
    pass(4);
    // The launch scene's arrival and its component's start wait on no time: taken at once.
    assert.equal(rt.frames, 2);
    pass(996);
    // 59 frames at the pace, and the second scene's arrival at once.
    assert.equal(rt.frames, 62);
    // A full second would bring about 60 more frames; the limit lets only 28 of them run.
    pass(1000);
    assert.equal(await rt.done, "frames");
    assert.equal(rt.frames, 90);
    assert.equal(loop.stopped, true, "the real interval was stopped");
    assert.deepEqual(
      sink.texts().filter((t) => t.startsWith("scene")),
      ['scene "InitScene"', 'scene "SecondScene"'],
    );
    const stored = JSON.parse(readFileSync(join(dirs.dataDir, "storage.json"), "utf8"));
    assert.equal(stored.launched, "yes", "the device store lives in the data folder");
  });

  it("says on its own console that a damaged store was set aside and which values were not text", async () => {
    // A folder of its own, since these broken files would spoil the shared one for other tests.
    const dataDir = mkdtempSync(join(tmpdir(), "brawl-store-"));
    // Cut-off JSON makes the whole file unreadable, while the account file below parses and only
    // loses the value that is a number.
    writeFileSync(join(dataDir, "storage.json"), "{ half a store");
    writeFileSync(join(dataDir, "account.json"), '{"game_account_id":7}');
    try {
      const { rt, sink } = runtime({
        assetsDir: dirs.withScene,
        maxFrames: 1,
        env: { BRAWL_DATA_DIR: dataDir },
      });
      await rt.start();
      rt.stop();
      const said = sink.lines.filter((l) => l.level !== "log").map((l) => l.text);
      assert.ok(
        said.some((l) => /storage\.json is not a store file/.test(l)),
        said.join("\n"),
      );
      assert.ok(
        said.some((l) => /account\.json that are not text were left out: game_account_id \(number\)/.test(l)),
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("takes a limited number of frames before their time", async () => {
    const { rt, pass } = runtime({ assetsDir: dirs.withScene, launchScene: "EagerScene" });
    await rt.start();
    pass(4);
    // One pump takes 20 frames and no more, which keeps a scene that never waits from holding the
    // loop forever.
    assert.equal(rt.frames, 20);
    pass(996);
    // 996 ms hold 59 whole frames of 1000/60 ms (59.76).
    assert.equal(rt.frames, 20 + 59, "then the pace holds");
    rt.stop();
  });

  it("stops after its time limit", async () => {
    const { rt, pass } = runtime({ assetsDir: dirs.withScene, exitAfterMs: 500 });
    await rt.start();
    // Runs well past the 500 ms limit, so the count below also shows that no frame follows the
    // stop.
    pass(2000);
    assert.equal(await rt.done, "time");
    // 29 at the pace from the launch's two early frames, and the second scene's arrival.
    assert.equal(rt.frames, 32);
  });

  it("says so and stops when the launch scene is not there", async () => {
    const { rt, sink, loop } = runtime({ assetsDir: dirs.empty });
    assert.equal(await rt.start(), "no-launch-scene");
    // `done` must settle here too, or a caller waiting for the end of the run would hang.
    assert.equal(await rt.done, "no-launch-scene");
    assert.equal(loop.tick, undefined, "no frames were started");
    assert.ok(sink.texts().includes('The launch scene "InitScene" is not there yet: nothing to run.'));
  });
});
