import { services } from "./registry.ts";

/**
 * Time and millisecond timers. Everything in the client that needs "now" or a one-shot or
 * repeating timer goes through a Clock, so that tests can run on a manual clock and the
 * runtime on the real one.
 */

export type TimerCallback = () => void;

export interface Clock {
  /** Milliseconds since the epoch (wall-clock time on the real clock). */
  now(): number;
  setTimeout(cb: TimerCallback, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(cb: TimerCallback, ms: number): number;
  clearInterval(id: number | undefined): void;
  /** Fires every timer that is due at the current time (the engine calls this once a frame). */
  pump(): void;
  /** Timers waiting to fire. */
  readonly pendingTimers: number;
}

interface Timer {
  id: number;
  due: number;
  interval: number; // 0 for one-shot
  seq: number; // creation order breaks ties between timers due at the same time
  cb: TimerCallback | null;
  /** Where it was set, when origins are traced. */
  origin: string | undefined;
}

/** How many fired or cleared timer records a queue keeps for reuse. */
const MAX_SPARE_TIMERS = 64;

/** Reports a timer callback that threw; the timer queue itself never throws. */
export type TimerErrorSink = (error: unknown) => void;

/**
 * A timer queue over some source of "now". Timers fire in due order, then creation order.
 * A callback that throws is reported to the sink and does not stop the other timers.
 */
export abstract class TimerQueue implements Clock {
  /**
   * The waiting timers in the order they were set, in `waiting[0..count)`. A list that never
   * shortens, not a map: sounds set and end a timer each, and a map with entries coming and going
   * makes itself a new table every few changes.
   */
  private readonly waiting: (Timer | null)[] = [];
  private count = 0;
  /**
   * The time `fireUntil` fires up to, and the due time of the timer it is about to fire (in a
   * typed array, where a fraction is never boxed).
   */
  protected readonly fireLimit = new Float64Array(2);
  /** Records of timers that fired or were cleared, kept for new ones (sounds set one each). */
  private readonly spare: Timer[] = [];
  private nextId = 1;
  private seq = 0;
  /** By default a failing timer is written to the console in force. */
  onError: TimerErrorSink = (error) => services().console.error("timer failed: %s", error);

  abstract now(): number;

  /** Whether each new timer remembers the source line that set it (leak reports in tests). */
  static traceOrigins = false;

  get pendingTimers(): number {
    return this.count;
  }

  /** Each waiting timer: where it was set when traced, else its callback's name. */
  describePending(): string[] {
    return this.waiting.slice(0, this.count).map((t) => t!.origin ?? (t!.cb?.name || "(anonymous timer)"));
  }

  setTimeout(cb: TimerCallback, ms: number): number {
    return this.add(cb, ms, false);
  }

  setInterval(cb: TimerCallback, ms: number): number {
    return this.add(cb, ms, true);
  }

  clearTimeout(id: number | undefined): void {
    this.drop(id);
  }

  clearInterval(id: number | undefined): void {
    this.drop(id);
  }

  private drop(id: number | undefined): void {
    if (id === undefined) return;
    for (let i = 0; i < this.count; i++) {
      const timer = this.waiting[i]!;
      if (timer.id !== id) continue;
      this.removeAt(i);
      this.keepSpare(timer);
      return;
    }
  }

  /** Takes the timer at `i` out of the waiting list, keeping the order of the others. */
  private removeAt(i: number): void {
    const w = this.waiting;
    const last = this.count - 1;
    for (let j = i; j < last; j++) w[j] = w[j + 1]!;
    w[last] = null;
    this.count = last;
  }

  private keepSpare(timer: Timer): void {
    timer.cb = null;
    timer.origin = undefined;
    if (this.spare.length < MAX_SPARE_TIMERS) this.spare.push(timer);
  }

