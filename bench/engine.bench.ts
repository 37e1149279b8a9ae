// The engine frame: 10,000 nodes each with an updating component, 1,000 running actions (repeat-
// forever sequences of four) and 1,000 schedules, beside a bare loop doing the same updates on
// plain objects (the same moves, the same tween segments, the same timers); then what a steady
// frame allocates, collected objects included.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  Component,
  director,
  moveBy,
  Node,
  repeatForever,
  scaleTo,
  sequence,
} from "../platform/engine/index.ts";
import { resetServices } from "../platform/services/index.ts";
import { allocatedPerCall, pairedRatios, report, spread, x } from "./sideBySide.ts";

const NODES = 10_000;
const ACTIONS = 1_000;
const SCHEDULES = 1_000;
const dt = 1 / 60;
/**
 * Frames in which every action goes once through its sequence (1.5 s) and every schedule fires
 * 15 times (each 0.1 s). The actions and schedules are started over the frames of one such cycle,
 * a few each frame, so each frame has the same work as the next (a few actions change segment, a
 * sixth of the schedules fire), as in a scene whose actions began at different times; started all
 * at once they would all change segment, or fire, in the same frame, and a timed run of a few
 * frames would hold one such frame or two or none.
 */
const CYCLE = 90;

let ticks = 0;
class Mover extends Component {
  vx = 1;
  override update(dt: number): void {
    const n = this.node;
    n.x += this.vx * dt;
    if (n.x > 100 || n.x < -100) this.vx = -this.vx;
  }
}
/** Other component classes beside it, as in a real scene, so update calls are not all one class. */
class Drifter extends Mover {}
class Floater extends Mover {}
class Sinker extends Mover {}
const kinds = [Mover, Drifter, Floater, Sinker];

/**
 * Where the i-th mover starts, spread over its range, and its way: some turn back every frame,
 * so the turn is compiled with the rest before a round is timed, not in the middle of one.
 */
const startX = (i: number): number => -100 + (((i * 7919) % NODES) * 200) / NODES;
const startV = (i: number): number => (i % 2 === 0 ? 1 : -1);

resetServices();
director.reset();
const scene = director.getScene();
const groups: Node[] = [];
for (let g = 0; g < 100; g++) {
  const group = new Node(`g${g}`);
  scene.addChild(group);
  groups.push(group);
}
const movers: Mover[] = [];
for (let i = 0; i < NODES; i++) {
  const n = new Node(`n${i}`);
  n.setContentSize(10, 10);
  n.x = startX(i);
  groups[i % groups.length]!.addChild(n);
  const m = n.addComponent(kinds[i % kinds.length]!);
  m.vx = startV(i);
  movers.push(m);
}
const tick = (): void => {
  ticks++;
};

// The bare loop's world: the same numbers on plain objects.
interface Thing {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  vx: number;
}
const things: Thing[] = [];
for (let i = 0; i < NODES; i++) things.push({ x: startX(i), y: 0, scaleX: 1, scaleY: 1, vx: startV(i) });
/** One tween: which segment, time into it, where the segment started. */
interface Tween {
  thing: Thing;
  seg: number;
  at: number;
  from: number;
}
const SEGMENTS = [0.5, 0.25, 0.5, 0.25];
const tweens: Tween[] = [];
const timers = new Float64Array(SCHEDULES);
let timerCount = 0;
let bareTicks = 0;

function bareFrame(): void {
  for (let i = 0; i < NODES; i++) {
    const t = things[i]!;
    t.x += t.vx * dt;
    if (t.x > 100 || t.x < -100) t.vx = -t.vx;
  }
  for (let k = 0; k < timerCount; k++) {
    timers[k]! += dt;
    if (timers[k]! >= 0.1 - 1e-6) {
      timers[k]! -= 0.1;
      bareTicks++;
    }
  }
  for (const tw of tweens) {
    const n = tw.thing;
    tw.at += dt;
    let d = SEGMENTS[tw.seg]!;
    while (tw.at >= d - 1e-6) {
      // Land the segment on its end, then start the next from there.
      if (tw.seg === 0) n.y = tw.from + 10;
      else if (tw.seg === 2) n.y = tw.from - 10;
      else n.scaleX = n.scaleY = tw.seg === 1 ? 1.5 : 1;
      tw.at -= d;
      tw.seg = (tw.seg + 1) % 4;
      tw.from = tw.seg === 0 || tw.seg === 2 ? n.y : n.scaleX;
      d = SEGMENTS[tw.seg]!;
    }
    const p = tw.at / d;
    if (tw.seg === 0) n.y = tw.from + 10 * p;
    else if (tw.seg === 2) n.y = tw.from - 10 * p;
    else {
      const to = tw.seg === 1 ? 1.5 : 1;
      n.scaleX = n.scaleY = tw.from + (to - tw.from) * p;
    }
  }
}

