import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { Action, ActionInterval, type FiniteTimeAction, LENGTH, SHARE } from "./Action.ts";
import { times } from "./timeStore.ts";

/** Runs actions one after the other. */
export class Sequence extends ActionInterval {
  private readonly ends: number[];
  private index = 0;
  private childStarted = false;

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
    this.childStarted = false;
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
    while (this.index < this.actions.length) {
      const child = this.actions[this.index]!;
      if (!this.childStarted) {
        child.startWithTarget(target);
        this.childStarted = true;
      }
      const end = this.ends[this.index]!;
      if (t >= 1 || time >= end - TIME_EPSILON) {
        child._apply(1);
        child.stop();
        this.index++;
        this.childStarted = false;
        if (this.target === null) return; // a callback stopped the sequence
        continue;
      }
      const d = times[child._at + LENGTH]!;
      times[child._at + SHARE] = (time - (end - d)) / d;
      child._applyShare();
      return;
    }
  }

  override stop(): void {
    if (this.childStarted) this.actions[this.index]?.stop();
    this.childStarted = false;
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
  private elapsed = 0;

  constructor(private readonly inner: FiniteTimeAction) {
    super();
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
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
    this.elapsed += dt;
    while (this.elapsed >= d - TIME_EPSILON) {
      this.inner._apply(1);
      this.inner.stop();
      if (this.target === null) return;
      this.elapsed -= d;
      if (this.elapsed < 0) this.elapsed = 0;
      this.inner.startWithTarget(target);
    }
    times[inner._at + SHARE] = this.elapsed / d;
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
