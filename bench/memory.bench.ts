// Memory over play. First, 100 round trips main → transition → main for a player past a stage
// battle (stageBattle.ts), the heap after GC compared with the start; then the player bot's whole
// run (test/playthrough/), the heap after GC on the main screen after each battle and the engine's
// nodes held outside the scene tree, from the fifth battle to the last; then the bot on the game's
// page in headless Chromium for its first stages, the page's heap after GC on the main screen.
//
// The heap is read from a heap snapshot once collected and the finalizers have had their turn (the
// engine gives a destroyed node's transform slot back from one): every object's own size and the
// buffers it holds, without the code. The code (bytecode, compiled code and what the compilers keep
// beside it: feedback, optimisation data, scope descriptions) is V8's, made as the run first runs a
// part of the game (a new screen, a new skill) and optimises it, and bounded by the game's source; it
// is printed beside the figure. What the test support holds is not in the figure because it does
// not grow: the run lets go of the world's histories (log lines, messages sent, host calls) as it
// goes, the local server records no requests and reads its tables before the first sample.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { getHeapSnapshot } from "node:v8";
import { currentSceneName, director, Node } from "../platform/engine/index.ts";
import { EGameScene } from "../src/commonUnit/BaseDefine.ts";
import { GameCtl } from "../src/scene/GameCtl.ts";
import { SERVER_TABLES_DIR, serverTables } from "../tools/server/game/ServerTables.ts";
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

interface Heap {
  /** The objects and their buffers, in MB. */
  objects: number;
  /** The code and what V8 keeps for it, in MB. */
  code: number;
}

/**
 * Sums a heap snapshot's objects by kind as it streams by: its node list is read number by number
 * (the snapshot of a game's heap is tens of MB of text, and the edges after it are not needed).
 */
async function snapshotSizes(snapshot: AsyncIterable<Buffer>): Promise<Heap> {
  let header = "";
  let fields = 0;
  let typeField = -1;
  let sizeField = -1;
  let codeType = -1;
  let field = 0;
  let value = 0;
  let inNumber = false;
  let type = 0;
  let objects = 0;
  let code = 0;
  let done = false;
  for await (const chunk of snapshot) {
    let i = 0;
    if (fields === 0) {
      header += chunk.toString("latin1");
      const at = header.indexOf('"nodes":[');
      if (at < 0) continue;
      const meta = (
        JSON.parse(`${header.slice(0, header.lastIndexOf(",", at))}}`) as {
          snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
        }
      ).snapshot.meta;
      fields = meta.node_fields.length;
      typeField = meta.node_fields.indexOf("type");
      sizeField = meta.node_fields.indexOf("self_size");
      codeType = meta.node_types[0].indexOf("code");
      i = chunk.length - (header.length - at - '"nodes":['.length);
      header = "";
    }
    for (; i < chunk.length; i++) {
      const c = chunk[i]!;
      if (c >= 48 && c <= 57) {
        value = value * 10 + (c - 48);
        inNumber = true;
        continue;
      }
      if (inNumber) {
        if (field === typeField) type = value;
        else if (field === sizeField) {
          if (type === codeType) code += value;
          else objects += value;
        }
        field = (field + 1) % fields;
        value = 0;
        inNumber = false;
      }
      if (c === 93) {
        // "]": the end of the node list.
        done = true;
        break;
      }
    }
    if (done) break;
  }
  return { objects: objects / MB, code: code / MB };
}

/** The heap once collected and the finalizers have run (see the top of this file). */
async function heap(): Promise<Heap> {
  for (let i = 0; i < 3; i++) {
    collect();
    await turn();
  }
  const stream = getHeapSnapshot();
  try {
    return await snapshotSizes(stream as AsyncIterable<Buffer>);
  } finally {
    stream.destroy();
  }
}

