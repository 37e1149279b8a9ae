// Engine frame cost: 10,000 nodes with one updating component each, 1,000 running actions and
// 1,000 scheduled callbacks, stepped 600 frames. Prints time per frame, cost per node and the
// heap growth over the measured frames (the steady state should allocate nothing per frame).
import { Session } from "node:inspector";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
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

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const NODES = 10_000;
const ACTIONS = 1_000;
const SCHEDULES = 1_000;
const WARMUP = 600;
const FRAMES = 600;

let ticks = 0;
class Mover extends Component {
  vx = 1;
  override update(dt: number): void {
    const n = this.node;
    n.x += this.vx * dt;
    if (n.x > 100 || n.x < -100) this.vx = -this.vx;
  }
}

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
  movers.push(n.addComponent(Mover));
}
for (let i = 0; i < ACTIONS; i++) {
  const n = movers[i * (NODES / ACTIONS)]!.node;
  n.runAction(
    repeatForever(sequence(moveBy(0.5, 0, 10), scaleTo(0.25, 1.5), moveBy(0.5, 0, -10), scaleTo(0.25, 1))),
  );
}
const tick = () => ticks++;
for (let i = 0; i < SCHEDULES; i++) movers[i * (NODES / SCHEDULES) + 1]!.schedule(tick, 0.1);

const dt = 1 / 60;
for (let f = 0; f < WARMUP; f++) director.tick(dt);

gc();
const heapBefore = process.memoryUsage().heapUsed;
const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;
const t0 = nowMs();
for (let f = 0; f < FRAMES; f++) director.tick(dt);
const elapsed = nowMs() - t0;
const heapAfter = process.memoryUsage().heapUsed;
gc();
const heapAfterGc = process.memoryUsage().heapUsed;

// heapUsed also counts the JIT's own objects (optimised code, feedback); the sampling heap
// profiler counts only objects the frames allocate, by function.
const session = new Session();
session.connect();
const post = <T>(method: string, params: object = {}) =>
  new Promise<T>((resolve, reject) =>
    session.post(method, params, (e, r) => (e ? reject(e) : resolve(r as T))),
  );
interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: ProfileNode[];
}
await post("HeapProfiler.startSampling", { samplingInterval: 64 });
for (let f = 0; f < FRAMES; f++) director.tick(dt);
const { profile } = await post<{ profile: { head: ProfileNode } }>("HeapProfiler.getSamplingProfile");
await post("HeapProfiler.stopSampling");
const engineSites = new Map<string, number>();
const walk = (n: ProfileNode) => {
  if (n.selfSize > 0 && n.callFrame.url.includes("/platform/")) {
    const k = `${n.callFrame.functionName || "(anonymous)"} ${n.callFrame.url.split("/").slice(-2).join("/")}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber}`;
    engineSites.set(k, (engineSites.get(k) ?? 0) + n.selfSize);
  }
  for (const c of n.children) walk(c);
};
walk(profile.head);
const sampled = [...engineSites.values()].reduce((a, b) => a + b, 0);

const perFrameMs = elapsed / FRAMES;
console.log(
  `node ${process.version}: ${NODES} nodes with an updating component, ${ACTIONS} actions, ${SCHEDULES} schedules`,
);
console.log(`  ${FRAMES} frames in ${elapsed.toFixed(1)} ms: ${perFrameMs.toFixed(3)} ms per frame`);
console.log(`  per node: ${((perFrameMs * 1e6) / NODES).toFixed(1)} ns per frame`);
console.log(
  `  heap growth over the frames: ${(heapAfter - heapBefore).toLocaleString()} bytes ` +
    `(${((heapAfter - heapBefore) / FRAMES).toFixed(1)} bytes per frame; after gc ${(heapAfterGc - heapBefore).toLocaleString()})`,
);
console.log(
  `  sampled allocations by engine code over ${FRAMES} more frames: ${sampled.toLocaleString()} bytes` +
    (engineSites.size > 0 ? ` at ${[...engineSites.keys()].slice(0, 5).join(", ")}` : ""),
);
console.log(`  scheduled callbacks fired: ${ticks}, running actions: ${director.actionManager.count()}`);
