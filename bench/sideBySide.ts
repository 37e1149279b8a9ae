// What every benchmark shares: the interleaved timing of rounds.ts, and the bytes a call
// allocates, counted by V8's sampling heap profiler with collected objects included (a heap
// difference would miss everything a scavenge already took).
import { appendFileSync } from "node:fs";
import { Session } from "node:inspector";
import type { Ratio } from "./rounds.ts";

export { type Paired, pairedRatios, type Ratio, type SideBySide, sideBySide, spread } from "./rounds.ts";

interface ProfileNode {
  selfSize: number;
  callFrame: { url: string };
  children: ProfileNode[];
}

let session: Session | undefined;
function post<T>(method: string, params: object = {}): Promise<T> {
  if (session === undefined) {
    session = new Session();
    session.connect();
  }
  const s = session;
  return new Promise<T>((resolve, reject) =>
    s.post(method, params, (e, r) => (e ? reject(e) : resolve(r as T))),
  );
}

/**
 * Bytes allocated per call of `run`, over `calls` calls after `warmCalls` (by default as many) run
 * to warm up: every object the calls allocate, those already collected again included.
 */
export async function allocatedPerCall(run: () => void, calls: number, warmCalls = calls): Promise<number> {
  for (let i = 0; i < warmCalls; i++) run();
  await post("HeapProfiler.enable");
  await post("HeapProfiler.startSampling", {
    samplingInterval: 16,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < calls; i++) run();
  const { profile } = await post<{ profile: { head: ProfileNode } }>("HeapProfiler.stopSampling");
  let total = 0;
  const walk = (n: ProfileNode): void => {
    // What the profiler's own answer allocates, as it is handed over, is not the calls'.
    if (n.callFrame.url === "node:inspector") return;
    total += n.selfSize;
    for (const c of n.children) walk(c);
  };
  walk(profile.head);
  return total / calls;
}

export interface Figure {
  name: string;
  value: string;
  target: string;
  met: boolean;
}

/**
 * Prints a figure beside its target; under `run.ts` (which names a file in BENCH_FIGURES) it is
 * also kept there for the summary at the end.
 */
export function report(name: string, value: string, target: string, met: boolean): void {
  console.log(`  ${name}: ${value}   target ${target}   ${met ? "met" : "NOT MET"}`);
  const file = process.env.BENCH_FIGURES;
  if (file !== undefined)
    appendFileSync(file, `${JSON.stringify({ name, value, target, met } satisfies Figure)}\n`);
}

export const x = (r: number): string => `${r.toFixed(2)} ×`;

/** A ratio figure: min and median; the median must meet the bound. */
export function reportRatio(name: string, r: Ratio, atMost: number, bare: string): void {
  report(name, `${x(r.median)} ${bare} (median; min ${x(r.min)})`, `≤ ${atMost} ×`, r.median <= atMost);
}
