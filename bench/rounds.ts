// The timing every benchmark shares, with nothing of Node's in it so that a benchmark page can
// use it too: a hot path timed beside its bare baseline in interleaved repeats (the order swapped
// each round, so neither side always runs on a warmer machine), reported as the min and median of
// the per-round ratio.

const nowNs = (): number => performance.now() * 1e6;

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
  /**
   * Times each side is timed in a round, the side's fastest kept (1 by default): on a loaded
   * machine a round's figure is then the unit's own time, not that of the other work that took
   * the processor away while it ran.
   */
  repeats?: number;
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function timeUnits(run: () => void, units: number, repeats: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < repeats; r++) {
    const t0 = nowNs();
    for (let i = 0; i < units; i++) run();
    best = Math.min(best, (nowNs() - t0) / units);
  }
  return best;
}

/** ours ÷ bare, per round; also each side's median time per unit in nanoseconds. */
export function sideBySide(s: SideBySide): Ratio & { ratios: number[]; oursNs: number; bareNs: number } {
  const rounds = s.rounds ?? 21;
  const warmup = s.warmup ?? 5;
  const repeats = s.repeats ?? 1;
  const ratios: number[] = [];
  const ours: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < warmup + rounds; r++) {
    let o: number;
    let b: number;
    if (r % 2 === 0) {
      o = timeUnits(s.ours, s.units, repeats);
      b = timeUnits(s.bare, s.units, repeats);
    } else {
      b = timeUnits(s.bare, s.units, repeats);
      o = timeUnits(s.ours, s.units, repeats);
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

export interface Paired {
  /** One unit of the hot path (a frame, say). */
  ours: () => void;
  /** The same unit done by the bare baseline. */
  bare: () => void;
  /** Units in one timed run (a run of each side takes a millisecond or so). */
  units: number;
  pairs: number;
}

/**
 * ours ÷ bare per pair of runs, each pair timing the two sides twice, tightly interleaved and
 * mirrored (ours, bare, bare, ours; then bare, ours, ours, bare), so that a machine getting
 * faster or slower within the pair weighs on both sides alike; also each side's median time per
 * unit in nanoseconds.
 */
export function pairedRatios(s: Paired): Ratio & { ratios: number[]; oursNs: number; bareNs: number } {
  const ratios: number[] = [];
  const ours: number[] = [];
  const bare: number[] = [];
  for (let p = 0; p < s.pairs; p++) {
    let o: number;
    let b: number;
    if (p % 2 === 0) {
      o = timeUnits(s.ours, s.units, 1);
      b = timeUnits(s.bare, s.units, 1);
      b += timeUnits(s.bare, s.units, 1);
      o += timeUnits(s.ours, s.units, 1);
    } else {
      b = timeUnits(s.bare, s.units, 1);
      o = timeUnits(s.ours, s.units, 1);
      o += timeUnits(s.ours, s.units, 1);
      b += timeUnits(s.bare, s.units, 1);
    }
    ours.push(o / 2);
    bare.push(b / 2);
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
