/** The actions, and short constructors for them. */
import type { Color } from "../Color.ts";
import type { Vec2 } from "../Math.ts";
import type { Node } from "../Node.ts";
import type { FiniteTimeAction } from "./Action.ts";
import { Repeat, RepeatForever, Sequence, Spawn } from "./composites.ts";
import {
  _point,
  Blink,
  CallFunc,
  DelayTime,
  FadeTo,
  MoveAction,
  RotateAction,
  ScaleAction,
  TintTo,
} from "./intervals.ts";

export * from "./Action.ts";
export * from "./ActionManager.ts";
export * from "./composites.ts";
export * from "./easing.ts";
export {
  Blink,
  CallFunc,
  DelayTime,
  FadeTo,
  lerp,
  MoveAction,
  RotateAction,
  ScaleAction,
  TintTo,
} from "./intervals.ts";

/**
 * With a number for `x`, a missing `y` counts as 0 instead of keeping the node's own: `moveTo(1,
 * 50)` ends at (50, 0).
 */
export function moveTo(duration: number, x: number | Vec2, y?: number): MoveAction {
  const [px, py] = _point(x, y);
  return new MoveAction(duration, px, py, false);
}

/**
 * The offset is added to the position read when the action starts, not when it is built: a node
 * then at (10, 20) ends `moveBy(1, 5)` at (15, 20).
 */
export function moveBy(duration: number, dx: number | Vec2, dy?: number): MoveAction {
  const [px, py] = _point(dx, dy);
  return new MoveAction(duration, px, py, true);
}

/** Scales to `sx` (and `sy`, default `sx`). */
export function scaleTo(duration: number, sx: number, sy?: number): ScaleAction {
  return new ScaleAction(duration, sx, sy ?? sx, false);
}

/**
 * Multiplies the scale found at the start: 0.5 scaled by 2 ends at 1.
 */
export function scaleBy(duration: number, sx: number, sy?: number): ScaleAction {
  return new ScaleAction(duration, sx, sy ?? sx, true);
}

/**
 * Goes straight from number to number, not the shorter way round: from 350 to 10 it turns back
 * through 340 degrees.
 */
export function rotateTo(duration: number, angle: number): RotateAction {
  return new RotateAction(duration, angle, false);
}

export function rotateBy(duration: number, angle: number): RotateAction {
  return new RotateAction(duration, angle, true);
}

export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}

/**
 * Starts from the opacity the node has, so one already at 255 shows no change; set it to 0 first.
 */
export function fadeIn(duration: number): FadeTo {
  return new FadeTo(duration, 255);
}

export function fadeOut(duration: number): FadeTo {
  return new FadeTo(duration, 0);
}

/**
 * Eases red, green and blue only; alpha stays as it was at the start. `color` is kept by
 * reference, so changing it mid-run shifts the goal.
 */
export function tintTo(duration: number, color: Color): TintTo {
  return new TintTo(duration, color);
}

/**
 * Each blink is hidden first, then shown: 2 blinks in 1 second hide the node until 0.25, then show
 * it until 0.5.
 */
export function blink(duration: number, times: number): Blink {
  return new Blink(duration, times);
}

export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}

/** Calls `fn.call(thisArg, node, data)` when reached. */
export function callFunc(
  fn: (node: Node, data?: unknown) => void,
  thisArg?: unknown,
  data?: unknown,
): CallFunc {
  return new CallFunc(fn, thisArg, data);
}

/**
 * Flattens one level, so single actions and arrays of them can be mixed.
 */
export function sequence(...actions: (FiniteTimeAction | FiniteTimeAction[])[]): Sequence {
  return new Sequence(actions.flat());
}

export function spawn(...actions: (FiniteTimeAction | FiniteTimeAction[])[]): Spawn {
  return new Spawn(actions.flat());
}

export function repeat(action: FiniteTimeAction, times: number): Repeat {
  return new Repeat(action, times);
}

export function repeatForever(action: FiniteTimeAction): RepeatForever {
  return new RepeatForever(action);
}
