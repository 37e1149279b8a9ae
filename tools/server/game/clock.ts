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
