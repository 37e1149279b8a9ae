/*
 * Runs a failing prefab load in the booted client instead of a stubbed world, following it frame
 * by frame from the overlay's appearance to its return to the pool. The checks depend on that
 * order, since the overlay must stay up through all attempts and go only with the final answer.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { director, resources } from "../../platform/engine/index.ts";
import { LoadingComp } from "../../src/commonUI/LoadingComp.ts";
import { ResourceLoader } from "../../src/loader/ResourceLoader.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import type { World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

it("a prefab path that does not exist: three attempts, both warnings, nothing, and the real overlay shown and gone", async () => {
  w = await bootToStartScreen();
  const layer = w.node("Canvas/nodRootUI/InitUI/waitingLayer");
  assert.equal(layer.childrenCount, 0);
  const path = "prefab/commonUI/NoSuchPanel";
  // Both counts are taken after the boot, so only what this load adds is compared.
  const loadsBefore = resources.loadsStarted;
  const warnsBefore = w.logs.texts("warn").length;

  // The asset starts as undefined, so the null of a failed load can be told from no answer yet.
  const out = { done: false, asset: undefined as unknown };
  void ResourceLoader.getFileData(path).then((asset) => {
    out.done = true;
    out.asset = asset;
  });

  // The persistent root's overlay is on the start screen's waiting layer and takes every touch.
  const overlay = layer.children[0];
  assert.ok(overlay !== undefined && LoadingComp.GetComponent(overlay) !== null);
  assert.equal(director.input.hitNode(0, 0), overlay);
  assert.equal(GamePersist.INSTANCE?.isWaiting, true);

  // Each attempt is answered a frame later and the next one starts at once.
  await w.frames(2);
  // Two attempts have failed by now and the third is running, still under the same overlay node.
  assert.equal(out.done, false);
  assert.equal(layer.children[0], overlay);
  await w.frames(1);
  assert.deepEqual(out, { done: true, asset: null });
  assert.equal(resources.loadsStarted - loadsBefore, 3);
  assert.deepEqual(w.logs.texts("warn").slice(warnsBefore), [
    `文件下载失败${path}`,
    `加载文件：${path} 失败`,
  ]);
  assert.equal(layer.childrenCount, 0);
  assert.equal(GamePersist.INSTANCE?.isWaiting, false);
  assert.equal(GamePersist.INSTANCE?.WaitingPool.size(), 1, "the overlay is back in its pool");
  assert.notEqual(director.input.hitNode(0, 0), overlay);
});
