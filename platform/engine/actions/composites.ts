import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { transforms as importedTransforms } from "../transformStore.ts";
import { Action, ActionInterval, type FiniteTimeAction } from "./Action.ts";
import { lerp, PlainTween } from "./intervals.ts";
import { timeStore as importedStore, Slot, Steps, Tween, takeTimes } from "./timeStore.ts";

// Copies of imported bindings the step code reads (see Slot in timeStore.ts).
const timeStore = importedStore;
const transforms = importedTransforms;
const ELAPSED = Slot.ELAPSED;
const SHARE = Slot.SHARE;
const LENGTH = Slot.LENGTH;
const EPSILON = TIME_EPSILON;
const CURRENT_END = Steps.CURRENT_END;
const CURRENT_LENGTH = Steps.CURRENT_LENGTH;
const CURRENT_AT = Steps.CURRENT_AT;
const FROM_A = Tween.FROM_A;
const FROM_B = Tween.FROM_B;
const TO_A = Tween.TO_A;
const TO_B = Tween.TO_B;
const DIRECT = Tween.DIRECT;

/** Runs actions one after the other. */
export class Sequence extends ActionInterval {
  private readonly ends: number[];
  private index = 0;
  /** The child started and not finished yet. */
  private current: FiniteTimeAction | null = null;

  constructor(private readonly actions: readonly FiniteTimeAction[]) {
    let total = 0;
    const ends: number[] = [];
    for (const a of actions) {
      total += a.getDuration();
      ends.push(total);
    }
    super(total);
    this.ends = ends;
    timeStore.times[this._at + CURRENT_AT] = -1;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.setCurrent(null);
  }

  /** Keeps `current` and its block's offset in CURRENT_AT (see Steps in timeStore.ts) together. */
  private setCurrent(child: FiniteTimeAction | null): void {
    this.current = child;
    timeStore.times[this._at + CURRENT_AT] = child instanceof PlainTween && !this.eased ? child._at : -1;
  }

  protected override _easingSet(): void {
    timeStore.times[this._at + CURRENT_AT] = -1;
  }

  update(t: number): void {
    timeStore.times[this._at + SHARE] = t;
    this._progress();
  }

  protected override _progress(): void {
    const target = this.target;
    if (target === null) return;
    const at = this._at;
    const t = timeStore.times[at + SHARE]!;
    const duration = timeStore.times[at + LENGTH]!;
    const time = t >= 1 ? duration : t * duration;
    // Most frames go on with the current child, read from the sequence's own slots.
    const cur = this.current;
    if (cur !== null && t < 1) {
      const end = timeStore.times[at + CURRENT_END]!;
      if (time < end - EPSILON) {
        const d = timeStore.times[at + CURRENT_LENGTH]!;
        timeStore.times[cur._at + SHARE] = (time - (end - d)) / d;
        cur._applyShare();
        return;
      }
    }
    while (this.index < this.actions.length) {
      const child = this.actions[this.index]!;
      const end = this.ends[this.index]!;
      if (this.current === null) {
        timeStore.times[at + CURRENT_END] = end;
        timeStore.times[at + CURRENT_LENGTH] = timeStore.times[child._at + LENGTH]!;
        child.startWithTarget(target);
        this.setCurrent(child);
      }
      if (t >= 1 || time >= end - EPSILON) {
        child._apply(1);
        child.stop();
        this.index++;
        this.setCurrent(null);
        if (this.target === null) return; // a callback stopped the sequence
        continue;
      }
      const d = timeStore.times[at + CURRENT_LENGTH]!;
      timeStore.times[child._at + SHARE] = (time - (end - d)) / d;
      child._applyShare();
      return;
    }
  }

  override stop(): void {
    this.current?.stop();
    this.setCurrent(null);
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
    timeStore.times[this._at + SHARE] = t;
    this._progress();
  }

