// The battle a player plays (stageBattle.ts): each battle timed frame by frame beside a bare loop
// that moves, aims and hits as many plain fighters for as many frames, in alternate rounds; then
// what a steady battle frame allocates, collected objects included.
import { director } from "../platform/engine/index.ts";
import { EBattleStatus } from "../src/scene/battleScene/BattleDefine.ts";
import { BattleMissileFactory } from "../src/scene/battleScene/BattleModules.ts";
import { allocatedPerCall, report, spread } from "./sideBySide.ts";
import {
  begin,
  f,
  frames,
  type Played,
  play,
  STAGE,
  settle,
  status,
  tapReadySkill,
  w,
} from "./stageBattle.ts";

// The battle's code runs a few times a second only (hits, launches, numbers), so the JIT is still
// optimising it some battles in: four battles warm it before the timed ones. Battles of one process
// differ by up to twice the time (the machine's memory is shared), so the median is taken of
// sixteen.
const WARM_BATTLES = 4;
const BATTLES = 16;
const STEADY_AFTER = 8;

// The bare loop: as many fighters as plain records, each frame walking toward its nearest foe,
// separating, hitting in range on a cool-down and regenerating.
interface Fighter {
  x: number;
  v: number;
  hp: number;
  side: number;
  cd: number;
}
function bareBattle(roles: number, frames: number): number {
  const fs: Fighter[] = [];
  for (let i = 0; i < roles; i++)
    fs.push({ x: i % 2 === 0 ? -300 : 420, v: 0, hp: 1e6, side: i % 2, cd: 30 });
  let hits = 0;
  for (let f = 0; f < frames; f++) {
    for (const a of fs) {
      let best: Fighter | null = null;
      let bestD = Number.POSITIVE_INFINITY;
      for (const b of fs) {
        if (b.side === a.side || b.hp <= 0) continue;
        const d = Math.abs(b.x - a.x);
        if (d < bestD) {
          bestD = d;
          best = b;
        }
      }
      if (best === null) continue;
      const dir = best.x > a.x ? 1 : -1;
      a.v = bestD > 60 ? Math.min(a.v + 0.3, 5) * dir : 0;
      a.x = Math.min(Math.max(a.x + a.v, -280), 280);
      if (--a.cd <= 0 && bestD <= 60) {
        best.hp -= 1;
        a.cd = 30;
        hits++;
      }
      if (f % 180 === 0) a.hp += 1;
    }
  }
  return hits;
}
function timeBare(roles: number, frames: number): number {
  const t0 = performance.now();
  bareBattle(roles, frames);
  return performance.now() - t0;
}

// A steady frame: a battle some seconds in, every fighter loaded and fighting, once the JIT has
// settled on the battle's code (a hit or a launch comes every few frames only, and its code is
// compiled after some seconds of play). Then windows one after the other, their min and median;
// between them the event loop has its turn, as between the runtime's frames, and the local server
// (in this process) answers, neither counted. A window is a second of play, as the timed battles
// give the event loop its turn: in longer ones the server's answers would wait so long that the
// client takes the link for lost and reconnects, which is no battle frame. Before each window a
// hand skill that is ready is tapped, as in the timed battles: a battle left untapped fills the
// anger bar, whose flames are the first frame-by-frame clip of the run, and the engine's clip code
// then runs unoptimised for some seconds of the windows, which is no steady frame either.
const WINDOW_FRAMES = 60;
const WINDOWS = 32;
/** The steady battle's windows, each one's bytes a frame; then the battle is played out. */
async function steadyWindows(): Promise<number[]> {
  await begin();
  await frames(1500);
  const pools = BattleMissileFactory.INSTANCE.PoolStats;
  const created = pools.normal.created + pools.skill.created;
  const stepFrame = (): void => director.stepFrames(1);
  const lostLinks = (): number => w.logs.texts("warn").filter((t) => t.includes("taken as lost")).length;
  const lostBefore = lostLinks();
  const windows: number[] = [];
  let steadyTaps = 0;
  while (windows.length < WINDOWS) {
    if (tapReadySkill()) steadyTaps++;
    windows.push(await allocatedPerCall(stepFrame, WINDOW_FRAMES, 0));
    await new Promise<void>((resolve) => setImmediate(resolve));
    await settle();
  }
  if (status() !== EBattleStatus.BattleIng) throw new Error("the steady battle ended while it was measured");
  if (lostLinks() !== lostBefore) throw new Error("the client took the link for lost in a steady battle");
  if (pools.normal.created + pools.skill.created !== created)
    throw new Error("missiles were made in a steady battle");
  if (steadyTaps === 0) throw new Error("no hand skill was tapped in the steady battle");
  await play();
  return windows;
}

const played: Played[] = [];
let windows: number[] = [];
/** The bare loop's milliseconds a frame, beside each battle. */
const bare: number[] = [];
let last = { roles: 6, frames: 5000 };
for (let i = 0; i < WARM_BATTLES + BATTLES; i++) {
  // Alternate rounds: the bare loop before the battle in one (as long as the last battle), after
  // it in the next.
  const before = i % 2 === 1 ? timeBare(last.roles, last.frames) / last.frames : 0;
  await begin();
  const p = await play();
  const b = i % 2 === 1 ? before : timeBare(p.roles, p.frames) / p.frames;
  last = p;
  if (i < WARM_BATTLES) continue;
  played.push(p);
  bare.push(b);
  // The steady frames are measured after as many battles as they always were, before the timed
  // battles that only make the median steadier.
  if (played.length === STEADY_AFTER) windows = await steadyWindows();
}
const first = played[0]!;
const ms = spread(played.map((p) => p.ms));
const gameS = spread(played.map((p) => p.frames / 60));
console.log(
  `  stage ${STAGE}: ${first.roles} fighters (the leader, its pet and the stage's monsters), ` +
    `${gameS.median.toFixed(1)} s of game time a battle (min ${gameS.min.toFixed(1)}), ` +
    `${spread(played.map((p) => p.taps)).median} hand skills tapped, ` +
    `${spread(played.map((p) => p.missiles)).median} missiles, ${first.deaths} monsters fallen (medians); ` +
    `${played.reduce((n, p) => n + p.collectedInFrames, 0)} collections began inside the timed frames`,
);
console.log(`  frames of each timed battle: ${played.map((p) => p.frames).join(" ")}`);
for (const p of played)
  if (p.deaths !== first.deaths || p.taps === 0)
    throw new Error(`a bench battle was not the stage played through: ${JSON.stringify(p)}`);
const realTime = spread(played.map((p) => ((p.frames / 60) * 1000) / p.ms));
const vsBare = spread(played.map((p, i) => p.ms / p.frames / bare[i]!));
report(
  `stage ${STAGE} battle, headless, real scene and HUD`,
  `${realTime.median.toFixed(0)} × real time (median of ${BATTLES}; min ${realTime.min.toFixed(0)} ×; ` +
    `${ms.median.toFixed(1)} ms a battle, min ${ms.min.toFixed(1)}), ${vsBare.median.toFixed(0)} × the bare loop ` +
    `(min ${vsBare.min.toFixed(0)} ×)`,
  "≥ 2000 × real time",
  realTime.median >= 2000,
);

const frame = spread(windows);
report(
  `stage ${STAGE} battle frame, steady allocation`,
  `${frame.median.toFixed(0)} bytes a frame (median of ${WINDOWS} windows of ${WINDOW_FRAMES} frames; ` +
    `min ${frame.min.toFixed(0)}, each ${windows.map((b) => b.toFixed(0)).join(" ")})`,
  "< 100 bytes",
  frame.median < 100,
);
await f.end();
