// BaseScene must be this file's first import of the client: each test file runs in a fresh
// process, so this loads the scene base before the game controller and the transition scene.

import assert from "node:assert/strict";
import { it } from "node:test";
import { BaseScene } from "../../src/scene/base/BaseScene.ts";

it("the scene base, the game controller and the transition scene load with the scene base first", async () => {
  const { GameCtl } = await import("../../src/scene/GameCtl.ts");
  const { TransitionScene } = await import("../../src/scene/transitionScene/TransitionScene.ts");
  assert.equal(Object.getPrototypeOf(TransitionScene), BaseScene);
  assert.equal(typeof GameCtl.INSTANCE.loadNextScene, "function");
});
