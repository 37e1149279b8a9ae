import { BattleSource } from "./BattleSource.ts";

/**
 * A whole number from 0 to n - 1, drawn from the battle's random. The fraction drawn stays in
 * here: handed out of a call that is not inlined, a fractional number is boxed, and the draws
 * come from every corner of the battle.
 */
function below(n: number): number {
  return Math.floor(BattleSource.current.random().next() * n);
}

/** Every random draw of a battle, all from the battle's one random. */
export class BattleRandom {
  /** A whole number from min to max, both included. */
  static int(min: number, max: number): number {
    return below(max - min + 1) + min;
  }

  /** One element drawn uniformly; undefined for an empty list. */
  static pick<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[below(list.length)];
  }

  /** `count` distinct whole numbers of min..max in random order; empty when the range is too small. */
  static valueArray(min: number, max: number, count: number): number[] {
    if (!(count > 0) || max - min + 1 < count) return [];
    const all: number[] = [];
    for (let v = min; v <= max; v++) all.push(v);
    for (let i = all.length - 1; i >= 0; i--) {
      const j = below(i + 1);
      const t = all[i]!;
      all[i] = all[j]!;
      all[j] = t;
    }
    return all.slice(0, count);
  }
}