  pump(): void {
    // The engine pumps every frame: with nothing waiting, do no work (and allocate nothing).
    if (this.count === 0) return;
    this.fireLimit[0] = this.now();
    this.fireUntil();
  }

  /** The earliest due time, or undefined when no timer waits. */
  protected nextDue(): number | undefined {
    let best: number | undefined;
    for (let i = 0; i < this.count; i++) {
      const t = this.waiting[i]!;
      if (best === undefined || t.due < best) best = t.due;
    }
    return best;
  }

  /**
   * Fires, in order, every timer due at or before `fireLimit[0]`; before each, `onBeforeFire` is
   * told, with the timer's due time in `fireLimit[1]`. The times are handed over in that array,
   * not as arguments: a fractional number passed to a call is boxed on every frame.
   */
  protected fireUntil(onBeforeFire?: () => void): void {
    const limit = this.fireLimit[0]!;
    while (this.count > 0) {
      // The timer to fire next: the earliest due by the limit, the first set among equals.
      let at = -1;
      for (let i = 0; i < this.count; i++) {
        const t = this.waiting[i]!;
        if (t.due > limit) continue;
        const p = at < 0 ? null : this.waiting[at]!;
        if (p === null || t.due < p.due || (t.due === p.due && t.seq < p.seq)) at = i;
      }
      if (at < 0) return;
      const next = this.waiting[at]!;
      if (onBeforeFire !== undefined) {
        this.fireLimit[1] = next.due;
        onBeforeFire();
      }
      const cb = next.cb!;
      if (next.interval > 0) {
        next.due += next.interval;
        next.seq = this.seq++;
      } else {
        this.removeAt(at);
        this.keepSpare(next);
      }
      try {
        cb();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  private add(cb: TimerCallback, ms: number, repeat: boolean): number {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const id = this.nextId++;
    // A repeating timer of 0 ms would spin forever inside one pump; it fires at most once per ms.
    const interval = repeat ? Math.max(delay, 1) : 0;
    const due = this.now() + delay;
    const seq = this.seq++;
    let timer = this.spare.pop();
    if (timer === undefined) timer = { id, due, interval, seq, cb, origin: undefined };
    else {
      timer.id = id;
      timer.due = due;
      timer.interval = interval;
      timer.seq = seq;
      timer.cb = cb;
    }
    if (TimerQueue.traceOrigins) timer.origin = callerOutsideClock();
    this.waiting[this.count++] = timer;
    return id;
  }
}

/** A clock that only moves when told to; timers fire at their exact due times. */
export class ManualClock extends TimerQueue {
  /**
   * The time, in a typed array: the engine moves it every frame, mostly to fractions of a
   * millisecond, and a fractional number kept in an ordinary field may be boxed at each store.
   */
  private readonly time = new Float64Array(1);

  constructor(startMs = 0) {
    super();
    this.time[0] = startMs;
  }

  now(): number {
    return this.time[0]!;
  }

  /** Moves time forward by `ms`, firing each due timer with `now()` equal to its due time. */
  advance(ms: number): void {
    this.advanceTo(this.time[0]! + Math.max(0, ms));
  }

  advanceTo(target: number): void {
    if (target < this.time[0]!) return;
    if (this.pendingTimers > 0) {
      this.fireLimit[0] = target;
      this.fireUntil(this.reachDue);
    }
    this.time[0] = target;
  }

  /** Made once: the engine advances the clock every frame, and a fresh closure each time is garbage. */
  private readonly reachDue = (): void => {
    const due = this.fireLimit[1]!;
    if (due > this.time[0]!) this.time[0] = due;
  };
}

/** The stack line of the code that called setTimeout or setInterval. */
function callerOutsideClock(): string {
  const lines = (new Error().stack ?? "").split("\n").slice(1);
  const i = lines.findIndex((l) => /\.(setTimeout|setInterval) /.test(l));
  const line = lines[i + 1] ?? "";
  return line.trim().replace(/^at /, "");
}
