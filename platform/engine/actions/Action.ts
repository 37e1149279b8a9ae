import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import type { ActionManager } from "./ActionManager.ts";
import { timeStore as importedStore, Slot, takeTimes } from "./timeStore.ts";

/** Tag of an action that has none. */
export const TAG_INVALID = -1;

export type EasingFunction = (t: number) => number;

/**
 * Something that changes a node over engine time. The action manager calls
 * `startWithTarget(node)` when it is run, then `step(dt)` each frame until `isDone()`, then `stop()`.
 */
export abstract class Action {
  protected target: Node | null = null;
  private tag = TAG_INVALID;
  /** @internal Frame in which the manager took it, and whether during that frame's tick. */
  _addedFrame = -1;
  _addedInTick = false;
  /** @internal Set when the manager no longer runs it. */
  _removed = true;
  _inList = false;
  /**
   * @internal Whether the node it runs on is active in the hierarchy, kept here as the node tells
   * it, so that the manager need not visit the node each frame.
   */
  _targetActive = false;
  /** @internal The manager whose list holds it, and its place there (see ActionManager's lanes). */
  _manager: ActionManager | null = null;
  _index = -1;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTag(): number {
    return this.tag;
  }

  getTarget(): Node | null {
    return this.target;
  }

  startWithTarget(target: Node): void {
    this.target = target;
  }

  /** Ends the action (the manager calls it when done or stopped). */
  stop(): void {
    this.target = null;
    this._dropLane();
  }

  /**
   * @internal Where in the transform store the next frames write while they need none of this
   * action's calls (see RepeatForever), WAIT (timeStore.ts) while they write nothing, or -1; the
   * manager then steps it from its lanes.
   */
  _laneTo(): number {
    return -1;
  }

  /** @internal The time block the manager's lane steps (see `_laneTo`). */
  _laneAt(): number {
    return -1;
  }

  /** @internal The next frame goes through the calls again. */
  _dropLane(): void {
    this._manager?._dropLane(this._index);
  }

  abstract step(dt: number): void;
  abstract isDone(): boolean;
}

// Copies of imported bindings the step code reads (see Slot in timeStore.ts).
const timeStore = importedStore;
const ELAPSED = Slot.ELAPSED;
const SHARE = Slot.SHARE;
const LENGTH = Slot.LENGTH;
const EPSILON = TIME_EPSILON;

/**
 * Counts every easing curve set on any action: a repeat-forever's copy of its sequence's current
 * move (see RepeatForever) holds only while no easing has been set since it was made, since an
 * eased move no longer writes its numbers directly. (A class instance behind a constant, read as
 * a constant by optimised code; see timeStore.ts.)
 */
class EasingChanges {
  count = 0;
}
/** @internal */
export const easingChanges = new EasingChanges();

/**
 * @internal A frame of an interval action: `dt` more of its time run, and the share of its
 * duration that makes applied (1 from its end on). The action manager calls it for the interval
 * actions it runs, so that it is compiled into the manager's own loop: the step of a short-lived
 * action is seldom called often enough to be optimised, and until then it would box each number
 * it works out.
 */
export function stepInterval(a: ActionInterval, dt: number): void {
  if (a.isDone()) return;
  const times = timeStore.times;
  const at = a._at;
  const elapsed = times[at + ELAPSED]! + dt;
  times[at + ELAPSED] = elapsed;
  const d = times[at + LENGTH]!;
  times[at + SHARE] = elapsed >= d - EPSILON ? 1 : elapsed / d;
  a._applyShare();
}

/** An action with a duration (seconds). */
export abstract class FiniteTimeAction extends Action {
  /**
   * @internal Offset of the time elapsed, the share of the duration being applied, and the
   * duration in the time store (see timeStore.ts: numbers there are never boxed).
   */
  readonly _at: number = takeTimes(this);

  constructor(protected duration: number) {
    super();
    this.setDuration(duration);
  }

  /** Gives the action a new duration, as its constructor does; for one that is not running. */
  protected setDuration(duration: number): void {
    this.duration = Number.isFinite(duration) && duration >= 0 ? duration : 0;
    timeStore.times[this._at + LENGTH] = this.duration;
  }

  getDuration(): number {
    return this.duration;
  }

  /**
   * @internal Whether it is a plain move, scale or delay (see PlainTween and DelayTime), whose
   * frames a repeat-forever over a sequence may go on with from the time blocks alone.
   */
  _plain(): boolean {
    return false;
  }

  /** @internal Applies progress `t` (0..1) with any easing. */
  _apply(t: number): void {
    timeStore.times[this._at + SHARE] = t;
    this._applyShare();
  }

  /** @internal Applies the progress in its SHARE slot; composite actions drive children so. */
  abstract _applyShare(): void;
}

/**
 * The base of actions that run over a duration. Subclasses override `startWithTarget(target)`
 * (calling super), `update(t)` with the eased share of the duration elapsed (exactly 1 on the
 * last frame), and optionally `stop()` (calling super).
 */
export abstract class ActionInterval extends FiniteTimeAction {
  private ease: EasingFunction | null = null;
  private done = false;

  /** Sets the easing curve (easeOut(2), ...); returns the action. */
  easing(fn: EasingFunction): this {
    this.ease = fn;
    easingChanges.count++;
    this._easingSet();
    return this;
  }

  /** Whether an easing curve is set. */
  protected get eased(): boolean {
    return this.ease !== null;
  }

  /** @internal Called when an easing curve is set: an action with a shortcut for plain progress drops it. */
  protected _easingSet(): void {}

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    timeStore.times[this._at + ELAPSED] = 0;
    this.done = false;
  }

  step(dt: number): void {
    stepInterval(this, dt);
  }

  _applyShare(): void {
    const at = this._at;
    let t = timeStore.times[at + SHARE]!;
    if (t >= 1) {
      t = 1;
      this.done = true;
    } else {
      if (t < 0) t = 0;
      if (this.ease !== null) t = this.ease(t);
    }
    timeStore.times[at + SHARE] = t;
    this._progress();
  }

  /**
   * Applies the share in its SHARE slot: here by handing it to `update`. The engine's own actions
   * do their work in this method instead and make `update(t)` store the share and call it, so
   * that the share is never an argument: a call V8 does not inline (far down a frame's chain of
   * actions it runs out of inlining budget) boxes a number argument, an allocation each time.
   */
  protected _progress(): void {
    this.update(timeStore.times[this._at + SHARE]!);
  }

  isDone(): boolean {
    return this.done;
  }

  /** Applies progress `t` in 0..1. */
  abstract update(t: number): void;
}

/**
 * The base of the engine's own interval actions. Each does its work in `_progress`, reading the
 * share from its slot, so `update(t)` only stores the share and applies it.
 */
export abstract class SlotInterval extends ActionInterval {
  update(t: number): void {
    timeStore.times[this._at + SHARE] = t;
    this._progress();
  }

  protected abstract override _progress(): void;
}

/** An action that happens at once, on its first step. */
export abstract class ActionInstant extends FiniteTimeAction {
  private done = false;

  constructor() {
    super(0);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = false;
  }

  step(_dt: number): void {
    this._applyShare();
  }

  _applyShare(): void {
    if (this.done) return;
    this.done = true;
    this.execute();
  }

  isDone(): boolean {
    return this.done;
  }

  protected abstract execute(): void;
}