/**
 * Engine nodes in memory outside the scene tree (persistent roots are in it): destroyed or not,
 * those a collection has not taken. Read after `heap`.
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
  // The harness keeps what the trips log and send for its reading; a game keeps none of it.
  w.forgetAllBut(0);
};
// A few first, so what the first trips load for good (the transition screen's prefab, its code)
// is in the start figure.
for (let i = 0; i < 5; i++) await roundTrip();
const startHeap = (await heap()).objects;
const startOutside = nodesOutside();
const drift = (await heap()).objects - startHeap;
for (let i = 0; i < ROUND_TRIPS; i++) await roundTrip();
const endHeap = (await heap()).objects;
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
const { QuietLink } = await import("../test/playthrough/QuietLink.ts");
// The local server's tables, a cache of its own bounded by the files, read whole before the run:
// the stages the bot reaches later would read more of them, and the figure is the game's.
for (const file of readdirSync(SERVER_TABLES_DIR))
  if (file.endsWith(".json") && !file.startsWith("SysLanguage"))
    serverTables().rows(file.slice(0, -".json".length));
serverTables().text(0);
interface Sample extends Heap {
  battle: number;
  outside: number;
}
const samples: Sample[] = [];
// The run is watched between its frames: a battle is over when the battle scene gives way, and the
// main screen is sampled once it has stood for two seconds of game time. The run waits for the
// sample at the end of that frame, once its link to the server is quiet.
let lastScene = "";
let battles = 0;
let due = -1;
let sampling: Promise<void> | undefined;
const sample = async (battle: number): Promise<void> => {
  const read = await heap();
  samples.push({ battle, ...read, outside: nodesOutside() });
};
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
  if (due > 0 && --due === 0) sampling = sample(battles);
};
const settle = QuietLink.prototype.settle;
QuietLink.prototype.settle = async function (this: InstanceType<typeof QuietLink>): Promise<void> {
  await settle.call(this);
  if (sampling === undefined) return;
  await sampling;
  sampling = undefined;
};
const run = await playthrough({ seed: 1, targetStage: 20 });
director.stepFrames = step;
QuietLink.prototype.settle = settle;
const FROM = 5;
const kept = samples.filter((s) => s.battle >= FROM);
if (kept.length < 2) throw new Error(`the run was sampled after ${samples.length} battles only`);
const first = kept[0]!;
const last = kept.at(-1)!;
console.log(
  `  playthrough: ${run.stagesWon} stages won, ${battles} battles; on the main screen after each battle, ` +
    `heap ${samples.map((s) => s.objects.toFixed(2)).join(" ")} MB; code beside it ` +
    `${samples.map((s) => s.code.toFixed(1)).join(" ")} MB; nodes outside the scene tree ` +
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
  kept.map((s) => s.objects),
  xs,
);
const outsideSlope = slope(
  kept.map((s) => s.outside),
  xs,
);
const heaps = spread(kept.map((s) => s.objects));
report(
  `playthrough, heap after GC on the main screen from battle ${FROM} to ${last.battle}`,
  `${heapSlope >= 0 ? "+" : ""}${(heapSlope * 1024).toFixed(0)} KB a battle (${first.objects.toFixed(2)} → ` +
    `${last.objects.toFixed(2)} MB; median ${heaps.median.toFixed(2)})`,
  "no growth (under 20 KB a battle)",
  heapSlope * 1024 < 20,
);
report(
  `playthrough, engine nodes outside the scene tree from battle ${FROM} to ${last.battle}`,
  `${first.outside} → ${last.outside} (${outsideSlope >= 0 ? "+" : ""}${outsideSlope.toFixed(1)} a battle)`,
  "no growth (under one node every two battles)",
  outsideSlope <= 0.5,
);

// ---- the page ----
// The same bot on the game's page in headless Chromium, a new player from the first launch, the
// page's clock run ahead wherever the bot waits: the page's heap (read from the page's own heap
// snapshot, its code apart as above) on the main screen after each battle.
const { PlayerBot } = await import("../test/playthrough/PlayerBot.ts");
const { stagesPassed } = await import("../test/playthrough/verdicts.ts");
const { openFirstRun, PageHands } = await import("../test/web/pageBot.ts");
const { logIn } = await import("../test/web/tour.ts");
/** The stages the page's run plays, and the battle from which its figure is taken. */
const PAGE_STAGES = 10;
const PAGE_FROM = 4;
const page = await openFirstRun();
const pageSamples: (Heap & { battle: number })[] = [];
try {
  const { p } = page;
  const cdp = await p.page.context().newCDPSession(p.page);
  /** The page's heap once collected and its finalizers have had a task of their own. */
  const pageHeap = async (): Promise<Heap> => {
    for (let i = 0; i < 3; i++) {
      await cdp.send("HeapProfiler.collectGarbage");
      await p.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    const chunks: Buffer[] = [];
    const onChunk = (e: { chunk: string }): void => {
      chunks.push(Buffer.from(e.chunk, "utf8"));
    };
    cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
    return snapshotSizes(
      (async function* () {
        yield* chunks;
      })(),
    );
  };
  await logIn(p, "bot", "Canvas");
  const bot = new PlayerBot(new PageHands(p), 1);
  const accounts = p.serverAccounts;
  if (accounts === undefined) throw new Error("the page has no game server");
  let pageBattles = 0;
  let lastPageScene = "";
  let pageDue = false;
  const pageStart = performance.now();
  while (stagesPassed(accounts) < PAGE_STAGES) {
    if (performance.now() - pageStart > 900_000)
      throw new Error(`the page's run took too long; the bot's last look:\n${bot.dump()}`);
    const wait = await bot.act();
    const scene = (await p.hook("scene")) as string;
    if (lastPageScene === EGameScene.BattleScene && scene !== lastPageScene) pageBattles++;
    if (scene === EGameScene.MainScene && lastPageScene !== scene && pageBattles > 0) pageDue = true;
    lastPageScene = scene;
    await bot.hands.wait(wait);
    if (pageDue && scene === EGameScene.MainScene) {
      // Two seconds of the main screen, as above.
      pageDue = false;
      await bot.hands.wait(2000);
      pageSamples.push({ battle: pageBattles, ...(await pageHeap()) });
    }
  }
} finally {
  await page.p.close();
  await page.http.close();
}
const pageKept = pageSamples.filter((s) => s.battle >= PAGE_FROM);
if (pageKept.length < 2) throw new Error(`the page was sampled after ${pageSamples.length} battles only`);
console.log(
  `  page: ${PAGE_STAGES} stages won, ${pageSamples.at(-1)?.battle} battles; on the main screen after each battle, heap ` +
    `${pageSamples.map((s) => s.objects.toFixed(2)).join(" ")} MB; code beside it ` +
    `${pageSamples.map((s) => s.code.toFixed(1)).join(" ")} MB`,
);
const pageSlope = slope(
  pageKept.map((s) => s.objects),
  pageKept.map((s) => s.battle),
);
report(
  `page in Chromium, heap after GC on the main screen from battle ${PAGE_FROM} to ${pageKept.at(-1)!.battle}`,
  `${pageSlope >= 0 ? "+" : ""}${(pageSlope * 1024).toFixed(0)} KB a battle (${pageKept[0]!.objects.toFixed(2)} → ` +
    `${pageKept.at(-1)!.objects.toFixed(2)} MB)`,
  "no growth (under 20 KB a battle)",
  pageSlope * 1024 < 20,
);
