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
import { allocatedPerCall, report, sideBySide, spread, x } from "./sideBySide.ts";

const NODES = 10_000;
const ACTIONS = 1_000;
const SCHEDULES = 1_000;
const dt = 1 / 60;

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
  groups[i % groups.length]!.addChild(n);
  movers.push(n.addComponent(kinds[i % kinds.length]!));
}
for (let i = 0; i < ACTIONS; i++) {
  const n = movers[i * (NODES / ACTIONS)]!.node;
  n.runAction(
    repeatForever(sequence(moveBy(0.5, 0, 10), scaleTo(0.25, 1.5), moveBy(0.5, 0, -10), scaleTo(0.25, 1))),
  );
}
const tick = (): void => {
  ticks++;
};
for (let i = 0; i < SCHEDULES; i++) movers[i * (NODES / SCHEDULES) + 1]!.schedule(tick, 0.1);

// The bare loop's world: the same numbers on plain objects.
interface Thing {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  vx: number;
}
const things: Thing[] = [];
for (let i = 0; i < NODES; i++) things.push({ x: 0, y: 0, scaleX: 1, scaleY: 1, vx: 1 });
/** One tween: which segment, time into it, where the segment started. */
interface Tween {
  thing: Thing;
  seg: number;
  at: number;
  from: number;
}
const SEGMENTS = [0.5, 0.25, 0.5, 0.25];
const tweens: Tween[] = [];
for (let i = 0; i < ACTIONS; i++)
  tweens.push({ thing: things[i * (NODES / ACTIONS)]!, seg: 0, at: 0, from: 0 });
const timers = new Float64Array(SCHEDULES);
let bareTicks = 0;

function bareFrame(): void {
  for (let i = 0; i < NODES; i++) {
    const t = things[i]!;
    t.x += t.vx * dt;
    if (t.x > 100 || t.x < -100) t.vx = -t.vx;
  }
  for (let k = 0; k < SCHEDULES; k++) {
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

/** What one process measured. */
interface Measure {
  ratios: number[];
  median: number;
  oursNs: number;
  bareNs: number;
  bytes: number;
}

async function measure(): Promise<Measure> {
  // Both sides first run for a while untimed: the optimising compiler is done with them (and has
  // redone what it first made) before a round is timed.
  const warmUntil = performance.now() + 400;
  while (performance.now() < warmUntil) {
    ourFrame();
    bareFrame();
  }
  const r = sideBySide({ ours: ourFrame, bare: bareFrame, units: 20, warmup: 5, rounds: 21, repeats: 3 });
  const bytes = await allocatedPerCall(ourFrame, 600);
  if (director.actionManager.count() !== ACTIONS || ticks === 0 || bareTicks === 0) {
    throw new Error("the frames did not run the actions and schedules");
  }
  return { ratios: r.ratios, median: r.median, oursNs: r.oursNs, bareNs: r.bareNs, bytes };
}

// Each process compiles the two sides its own way (what it inlines, where its code and objects
// lie), and a process's figure falls in one of a few modes a fifth or more apart, whatever the load:
// the figure is the geometric mean over several processes, run one after the other, each timing
// both sides in interleaved rounds, each side's fastest of three runs kept a round so that other
// work on the machine counts less.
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
    const run = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
      env: { ...process.env, [CHILD]: "1" },
      encoding: "utf8",
    });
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
    `${x(r.median)} the bare loop (geometric mean of ${PROCESSES} processes' medians; min of every round ${x(r.min)})`,
    "≤ 3 ×",
    r.median <= 3,
  );
  const bytes = spread(measures.map((m) => m.bytes)).median;
  report("engine frame, steady allocation", `${bytes.toFixed(0)} bytes a frame`, "< 100 bytes", bytes < 100);
}
