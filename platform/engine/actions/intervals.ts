import { Color } from "../Color.ts";
import type { Vec2 } from "../Math.ts";
import type { Node } from "../Node.ts";
import { transforms as importedTransforms, Transform } from "../transformStore.ts";
import { ActionInstant, ActionInterval, SlotInterval } from "./Action.ts";
import { timeStore as importedStore, Slot, Tween, WAIT } from "./timeStore.ts";

// Copies of imported bindings the step code reads (see Slot in timeStore.ts).
const timeStore = importedStore;
const transforms = importedTransforms;
const SHARE = Slot.SHARE;
const FADE_FROM = Slot.OWN;
const FADE_TO = Slot.OWN + 1;
/** A move's, scale's or rotation's own slots: where it starts and ends (two axes). */
const FROM_A = Tween.FROM_A;
const FROM_B = Tween.FROM_B;
const TO_A = Tween.TO_A;
const TO_B = Tween.TO_B;
const DIRECT = Tween.DIRECT;

/** Interpolates from `a` to `b`, landing on `b` exactly at t = 1. */
export function lerp(a: number, b: number, t: number): number {
  return t >= 1 ? b : a + (b - a) * t;
}

function point(xOrP: number | Vec2, y?: number): [number, number] {
  return typeof xOrP === "number" ? [xOrP, y ?? 0] : [xOrP.x, xOrP.y];
}

/**
 * A move or a scale: two numbers of the node's transform, each eased from where it starts to
 * where it ends. While one runs without easing on a plain node its block says where in the
 * transform store its numbers go (DIRECT), so that a sequence's driver can go on with it from the
 * blocks alone (see RepeatForever.step); what it writes there is what `_progress` writes.
 */
export abstract class PlainTween extends SlotInterval {
  /**
   * Where in the transform store `_progress` writes its two numbers on a plain node, eased or not
   * (else -1: a subclass's accessors are called). Written in place, the numbers go to no setter,
   * which a call not inlined (far down a chain of actions) would hand a number box each frame.
   */
  protected writeAt = -1;

  constructor(duration: number) {
    super(duration);
    timeStore.times[this._at + DIRECT] = -1;
  }

  /** Aims the direct writes at `axis` (the first of two) of the target's transform. */
  protected aim(target: Node, axis: number): void {
    const slot = target._directSlot();
    this.writeAt = slot < 0 ? -1 : slot + axis;
    timeStore.times[this._at + DIRECT] = slot < 0 || this.eased ? -1 : slot + axis;
  }

  protected override _easingSet(): void {
    timeStore.times[this._at + DIRECT] = -1;
  }

  override _plain(): boolean {
    return true;
  }

  override stop(): void {
    this.writeAt = -1;
    timeStore.times[this._at + DIRECT] = -1;
    super.stop();
  }

  protected override _progress(): void {
    const n = this.target;
    if (n === null) return;
    const at = this._at;
    const t = timeStore.times[at + SHARE]!;
    const a = lerp(timeStore.times[at + FROM_A]!, timeStore.times[at + TO_A]!, t);
    const b = lerp(timeStore.times[at + FROM_B]!, timeStore.times[at + TO_B]!, t);
    const w = this.writeAt;
    if (w >= 0) {
      transforms.store[w] = a;
      transforms.store[w + 1] = b;
    } else this.setPair(n, a, b);
  }

  /** Sets the two numbers through the node's accessors (a subclass's may do work of their own). */
  protected abstract setPair(n: Node, a: number, b: number): void;
}

/** Moves to a position (or by an offset when `relative`). */
export class MoveAction extends PlainTween {
  constructor(
    duration: number,
    private readonly px: number,
    private readonly py: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.aim(target, Transform.X);
    const at = this._at;
    const sx = target.x;
    const sy = target.y;
    timeStore.times[at + FROM_A] = sx;
    timeStore.times[at + FROM_B] = sy;
    timeStore.times[at + TO_A] = this.relative ? sx + this.px : this.px;
    timeStore.times[at + TO_B] = this.relative ? sy + this.py : this.py;
  }

  protected setPair(n: Node, x: number, y: number): void {
    n.x = x;
    n.y = y;
  }
}

/** Scales to a factor (or by a factor when `relative`). */
export class ScaleAction extends PlainTween {
  constructor(
    duration: number,
    private readonly fx: number,
    private readonly fy: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.aim(target, Transform.SCALE_X);
    const at = this._at;
    const sx = target.scaleX;
    const sy = target.scaleY;
    timeStore.times[at + FROM_A] = sx;
    timeStore.times[at + FROM_B] = sy;
    timeStore.times[at + TO_A] = this.relative ? sx * this.fx : this.fx;
    timeStore.times[at + TO_B] = this.relative ? sy * this.fy : this.fy;
  }

