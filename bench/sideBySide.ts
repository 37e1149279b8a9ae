// What every benchmark shares: a hot path timed beside its bare baseline in the same process, in
// interleaved repeats (the order swapped each round, so neither side always runs on a warmer
// machine), reported as the min and median of the per-round ratio; and the bytes a call allocates,
// counted by V8's sampling heap profiler with collected objects included (a heap difference would
// miss everything a scavenge already took).
import { appendFileSync } from "node:fs";
import { Session } from "node:inspector";

const nowNs = (): number => Number(process.hrtime.bigint());

export interface Ratio {
  min: number;
  median: number;
}

export interface SideBySide {
  /** One unit of the hot path (a burst, a frame, a load). */
  ours: () => void;
  /** The same unit done by the bare baseline. */
  bare: () => void;
  /** Units timed per side in one round (enough for a round to take a few milliseconds). */
  units: number;
  rounds?: number;
  /** Rounds run first and thrown away, so both sides are compiled before they are timed. */
  warmup?: number;
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function timeUnits(run: () => void, units: number): number {
  const t0 = nowNs();
  for (let i = 0; i < units; i++) run();
  return (nowNs() - t0) / units;
}

/** ours ÷ bare, per round; also each side's median time per unit in nanoseconds. */
export function sideBySide(s: SideBySide): Ratio & { ratios: number[]; oursNs: number; bareNs: number } {
  const rounds = s.rounds ?? 21;
  const warmup = s.warmup ?? 5;
  const ratios: number[] = [];
  const ours: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < warmup + rounds; r++) {
    let o: number;
    let b: number;
    if (r % 2 === 0) {
      o = timeUnits(s.ours, s.units);
      b = timeUnits(s.bare, s.units);
    } else {
      b = timeUnits(s.bare, s.units);
      o = timeUnits(s.ours, s.units);
    }
    if (r < warmup) continue;
    ours.push(o);
    bare.push(b);
    ratios.push(o / b);
  }
  return {
    ratios,
    min: Math.min(...ratios),
    median: median(ratios),
    oursNs: median(ours),
    bareNs: median(bare),
  };
}

/** Median and min of a list of samples (milliseconds of whole runs, say). */
export function spread(xs: readonly number[]): Ratio {
  return { min: Math.min(...xs), median: median(xs) };
}

interface ProfileNode {
  selfSize: number;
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
 * Bytes allocated per call of `run`, over `calls` calls after the same number run to warm up:
 * every object the calls allocate, those already collected again included.
 */
export async function allocatedPerCall(run: () => void, calls: number): Promise<number> {
  for (let i = 0; i < calls; i++) run();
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
