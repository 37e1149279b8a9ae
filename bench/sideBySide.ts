// What every benchmark shares: the interleaved timing of rounds.ts, and the bytes a call
// allocates, read off the heap's size before and after with no collection between (a heap
// difference across a collection would miss everything it took).
import { appendFileSync } from "node:fs";
import { PerformanceObserver } from "node:perf_hooks";
import { getHeapStatistics } from "node:v8";
import type { Ratio } from "./rounds.ts";

export { type Paired, pairedRatios, type Ratio, type SideBySide, sideBySide, spread } from "./rounds.ts";

/** When each collection started (performance.now() time), once something measured allocation. */
const collections: number[] = [];
let watching: PerformanceObserver | undefined;

const heapUsed = (): number => getHeapStatistics().used_heap_size;

/** The event loop's turn, twice: a collection's entry reaches the observer by then. */
const turn = async (): Promise<void> => {
  for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

/**
 * Bytes allocated per call of `run`, over `calls` calls after `warmCalls` (by default as many) run
 * to warm up: every object the calls allocate, those already dead again included. The heap's size
 * is read before and after runs of calls; a run during which the heap was collected is not
 * counted, and more calls are run in its place. Reading the heap's size makes no collection (a
 * heap profiler's reading does, a full one each time, which throws away optimised code that
 * holds objects it frees, and the calls would then be measured in code that boxes numbers).
 */
export async function allocatedPerCall(run: () => void, calls: number, warmCalls = calls): Promise<number> {
  for (let i = 0; i < warmCalls; i++) run();
  if (watching === undefined) {
    watching = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) collections.push(e.startTime);
    });
    watching.observe({ entryTypes: ["gc"] });
  }
  // What a reading itself allocates (its statistics object), taken off each run's difference.
  const readings: number[] = [];
  for (let i = 0; i < 9; i++) {
    const a = heapUsed();
    readings.push(heapUsed() - a);
  }
  const reading = readings.sort((a, b) => a - b)[4]!;
  let bytes = 0;
  let counted = 0;
  let size = calls;
  for (let tries = 0; counted < calls; tries++) {
    if (tries === 100) throw new Error("the heap was collected during every run of calls measured");
    const n = Math.min(size, calls - counted);
    const t0 = performance.now();
    const before = heapUsed();
    for (let i = 0; i < n; i++) run();
    const after = heapUsed();
    const t1 = performance.now();
    await turn();
    if (collections.some((t) => t >= t0 && t <= t1)) {
      // Smaller runs, so that one fits between two collections.
      size = Math.max(1, Math.floor(size / 2));
      continue;
    }
    bytes += after - before - reading;
    counted += n;
  }
  return Math.max(0, bytes) / calls;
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