  protected setPair(n: Node, sx: number, sy: number): void {
    n.scaleX = sx;
    n.scaleY = sy;
  }
}

/** Rotates to an angle (or by degrees when `relative`), linearly, counter-clockwise positive. */
export class RotateAction extends SlotInterval {
  constructor(
    duration: number,
    private readonly deg: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const at = this._at;
    const start = target.angle;
    timeStore.times[at + FROM_A] = start;
    timeStore.times[at + TO_A] = this.relative ? start + this.deg : this.deg;
  }

  protected override _progress(): void {
    const n = this.target;
    if (n === null) return;
    const at = this._at;
    n.angle = lerp(timeStore.times[at + FROM_A]!, timeStore.times[at + TO_A]!, timeStore.times[at + SHARE]!);
  }
}

/**
 * Fades the node's opacity to a value. Where it starts and ends are kept in its block of the time
 * store (FADE_FROM, FADE_TO): read from there, both are plain numbers, and the opacity of a frame
 * is worked out without a number box (a number of a field beside a worked-out one is boxed).
 */
export class FadeTo extends SlotInterval {
  constructor(duration: number, to: number) {
    super(duration);
    const at = this._at;
    timeStore.times[at + FADE_FROM] = 255;
    timeStore.times[at + FADE_TO] = to;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    timeStore.times[this._at + FADE_FROM] = target.opacity;
  }

  protected override _progress(): void {
    const n = this.target;
    if (n === null) return;
    const times = timeStore.times;
    const at = this._at;
    const t = times[at + SHARE]!;
    const from = times[at + FADE_FROM]!;
    const to = times[at + FADE_TO]!;
    // A plain node's opacity is set in place, clamped as its setter does (see Node._directLook).
    const look = n._directLook;
    if (look !== null) look.opacity = Math.min(255, Math.max(0, lerp(from, to, t)));
    else n.opacity = lerp(from, to, t);
  }
}

/** Tints the node's colour to a value. */
export class TintTo extends SlotInterval {
  private from = new Color();
  private readonly current = new Color();

  constructor(
    duration: number,
    private readonly to: Color,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.color;
  }

  protected override _progress(): void {
    const t = timeStore.times[this._at + SHARE]!;
    const n = this.target;
    if (n === null) return;
    const c = this.current;
    c.r = lerp(this.from.r, this.to.r, t);
    c.g = lerp(this.from.g, this.to.g, t);
    c.b = lerp(this.from.b, this.to.b, t);
    c.a = this.from.a;
    n.color = c;
  }
}

/** Blinks `times` times by switching opacity between 0 and 255; restores the opacity at the end. */
export class Blink extends SlotInterval {
  private original = 255;

  constructor(
    duration: number,
    private readonly times: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.original = target.opacity;
  }

  protected override _progress(): void {
    const t = timeStore.times[this._at + SHARE]!;
    const n = this.target;
    if (n === null) return;
    if (t >= 1 || this.times <= 0) {
      n.opacity = this.original;
      return;
    }
    const slice = 1 / this.times;
    n.opacity = t % slice > slice / 2 ? 255 : 0;
  }

  override stop(): void {
    if (this.target !== null) this.target.opacity = this.original;
    super.stop();
  }
}

/**
 * Waits. On a plain node its block says so (WAIT where a move says where it writes), so that a
 * repeat-forever over a sequence waits out the delay from its own block (an easing changes
 * nothing of a wait).
 */
export class DelayTime extends ActionInterval {
  constructor(duration: number) {
    super(duration);
    timeStore.times[this._at + DIRECT] = -1;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    timeStore.times[this._at + DIRECT] = target._directSlot() < 0 ? -1 : WAIT;
  }

  update(_t: number): void {}

  protected override _progress(): void {}

  override _plain(): boolean {
    return true;
  }

  override stop(): void {
    timeStore.times[this._at + DIRECT] = -1;
    super.stop();
  }
}

/** Calls a function once: `fn.call(thisArg, node, data)`. */
export class CallFunc extends ActionInstant {
  constructor(
    private readonly fn: (node: Node, data?: unknown) => void,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }

  protected execute(): void {
    const n = this.target;
    if (n !== null) this.fn.call(this.thisArg, n, this.data);
  }
}

export { point as _point };
