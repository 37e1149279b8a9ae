import { TimerQueue } from "../clock.ts";

/** Wall-clock time; its timers fire when the engine pumps it each frame. */
export class RealClock extends TimerQueue {
  now(): number {
    return globalThis.Date.now();
  }
}

/** Monotonic milliseconds for the fixed-step runner's accumulator. */
export function monotonicMs(): number {
  return globalThis.performance.now();
}
