import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";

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
  }

  abstract step(dt: number): void;
  abstract isDone(): boolean;
}

/** An action with a duration (seconds). */
export abstract class FiniteTimeAction extends Action {
  constructor(protected duration: number) {
    super();
    if (!Number.isFinite(duration) || duration < 0) this.duration = 0;
  }

  getDuration(): number {
    return this.duration;
  }

  /** @internal Applies progress `t` (0..1) with any easing; composite actions drive children so. */
  abstract _apply(t: number): void;
}

/**
 * The base of actions that run over a duration. Subclasses override `startWithTarget(target)`
 * (calling super), `update(t)` with the eased share of the duration elapsed (exactly 1 on the
 * last frame), and optionally `stop()` (calling super).
 */
export abstract class ActionInterval extends FiniteTimeAction {
  protected elapsed = 0;
  private ease: EasingFunction | null = null;
  private done = false;

  /** Sets the easing curve (easeOut(2), ...); returns the action. */
  easing(fn: EasingFunction): this {
    this.ease = fn;
    return this;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.done = false;
  }

  step(dt: number): void {
    if (this.done) return;
    this.elapsed += dt;
    const t = this.elapsed >= this.duration - TIME_EPSILON ? 1 : this.elapsed / this.duration;
    this._apply(t);
  }

  _apply(t: number): void {
    if (t >= 1) {
      t = 1;
      this.done = true;
    } else if (t < 0) {
      t = 0;
    }
    this.update(this.ease === null || t === 1 ? t : this.ease(t));
  }

  isDone(): boolean {
    return this.done;
  }

  /** Applies progress `t` in 0..1. */
  abstract update(t: number): void;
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
    this._apply(1);
  }

  _apply(_t: number): void {
    if (this.done) return;
    this.done = true;
    this.execute();
  }

  isDone(): boolean {
    return this.done;
  }

  protected abstract execute(): void;
}

/** Interpolates from `a` to `b`, landing on `b` exactly at t = 1. */
export function lerp(a: number, b: number, t: number): number {
  return t >= 1 ? b : a + (b - a) * t;
}
