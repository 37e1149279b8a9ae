import { TimerQueue } from "../clock.ts";

/** Wall-clock time; its timers fire when the engine pumps it each frame. */
export class RealClock extends TimerQueue {
  now(): number {
    return globalThis.Date.now();
  }
}
