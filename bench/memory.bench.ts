// Memory over play. First, 100 round trips main → transition → main for a player past a stage
// battle (stageBattle.ts), the heap after GC compared with the start; then the player bot's whole
// run (test/playthrough/), the heap after GC on the main screen after each battle and the engine's
// nodes held outside the scene tree, from the fifth battle to the last; then the bot on the game's
// page in headless Chromium for its first stages, the page's heap after GC on the main screen and
// the engine's nodes outside its scene tree (both read from the page's heap snapshot).
//
// The heap is read from a heap snapshot once collected and the finalizers have had their turn (the
// engine gives a destroyed node's transform slot back from one): every object's own size and the
// buffers it holds, without the code. The code (bytecode, compiled code and what the compilers keep
// beside it: feedback, optimisation data, scope descriptions, the lists of optimised code that
// depends on a hidden class) is V8's, made as the run first runs a part of the game (a new screen,
// a new skill) and optimises it, and bounded by the game's source; it is printed beside the figure.
//
// Some of what the game holds grows with play up to a bound: the debug log's memos of the texts it
// wrote, the table rows built as they are first looked at, the screen on show (more rows, slots and
// menus as the player gets on), and on the page its kept pictures and host calls. Each is read
// apart from the snapshot as the bytes only it holds (heapParts.ts), printed with what it holds
// beside its bound, and the figure is the heap without them, which must not grow. What the test
// support holds is not in the figure because it does not grow: the run lets go of the world's
// histories (log lines, messages sent, host calls, the texts a page drew) as it goes, the local
// server records no requests and reads its tables before the first sample.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { getHeapSnapshot } from "node:v8";
import { currentSceneName, director, Node } from "../platform/engine/index.ts";
import { EGameScene } from "../src/commonUnit/BaseDefine.ts";
import { CONFIG_TABLE_NAMES, getConfigTable } from "../src/config/ConfigVO.ts";
import { GameCtl } from "../src/scene/GameCtl.ts";
import { SERVER_TABLES_DIR, serverTables } from "../tools/server/game/ServerTables.ts";
import { type Heap, readHeap, TABLE_ROWS } from "./heapParts.ts";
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

/** A stream's chunks as one buffer. */
async function whole(chunks: AsyncIterable<Buffer>): Promise<Buffer> {
  const all: Buffer[] = [];
  for await (const chunk of chunks) all.push(chunk);
  return Buffer.concat(all);
}