const ourFrame = (): void => director.tick(dt);

// The actions and schedules start over one cycle, on both sides alike.
for (let f = 0; f < CYCLE; f++) {
  for (let i = f; i < ACTIONS; i += CYCLE) {
    movers[i * (NODES / ACTIONS)]!.node.runAction(
      repeatForever(sequence(moveBy(0.5, 0, 10), scaleTo(0.25, 1.5), moveBy(0.5, 0, -10), scaleTo(0.25, 1))),
    );
    tweens.push({ thing: things[i * (NODES / ACTIONS)]!, seg: 0, at: 0, from: 0 });
  }
  for (let k = f; k < SCHEDULES; k += CYCLE) {
    movers[k * (NODES / SCHEDULES) + 1]!.schedule(tick, 0.1);
    timerCount++;
  }
  ourFrame();
  bareFrame();
}

/** What one process measured. */
interface Measure {
  ratios: number[];
  median: number;
  oursNs: number;
  bareNs: number;
  bytes: number;
}

const gc = (globalThis as { gc?: () => void }).gc;
/** Both worlds in the old generation, where no scavenge moves them between two timed runs. */
function settle(): void {
  gc?.();
  gc?.();
}

async function measure(): Promise<Measure> {
  settle();
  // Both sides first run whole cycles untimed, by count rather than by time so that a loaded
  // machine warms them as far: the optimising compiler is done with them (and has redone what it
  // first made) before a round is timed.
  for (let c = 0; c < 20; c++) {
    for (let i = 0; i < CYCLE; i++) ourFrame();
    for (let i = 0; i < CYCLE; i++) bareFrame();
  }
  settle();
  const r = pairedRatios({ ours: ourFrame, bare: bareFrame, units: 9, pairs: 61 });
  const bytes = await allocatedPerCall(ourFrame, 600);
  if (director.actionManager.count() !== ACTIONS || ticks === 0 || bareTicks === 0) {
    throw new Error("the frames did not run the actions and schedules");
  }
  return { ratios: r.ratios, median: r.median, oursNs: r.oursNs, bareNs: r.bareNs, bytes };
}

// Each process compiles the two sides its own way (what it inlines, where its code and objects
// lie): the figure is the geometric mean over several processes, run one after the other, each
// timing both sides in tightly interleaved pairs of runs.
const PROCESSES = 11;
const CHILD = "ENGINE_BENCH_CHILD";
if (process.env[CHILD] !== undefined) {
  process.stdout.write(`${JSON.stringify(await measure())}\n`);
} else {
  console.log(
    `${NODES} nodes with an updating component, ${ACTIONS} actions, ${SCHEDULES} schedules; ` +
      `${PROCESSES} processes`,
  );
  const measures: Measure[] = [];
  for (let i = 0; i < PROCESSES; i++) {
    const run = spawnSync(
      process.execPath,
      ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url)],
      {
        env: { ...process.env, [CHILD]: "1" },
        encoding: "utf8",
      },
    );
    if (run.status !== 0) throw new Error(`an engine bench process failed:\n${run.stderr}`);
    measures.push(JSON.parse(run.stdout.trim().split("\n").at(-1)!) as Measure);
  }
  const each = measures.map((m) => m.median);
  const geoMean = Math.exp(each.reduce((sum, m) => sum + Math.log(m), 0) / each.length);
  const r = { median: geoMean, min: Math.min(...measures.flatMap((m) => m.ratios)) };
  console.log(
    `  a frame: ${(spread(measures.map((m) => m.oursNs)).median / 1e6).toFixed(3)} ms; the bare loop ` +
      `${(spread(measures.map((m) => m.bareNs)).median / 1e6).toFixed(3)} ms (medians of the processes); ` +
      `each process: ${measures.map((m) => `${x(m.median)} (${(m.oursNs / 1e3).toFixed(0)}/${(m.bareNs / 1e3).toFixed(0)} µs)`).join(", ")}`,
  );
  report(
    "engine frame",
    `${x(r.median)} the bare loop (geometric mean of ${PROCESSES} processes' medians; min of every pair ${x(r.min)})`,
    "≤ 3 ×",
    r.median <= 3,
  );
  const bytes = spread(measures.map((m) => m.bytes)).median;
  report("engine frame, steady allocation", `${bytes.toFixed(0)} bytes a frame`, "< 100 bytes", bytes < 100);
}
