// Memory over play. First, 100 round trips main → transition → main for a player past a stage
// battle (stageBattle.ts), the heap after GC compared with the start; then the player bot's whole
// run (test/playthrough/), the heap after GC on the main screen after each battle and the engine's
// nodes held outside the scene tree, from the fifth battle to the last. Beside each, the same
// figure of a bare baseline: the heap of a process that has made the same number of objects and
// dropped them.
//
// The heap is read once collected and the finalizers have had their turn (the engine gives a
// destroyed node's transform slot back from one), with what the test harness keeps for its own
// reading (every log line and every message sent) emptied first: a game keeps neither. The
// compiled code is not counted: the optimising compiler goes on making code for what the run has
// just begun to do (a new screen, a new skill), which is the engine's, not the game's, and bounded
// by the game's code.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { getHeapSpaceStatistics } from "node:v8";
import { currentSceneName, director, Node } from "../platform/engine/index.ts";
import { EGameScene } from "../src/commonUnit/BaseDefine.ts";
import { GameCtl } from "../src/scene/GameCtl.ts";
import type { World } from "../test/support/index.ts";
import { report, spread } from "./sideBySide.ts";

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) {
  // The heap is only comparable after a forced GC: rerun this file in a node with --expose-gc.
  const run = spawnSync(
    process.execPath,
    ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url)],
    {
      stdio: "inherit",
      env: process.env,
    },
  );
  process.exit(run.status ?? 1);
}
const collect = gc;

const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
const MB = 1048576;

/** What the harness keeps for its own reading, let go (a game keeps none of it). */
function forgetHarness(w: World): void {
  w.logs.lines.length = 0;
  (w.sent as unknown as { messages: unknown[] }).messages.length = 0;
  w.http.requests.length = 0;
}

/** The heap without compiled code, once collected and the finalizers have run, in MB. */
async function heapMB(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    collect();
    await turn();
  }
  collect();
  let bytes = 0;
  for (const s of getHeapSpaceStatistics()) if (!s.space_name.startsWith("code")) bytes += s.space_used_size;
  return bytes / MB;
}

/**
 * Engine nodes in memory outside the scene tree (persistent roots are in it): destroyed or not,
 * those a collection has not taken. Read after `heapMB`.
 */
function nodesOutside(): number {
  let inTree = 0;
  const walk = (n: Node): void => {
    inTree++;
    for (const c of n.children) walk(c);
  };
  walk(director.getScene());
  return Node._heldCount - inTree;
}

// ---- round trips ----
const stage = await import("./stageBattle.ts");
const { w } = stage;
await stage.begin();
await stage.play();
const ROUND_TRIPS = 100;
const roundTrip = async (): Promise<void> => {
  GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  await w.untilScene("TransitionScene", { maxFrames: 120 });
  await w.untilScene("MainScene", { maxFrames: 600 });
  await w.frames(30);
};
// A few first, so what the first trips load for good (the transition screen's prefab, its code)
// is in the start figure.
for (let i = 0; i < 5; i++) await roundTrip();
forgetHarness(w);
const startHeap = await heapMB();
const startOutside = nodesOutside();
const drift = (await heapMB()) - startHeap;
for (let i = 0; i < ROUND_TRIPS; i++) await roundTrip();
forgetHarness(w);
const endHeap = await heapMB();
const endOutside = nodesOutside();
const change = (endHeap - startHeap) / startHeap;
console.log(
  `  ${ROUND_TRIPS} round trips main → transition → main: heap ${startHeap.toFixed(2)} → ${endHeap.toFixed(2)} MB, ` +
    `nodes outside the scene tree ${startOutside} → ${endOutside}; the reading taken twice with nothing ` +
    `between moves by ${(drift * 1024).toFixed(0)} KB`,
);
report(
  `heap after ${ROUND_TRIPS} scene round trips`,
  `${change >= 0 ? "+" : ""}${(change * 100).toFixed(1)} % (${startHeap.toFixed(2)} → ${endHeap.toFixed(2)} MB)`,
  "within ± 5 %",
  Math.abs(change) <= 0.05,
);
await stage.f.end();

// ---- the playthrough ----
const { playthrough } = await import("../test/playthrough/playthrough.ts");
const { onWorldCreated } = await import("../test/support/index.ts");
let world: World | undefined;
onWorldCreated((made) => {
  world = made;
});
interface Sample {
  battle: number;
  heap: number;
  outside: number;
}
const samples: Sample[] = [];
// The run is watched between its frames: a battle is over when the battle scene gives way, and the
// main screen is sampled once it has stood for two seconds of game time.
let lastScene = "";
let battles = 0;
let due = -1;
let sampling = false;
const step = director.stepFrames.bind(director);
director.stepFrames = (n: number, fps?: number): void => {
  step(n, fps);
  let name = "";
  try {
    name = currentSceneName();
  } catch {
    // No scene of the run yet.
  }
  if (name !== lastScene) {
    if (lastScene === EGameScene.BattleScene) battles++;
    due = name === EGameScene.MainScene && battles > 0 ? 120 : -1;
    lastScene = name;
  }
  if (due > 0 && --due === 0 && !sampling) {
    sampling = true;
    const battle = battles;
    void (async () => {
      if (world !== undefined) forgetHarness(world);
      const heap = await heapMB();
      samples.push({ battle, heap, outside: nodesOutside() });
      sampling = false;
    })();
  }
};
const run = await playthrough({ seed: 1, targetStage: 20 });
director.stepFrames = step;
const FROM = 5;
const kept = samples.filter((s) => s.battle >= FROM);
if (kept.length < 2) throw new Error(`the run was sampled after ${samples.length} battles only`);
const first = kept[0]!;
const last = kept.at(-1)!;
console.log(
  `  playthrough: ${run.stagesWon} stages won, ${battles} battles; on the main screen after each battle, ` +
    `heap ${samples.map((s) => s.heap.toFixed(1)).join(" ")} MB; nodes outside the scene tree ` +
    `${samples.map((s) => s.outside).join(" ")}`,
);
// The growth a battle, by a least-squares line through the samples from the fifth battle on (one
// sample taken while the bot has a big screen open would make a first-to-last difference).
const slope = (ys: readonly number[], xs: readonly number[]): number => {
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
};
const xs = kept.map((s) => s.battle);
const heapSlope = slope(
  kept.map((s) => s.heap),
  xs,
);
const outsideSlope = slope(
  kept.map((s) => s.outside),
  xs,
);
const heaps = spread(kept.map((s) => s.heap));
report(
  `playthrough, heap after GC on the main screen from battle ${FROM} to ${last.battle}`,
  `${heapSlope >= 0 ? "+" : ""}${(heapSlope * 1024).toFixed(0)} KB a battle (${first.heap.toFixed(2)} → ` +
    `${last.heap.toFixed(2)} MB; median ${heaps.median.toFixed(2)})`,
  "no growth (under 20 KB a battle)",
  heapSlope * 1024 < 20,
);
report(
  `playthrough, engine nodes outside the scene tree from battle ${FROM} to ${last.battle}`,
  `${first.outside} → ${last.outside} (${outsideSlope >= 0 ? "+" : ""}${outsideSlope.toFixed(1)} a battle)`,
  "no growth (under one node every two battles)",
  outsideSlope <= 0.5,
);