  protected override _progress(): void {
    const t = timeStore.times[this._at + SHARE]!;
    const duration = timeStore.times[this._at + LENGTH]!;
    const time = t >= 1 ? duration : t * duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i] || this.target === null) continue;
      const child = this.actions[i]!;
      const d = timeStore.times[child._at + LENGTH]!;
      const last = t >= 1 || time >= d - EPSILON;
      timeStore.times[child._at + SHARE] = last ? 1 : time / d;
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
    timeStore.times[this._at + SHARE] = t;
    this._progress();
  }

  protected override _progress(): void {
    const t = timeStore.times[this._at + SHARE]!;
    const target = this.target;
    if (target === null) return;
    const d = timeStore.times[this.inner._at + LENGTH]!;
    const duration = timeStore.times[this._at + LENGTH]!;
    const time = t >= 1 ? duration : t * duration;
    while (this.loop < this.times) {
      if (!this.innerStarted) {
        this.inner.startWithTarget(target);
        this.innerStarted = true;
      }
      const end = (this.loop + 1) * d;
      if (t >= 1 || time >= end - EPSILON) {
        this.inner._apply(1);
        this.inner.stop();
        this.innerStarted = false;
        this.loop++;
        if (this.target === null) return;
        continue;
      }
      timeStore.times[this.inner._at + SHARE] = (time - this.loop * d) / d;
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
  /** Its block in the time store: ELAPSED is the time into the current round. */
  private readonly _at: number = takeTimes(this);
  /** The inner action's block, and whether the inner action is a sequence. */
  private readonly innerAt: number;
  private readonly overSequence: boolean;

  constructor(private readonly inner: FiniteTimeAction) {
    super();
    this.innerAt = inner._at;
    this.overSequence = inner instanceof Sequence;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    timeStore.times[this._at + ELAPSED] = 0;
    this.inner.startWithTarget(target);
  }

  /**
   * Small enough for the manager's loop to take in: the frames that go on within a round are
   * done here, and the rest in `stepRounds`. The helpers are handed no number worked out here (a
   * call that is not inlined boxes it, an allocation): they read what they need from the time
   * store.
   */
  step(dt: number): void {
    if (this.target === null) return;
    const times = timeStore.times;
    const d = times[this.innerAt + LENGTH]!;
    const at = this._at;
    const elapsed = times[at + ELAPSED]! + dt;
    if (this.overSequence && d > EPSILON && elapsed < d - EPSILON) {
      times[at + ELAPSED] = elapsed;
      // Most frames go on with the sequence's current move or scale: the same numbers as the
      // sequence and its child would work out through their calls, read from their blocks.
      const seq = this.innerAt;
      const child = times[seq + CURRENT_AT]!;
      if (child >= 0) {
        const to = times[child + DIRECT]!;
        const share = elapsed / d;
        if (to >= 0 && share >= 0 && share < 1) {
          const time = share * d;
          const end = times[seq + CURRENT_END]!;
          if (time < end - EPSILON) {
            const length = times[seq + CURRENT_LENGTH]!;
            let t = (time - (end - length)) / length;
            if (t < 1) {
              if (t < 0) t = 0;
              const store = transforms.store;
              store[to] = lerp(times[child + FROM_A]!, times[child + TO_A]!, t);
              store[to + 1] = lerp(times[child + FROM_B]!, times[child + TO_B]!, t);
              return;
            }
          }
        }
      }
      this.goOn();
      return;
    }
    this.stepRounds(dt);
  }

  /** Applies the time into the round, in ELAPSED, through the inner action (no round ended). */
  private goOn(): void {
    const inner = this.inner;
    timeStore.times[inner._at + SHARE] =
      timeStore.times[this._at + ELAPSED]! / timeStore.times[this.innerAt + LENGTH]!;
    inner._applyShare();
  }

  /** A frame that ends a round (or more), or over an instant or non-sequence inner action. */
  private stepRounds(dt: number): void {
    const target = this.target!;
    const d = timeStore.times[this.innerAt + LENGTH]!;
    if (d <= EPSILON) {
      // An instant inner action runs once a frame.
      this.inner._apply(1);
      this.inner.stop();
      if (this.target !== null) this.inner.startWithTarget(target);
      return;
    }
    const at = this._at;
    let elapsed = timeStore.times[at + ELAPSED]! + dt;
    timeStore.times[at + ELAPSED] = elapsed;
    const inner = this.inner;
    while (elapsed >= d - EPSILON) {
      this.inner._apply(1);
      this.inner.stop();
      if (this.target === null) return;
      elapsed = timeStore.times[at + ELAPSED]! - d;
      if (elapsed < 0) elapsed = 0;
      timeStore.times[at + ELAPSED] = elapsed;
      this.inner.startWithTarget(target);
    }
    timeStore.times[inner._at + SHARE] = elapsed / d;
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
