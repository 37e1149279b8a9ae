import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { Action, ActionInterval, type FiniteTimeAction, LENGTH, SHARE } from "./Action.ts";
import { takeTimes, times } from "./timeStore.ts";

/** Runs actions one after the other. */
export class Sequence extends ActionInterval {
  private readonly ends: number[];
  private index = 0;
  /** The child started and not finished yet. */
  private current: FiniteTimeAction | null = null;
  /** Where the current child ends in the sequence's time, and its length (time store slots). */
  private readonly _cur: number = takeTimes(this);

  constructor(private readonly actions: readonly FiniteTimeAction[]) {
    let total = 0;
    const ends: number[] = [];
    for (const a of actions) {
      total += a.getDuration();
      ends.push(total);
    }
    super(total);
    this.ends = ends;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.current = null;
  }

  update(t: number): void {
    times[this._at + SHARE] = t;
    this._progress();
  }

  protected override _progress(): void {
    const t = times[this._at + SHARE]!;
    const target = this.target;
    if (target === null) return;
    const duration = times[this._at + LENGTH]!;
    const time = t >= 1 ? duration : t * duration;
    // Most frames go on with the current child, read from the sequence's own slots.
    const cur = this.current;
    const c = this._cur;
    if (cur !== null && t < 1) {
      const end = times[c]!;
      if (time < end - TIME_EPSILON) {
        const d = times[c + 1]!;
        times[cur._at + SHARE] = (time - (end - d)) / d;
        cur._applyShare();
        return;
      }
    }
    while (this.index < this.actions.length) {
      const child = this.actions[this.index]!;
      const end = this.ends[this.index]!;
      if (this.current === null) {
        times[c] = end;
        times[c + 1] = times[child._at + LENGTH]!;
        child.startWithTarget(target);
        this.current = child;
      }
      if (t >= 1 || time >= end - TIME_EPSILON) {
        child._apply(1);
        child.stop();
        this.index++;
        this.current = null;
        if (this.target === null) return; // a callback stopped the sequence
        continue;
      }
      const d = times[c + 1]!;
      times[child._at + SHARE] = (time - (end - d)) / d;
      child._applyShare();
      return;
    }
  }

  override stop(): void {
    this.current?.stop();
    this.current = null;
    super.stop();
  }
}

/** Runs actions together; lasts as long as the longest. */
export class Spawn extends ActionInterval {
  private readonly finished: boolean[];

  constructor(private readonly actions: readonly FiniteTimeAction[]) {
    let longest = 0;
    for (const a of actions) longest = Math.max(longest, a.getDuration());
    super(longest);
    this.finished = actions.map(() => false);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    for (let i = 0; i < this.actions.length; i++) {
      this.finished[i] = false;
      this.actions[i]!.startWithTarget(target);
    }
  }

  update(t: number): void {
    times[this._at + SHARE] = t;
    this._progress();
  }

  protected override _progress(): void {
    const t = times[this._at + SHARE]!;
    const duration = times[this._at + LENGTH]!;
    const time = t >= 1 ? duration : t * duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i] || this.target === null) continue;
      const child = this.actions[i]!;
      const d = times[child._at + LENGTH]!;
      const last = t >= 1 || time >= d - TIME_EPSILON;
      times[child._at + SHARE] = last ? 1 : time / d;
      child._applyShare();
      if (last) {
        this.finished[i] = true;
        child.stop();
      }
    }
  }

  override stop(): void {
    for (let i = 0; i < this.actions.length; i++) {
      if (!this.finished[i]) this.actions[i]!.stop();
      this.finished[i] = true;
    }
    super.stop();
  }
}

/** Runs an action `times` times. */
export class Repeat extends ActionInterval {
  private loop = 0;
  private innerStarted = false;

  constructor(
    private readonly inner: FiniteTimeAction,
    private readonly times: number,
  ) {
    const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    super(inner.getDuration() * n);
    this.times = n;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.loop = 0;
    this.innerStarted = false;
  }

  update(t: number): void {
    times[this._at + SHARE] = t;
    this._progress();
  }

  protected override _progress(): void {
    const t = times[this._at + SHARE]!;
    const target = this.target;
    if (target === null) return;
    const d = times[this.inner._at + LENGTH]!;
    const duration = times[this._at + LENGTH]!;
    const time = t >= 1 ? duration : t * duration;
    while (this.loop < this.times) {
      if (!this.innerStarted) {
        this.inner.startWithTarget(target);
        this.innerStarted = true;
      }
      const end = (this.loop + 1) * d;
      if (t >= 1 || time >= end - TIME_EPSILON) {
        this.inner._apply(1);
        this.inner.stop();
        this.innerStarted = false;
        this.loop++;
        if (this.target === null) return;
        continue;
      }
      times[this.inner._at + SHARE] = (time - this.loop * d) / d;
      this.inner._applyShare();
      return;
    }
  }

  override stop(): void {
    if (this.innerStarted) this.inner.stop();
    this.innerStarted = false;
    super.stop();
  }
}

/** Runs an action again and again; never done (stop it by tag or with stopAllActions). */
export class RepeatForever extends Action {
  /** Time into the current round, in the time store. */
  private readonly _at: number = takeTimes(this);

  constructor(private readonly inner: FiniteTimeAction) {
    super();
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    times[this._at] = 0;
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    const target = this.target;
    if (target === null) return;
    const inner = this.inner;
    const d = times[inner._at + LENGTH]!;
    if (d <= TIME_EPSILON) {
      // An instant inner action runs once a frame.
      this.inner._apply(1);
      this.inner.stop();
      if (this.target !== null) this.inner.startWithTarget(target);
      return;
    }
    const at = this._at;
    let elapsed = times[at]! + dt;
    times[at] = elapsed;
    while (elapsed >= d - TIME_EPSILON) {
      this.inner._apply(1);
      this.inner.stop();
      if (this.target === null) return;
      elapsed = times[at]! - d;
      if (elapsed < 0) elapsed = 0;
      times[at] = elapsed;
      this.inner.startWithTarget(target);
    }
    times[inner._at + SHARE] = elapsed / d;
    inner._applyShare();
  }

  isDone(): boolean {
    return false;
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }
}
