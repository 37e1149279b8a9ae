/*
 * Checks the promise form and the callback form of ResourceLoader: what they deliver, how often
 * they try, what they warn and when they touch the overlay. A test starts a load, lets frames
 * pass, then reads the outcome together with the log and overlay calls recorded in the current
 * world. That world is replaced before each test, and again for each row of the attempts table.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { type Asset, Prefab, resources, SpriteFrame } from "../../platform/engine/index.ts";
import { ResourceLoader } from "../../src/loader/ResourceLoader.ts";
import { frames, freshWorld, settle, type World } from "./world.ts";

let w: World;
beforeEach(() => {
  w = freshWorld();
});

/** Starts a promise-form load and keeps its outcome readable. */
function track(p: Promise<Asset | null>): { done: boolean; asset: Asset | null } {
  // A null asset is both the starting value and the answer of a failed load, so done tells them
  // apart.
  const out = { done: false, asset: null as Asset | null };
  void p.then((a) => {
    out.done = true;
    out.asset = a;
  });
  return out;
}

describe("ResourceLoader", () => {
  it("a prefab that exists arrives on the next frame under the overlay; again at once from the engine", async () => {
    const r = track(ResourceLoader.getFileData("prefab/commonUI/Box"));
    await frames(1);
    assert.ok(r.asset instanceof Prefab);
    assert.deepEqual(w.overlay, ["show", "hide"]);
    const again = track(ResourceLoader.getFileData("prefab/commonUI/Box", null, 3, false));
    // No frame is waited for here, so the second answer has to come from the asset already loaded.
    await settle();
    assert.equal(again.asset, r.asset);
    assert.deepEqual(w.overlay, ["show", "hide"], "no overlay when it is not wanted");
    assert.deepEqual(w.log.texts("warn"), []);
  });

  it("a missing sprite frame by callback: one warning naming the kind's form, nothing, no overlay", async () => {
    const got: (SpriteFrame | null)[] = [];
    ResourceLoader.getFileDataAsyn("resTemp/tempImg/ui/noFrame", (f) => got.push(f), "spriteFrame");
    await frames(3);
    assert.deepEqual(got, [null]);
    assert.deepEqual(w.log.texts("warn"), ["加载文件：resTemp/tempImg/ui/noFrame 失败"]);
    assert.deepEqual(w.overlay, []);
    const found: (SpriteFrame | null)[] = [];
    ResourceLoader.getFileDataAsyn("resTemp/tempImg/ui/singleColor", (f) => found.push(f), "spriteFrame");
    await frames(1);
    assert.ok(found[0] instanceof SpriteFrame);
  });

  it("attempts: the count given, and one for a count of 1 or less; an empty kind counts as none", async () => {
    const cases: [number, number][] = [
      [5, 5],
      [2, 2],
      [1, 1],
      [0, 1],
      [-3, 1],
    ];
    for (const [times, attempts] of cases) {
      w = freshWorld();
      const got: unknown[] = [];
      ResourceLoader.getFileDataAsyn("prefab/x/Gone", (a) => got.push(a), "", times);
      // A failed attempt takes one frame, and the extra frame would expose an attempt too many: a
      // count of 5 gets 6 frames and must still show 5 loads.
      await frames(attempts + 1);
      assert.equal(resources.loadsStarted, attempts, `times ${times}`);
      assert.deepEqual(got, [null]);
      assert.deepEqual(w.log.texts("warn"), ["文件下载失败prefab/x/Gone"]);
    }
  });

  it("a path with per-cent signs is printed as it is in both warnings", async () => {
    // Used as a format string, this path would lose a sign at %% and have %s and %d replaced.
    const path = "prefab/x/100%%_%s_%d";
    void ResourceLoader.getFileData(path, null, 1);
    await frames(2);
    assert.deepEqual(w.log.texts("warn"), [`文件下载失败${path}`, `加载文件：${path} 失败`]);
  });
});
