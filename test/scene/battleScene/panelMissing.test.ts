/*
 * Makes a panel's prefab unavailable, taps the button that opens it and checks that the battle
 * does not stay paused.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { BattleCtl } from "../../../src/scene/battleScene/BattleModules.ts";
import type { World } from "../../support/index.ts";
import { battleWorld, HUD, sentOf, untilRunning } from "./battleWorld.ts";

let current: World | null = null;
// Closes the world even when an assertion fails halfway, so it cannot leak into the next test.
afterEach(() => {
  current?.close();
  current = null;
});

// [button, the panel that cannot be had]
const missing: [string, string][] = [
  ["btnPause", "prefab/battleScene/battleUI/BattlePauseComp"],
  ["nodTips/btnTips", "prefab/battleScene/battleUI/BattleTipsPanel"],
];

for (const [button, path] of missing) {
  test(`a ${path.split("/").pop()} that cannot be loaded resumes the battle and says so to the server`, async () => {
    // Registers the prefab's path as plain JSON data, so the panel cannot be built from it.
    const { w } = await battleWorld({ assets: (index) => void index.defineData(path, "json", {}) });
    current = w;
    await untilRunning(w);
    w.tap(`${HUD}/${button}`);
    await w.frames(30);
    assert.equal(BattleCtl.INSTANCE.IsPause, false, "the battle runs on");
    // Exactly one pause and one resume are expected, both naming the same battle, so the server is
    // not left with a pause that never ends.
    assert.deepEqual(
      [sentOf(w, "BattlePauseC2S"), sentOf(w, "BattleResumeC2S")],
      [[{ type: 1, param: '{"id":1}' }], [{ type: 1, param: '{"id":1}' }]],
    );
  });
}