/** The heap once collected and the finalizers have run (see the top of this file). */
async function heap(): Promise<Heap> {
  for (let i = 0; i < 3; i++) {
    collect();
    await turn();
  }
  return readHeap(await whole(getHeapSnapshot() as AsyncIterable<Buffer>), false);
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

// The growth a battle, by a least-squares line through the samples from a battle on (one sample
// taken while the bot has a big screen open would make a first-to-last difference).
function slope(ys: readonly number[], xs: readonly number[]): number {
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

const perBattle = (mb: number): string => `${mb >= 0 ? "+" : ""}${(mb * 1024).toFixed(0)} KB a battle`;

/**
 * Prints the heap of each sample, whole and by part, and reports the heap apart from its bounded
 * parts from battle `from` on, each part's growth beside it.
 */
function overPlay(
  label: string,
  all: readonly (Heap & { battle: number })[],
  from: number,
  bounds: Readonly<Record<string, string>> = {},
): void {
  const kept = all.filter((s) => s.battle >= from);
  const first = kept[0]!;
  const last = kept.at(-1)!;
  const xs = kept.map((s) => s.battle);
  const row = (name: string, values: readonly number[], digits = 2): void =>
    console.log(`    ${name.padEnd(20)} ${values.map((v) => v.toFixed(digits)).join(" ")}`);
  console.log(`    on the main screen after battles ${all.map((s) => s.battle).join(" ")}, in MB:`);
  row(
    "heap",
    all.map((s) => s.objects),
  );
  row(
    "code beside it",
    all.map((s) => s.code),
    1,
  );
  const growth: string[] = [];
  first.parts.forEach((part, i) => {
    const bytes = all.map((s) => s.parts[i]!.bytes / 1048576);
    row(part.name, bytes);
    console.log(
      `      ${"".padEnd(20)} holds ${all.map((s) => s.parts[i]!.count).join(" ")}; at the last, ${last.parts[i]!.holds}${part.name in bounds ? `; ${bounds[part.name]}` : ""}`,
    );
    growth.push(
      `${part.name} ${perBattle(
        slope(
          kept.map((s) => s.parts[i]!.bytes / 1048576),
          xs,
        ),
      )}`,
    );
  });
  row(
    "the rest",
    all.map((s) => s.rest),
  );
  const restSlope = slope(
    kept.map((s) => s.rest),
    xs,
  );
  const rests = spread(kept.map((s) => s.rest));
  const over = all.flatMap((s) =>
    s.parts.filter((p) => !p.within).map((p) => `${p.name} after battle ${s.battle}`),
  );
  if (over.length > 0) console.log(`    past their bounds: ${over.join(", ")}`);
  report(
    `${label}, heap after GC on the main screen apart from its bounded parts, from battle ${from} to ${last.battle}`,
    `${perBattle(restSlope)} (${first.rest.toFixed(2)} → ${last.rest.toFixed(2)} MB; median ${rests.median.toFixed(2)}); ` +
      `the whole heap ${perBattle(
        slope(
          kept.map((s) => s.objects),
          xs,
        ),
      )} (${first.objects.toFixed(2)} → ` +
      `${last.objects.toFixed(2)} MB), of which ${growth.join(", ")}`,
    "no growth (under 20 KB a battle), every part within its bound",
    restSlope * 1024 < 20 && over.length === 0,
  );
}

/** Reports the engine nodes outside the scene tree from battle `from` on. */
function outsideTree(label: string, all: readonly (Heap & { battle: number })[], from: number): void {
  const kept = all.filter((s) => s.battle >= from);
  const first = kept[0]!;
  const last = kept.at(-1)!;
  const most = kept.reduce((a, b) => (b.outside > a.outside ? b : a));
  console.log(
    `    nodes outside the scene tree: ${all.map((s) => s.outside).join(" ")}; after battle ${most.battle}, ` +
      `the most from battle ${from} on, held by`,
  );
  for (const h of most.outsideHeldBy.slice(0, 5)) console.log(`      ${h.nodes} nodes: ${h.path}`);
  const outsideSlope = slope(
    kept.map((s) => s.outside),
    kept.map((s) => s.battle),
  );
  report(
    `${label}, engine nodes outside the scene tree from battle ${from} to ${last.battle}`,
    `${first.outside} → ${last.outside} (${outsideSlope >= 0 ? "+" : ""}${outsideSlope.toFixed(1)} a battle)`,
    "no growth (under one node every two battles)",
    outsideSlope <= 0.5,
  );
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
  // The engine's own count of its nodes in memory (the snapshot's agrees).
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
// The table rows' bound, measured: every table of the last launch built whole.
for (const name of CONFIG_TABLE_NAMES) getConfigTable(name)?.getAll();
const wholeTables = (await heap()).parts.find((p) => p.name === TABLE_ROWS)!.bytes / 1048576;
const FROM = 5;
const kept = samples.filter((s) => s.battle >= FROM);
if (kept.length < 2) throw new Error(`the run was sampled after ${samples.length} battles only`);
console.log(`  playthrough: ${run.stagesWon} stages won, ${battles} battles`);
overPlay("playthrough", samples, FROM, {
  [TABLE_ROWS]: `${wholeTables.toFixed(2)} MB with every table built whole`,
});
outsideTree("playthrough", samples, FROM);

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
    // The texts the page's canvases drew, which the browser tests read, and the console messages
    // the browser keeps for its developer tools are let go of first.
    await p.drawnTexts();
    await cdp.send("Runtime.discardConsoleEntries");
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
    return readHeap(Buffer.concat(chunks), true);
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
if (pageSamples.filter((s) => s.battle >= PAGE_FROM).length < 2)
  throw new Error(`the page was sampled after ${pageSamples.length} battles only`);
console.log(`  page: ${PAGE_STAGES} stages won, ${pageSamples.at(-1)?.battle} battles`);
overPlay("page in Chromium", pageSamples, PAGE_FROM);
outsideTree("page in Chromium", pageSamples, PAGE_FROM);
