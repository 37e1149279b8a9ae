/**
 * The server's clock: its calendar day and the periods that counters start afresh in, and a
 * clock a test or a bot can move (days, hours and restores without waiting on the wall clock).
 */

/** The server's local calendar day of a time in milliseconds, as "YYYY-MM-DD". */
export function serverDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The period of the day that `ms` falls in when the day is cut at the given hours (24 and 0 are
 * midnight): the day and the last cut passed, e.g. "2026-03-09@12".
 */
export function periodOfDay(ms: number, hours: readonly number[]): string {
  const hour = new Date(ms).getHours();
  const cuts = hours.map((h) => h % 24).filter((h) => Number.isInteger(h) && h >= 0);
  const passed = Math.max(0, ...cuts.filter((h) => h <= hour));
  return `${serverDay(ms)}@${passed}`;
}

/**
 * Whether the day or period `a` ("YYYY-MM-DD", or a period of `periodOfDay`) comes after `b`. The
 * server's days only move forward: a clock set back leaves what was counted for the later day as
 * it is, until that day is passed. A `b` that is no day (a counter never started) comes before all.
 */
export function isLater(a: string, b: string | undefined): boolean {
  const x = dayParts(a);
  const y = b === undefined ? undefined : dayParts(b);
  if (x === undefined) return false;
  if (y === undefined) return true;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i]! > y[i]!;
  return false;
}

function dayParts(text: string): number[] | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})(?:@(\d{1,2}))?$/.exec(text);
  return m === null ? undefined : [m[1], m[2], m[3], m[4] ?? "0"].map(Number);
}

/** A clock that stands still until moved. */
export interface MovableClock {
  /** Milliseconds of Unix time. */
  now(): number;
  /** Moves the clock forward by `ms`. */
  advance(ms: number): void;
  /** Puts the clock at `ms`. */
  set(ms: number): void;
}

export function movableClock(start: number): MovableClock {
  let at = start;
  return {
    now: () => at,
    advance(ms) {
      at += ms;
    },
    set(ms) {
      at = ms;
    },
  };
}
