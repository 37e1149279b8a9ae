import type { Node } from "../../../platform/engine/index.ts";

/** Whether the engine takes this as an action's duration (seconds). */
export function isValidDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration >= 0;
}

/** Puts the target back on its rest position, when there is one. */
export function restore(target: Node | null, x: number, y: number): void {
  if (target !== null) target.setPosition(x, y);
}
