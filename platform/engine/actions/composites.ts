import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { transforms as importedTransforms } from "../transformStore.ts";
import { Action, type FiniteTimeAction, easingChanges as importedChanges, SlotInterval } from "./Action.ts";
import { lerp } from "./intervals.ts";
import { timeStore as importedStore, Slot, Steps, Tween, takeTimes, WAIT as WAIT_LANE } from "./timeStore.ts";

// Copies of imported bindings the step code reads (see Slot in timeStore.ts).
const timeStore = importedStore;
const transforms = importedTransforms;
const easingChanges = importedChanges;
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
const WAIT = WAIT_LANE;

/** Runs actions one after the other. */
export class Sequence extends SlotInterval {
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

  /**
   * Keeps `current` and its block's offset in CURRENT_AT (see Steps in timeStore.ts) together. The
   * child says whether it is a plain move, scale or delay: a class test against an imported class
   * is not folded by the compiler, and a frame that goes on to the next child would make two.
   */
  private setCurrent(child: FiniteTimeAction | null): void {
    this.current = child;
    timeStore.times[this._at + CURRENT_AT] = child?._plain() && !this.eased ? child._at : -1;
  }

  protected override _easingSet(): void {
    timeStore.times[this._at + CURRENT_AT] = -1;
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
export class Spawn extends SlotInterval {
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
export class Repeat extends SlotInterval {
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

/**
 * A repeat-forever's own block: ELAPSED is the time into the current round; the other slots hold
 * a copy of what the frames within its sequence's current plain move, scale or delay need (see
 * RepeatForever.step).
 */
const Round = {
  /** The inner sequence's duration. */
  INNER_LENGTH: 1,
  /** Where in the round the current child ends, and its length. */
  CHILD_END: 2,
  CHILD_LENGTH: 3,
  FROM_A: 4,
  TO_A: 5,
  FROM_B: 6,
  TO_B: 7,
} as const;
const INNER_LENGTH = Round.INNER_LENGTH;
const CHILD_END = Round.CHILD_END;
const CHILD_LENGTH = Round.CHILD_LENGTH;
const COPY_FROM_A = Round.FROM_A;
const COPY_TO_A = Round.TO_A;
const COPY_FROM_B = Round.FROM_B;
const COPY_TO_B = Round.TO_B;

/**
 * @internal A frame of a repeat-forever whose block `at` holds a copy of its sequence's current
 * plain move or scale writing at `to` in the transform store (or delay, `to` WAIT, writing
 * nothing): the same numbers as the sequence and its child would work out through their calls,
 * from that one block. False, with nothing changed, when the frame ends the child or the round (it
 * needs the calls then).
 */
export function stepCopy(at: number, to: number, dt: number): boolean {
  const times = timeStore.times;
  const elapsed = times[at + ELAPSED]! + dt;
  const d = times[at + INNER_LENGTH]!;
  if (!(elapsed < d - EPSILON)) return false;
  const share = elapsed / d;
  if (!(share >= 0 && share < 1)) return false;
  const time = share * d;
  const end = times[at + CHILD_END]!;
  if (!(time < end - EPSILON)) return false;
  const length = times[at + CHILD_LENGTH]!;
  let t = (time - (end - length)) / length;
  if (!(t < 1)) return false;
  if (t < 0) t = 0;
  times[at + ELAPSED] = elapsed;
  if (to === WAIT) return true;
  const store = transforms.store;
  store[to] = lerp(times[at + COPY_FROM_A]!, times[at + COPY_TO_A]!, t);
  store[to + 1] = lerp(times[at + COPY_FROM_B]!, times[at + COPY_TO_B]!, t);
  return true;
}

/** Runs an action again and again; never done (stop it by tag or with stopAllActions). */
export class RepeatForever extends Action {
  /** Its block in the time store (see Round). */
  private readonly _at: number = takeTimes(this);
  /** The inner action's block, and whether the inner action is a sequence. */
  private readonly innerAt: number;
  private readonly overSequence: boolean;
  /**
   * Where in the transform store the current move or scale writes, while its block holds a copy of
   * that move (else -1), and the easing count when the copy was made.
   */
  private copyTo = -1;
  private copyEasings = -1;

  constructor(private readonly inner: FiniteTimeAction) {
    super();
    this.innerAt = inner._at;
    this.overSequence = inner instanceof Sequence;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    timeStore.times[this._at + ELAPSED] = 0;
    this.copyTo = -1;
    this._dropLane();
    this.inner.startWithTarget(target);
  }

  /**
   * Small enough for the manager's loop to take in. Most frames go on with the sequence's current
   * move or scale (see `stepCopy`); the rest go through the calls in `stepOn`.
   */
  step(dt: number): void {
    if (this.target === null) return;
    const to = this.copyTo;
    if (to !== -1 && this.copyEasings === easingChanges.count && stepCopy(this._at, to, dt)) return;
    this.stepOn(dt);
  }

  override _laneTo(): number {
    return this.copyTo !== -1 && this.copyEasings === easingChanges.count ? this.copyTo : -1;
  }

  override _laneAt(): number {
    return this._at;
  }

  /** A frame through the inner action's calls; then a fresh copy of its current move, if any. */
  private stepOn(dt: number): void {
    const times = timeStore.times;
    const d = times[this.innerAt + LENGTH]!;
    const at = this._at;
    const elapsed = times[at + ELAPSED]! + dt;
    if (this.overSequence && d > EPSILON && elapsed < d - EPSILON) {
      times[at + ELAPSED] = elapsed;
      this.goOn();
    } else {
      this.stepRounds(dt);
    }
    this.copyCurrent();
  }

  /**
   * Copies the sequence's current child into this action's block when it is a plain move or
   * scale writing directly (see PlainTween) or a plain delay, so that the next frames need not
   * read the sequence's and the child's blocks.
   */
  private copyCurrent(): void {
    this.copyTo = -1;
    if (!this.overSequence || this.target === null) return;
    const times = timeStore.times;
    const seq = this.innerAt;
    const d = times[seq + LENGTH]!;
    const child = times[seq + CURRENT_AT]!;
    if (child < 0 || !(d > EPSILON)) return;
    const to = times[child + DIRECT]!;
    if (to < 0 && to !== WAIT) return;
    const at = this._at;
    times[at + INNER_LENGTH] = d;
    times[at + CHILD_END] = times[seq + CURRENT_END]!;
    times[at + CHILD_LENGTH] = times[seq + CURRENT_LENGTH]!;
    times[at + COPY_FROM_A] = times[child + FROM_A]!;
    times[at + COPY_TO_A] = times[child + TO_A]!;
    times[at + COPY_FROM_B] = times[child + FROM_B]!;
    times[at + COPY_TO_B] = times[child + TO_B]!;
    this.copyTo = to;
    this.copyEasings = easingChanges.count;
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
    this.copyTo = -1;
    this.inner.stop();
    super.stop();
  }
}
