/*
 * Jitters a node around a fixed rest position that is passed to New, not read from the target.
 * Each update draws fresh offsets from that position, so they never add up to a drift, and stop
 * puts the node back there.
 */
import { ActionInterval, type Vec2 } from "../../../platform/engine/index.ts";
import { Misc } from "../Misc.ts";
import { isValidDuration, restore } from "./actionSupport.ts";

/** A random jitter around the rest position in both directions, every frame. */
export class ActionShake extends ActionInterval {
  mNumStrengthX = 0;
  mNumStrengthY = 0;
  mNumInitialX = 0;
  mNumInitialY = 0;
  mTargetPos: { x: number; y: number } = { x: 0, y: 0 };

  static New(
    duration: number,
    strengthX: number,
    strengthY: number,
    restPosition: { x: number; y: number } | Vec2,
  ): ActionShake | undefined {
    if (!isValidDuration(duration)) return undefined;
    const action = new ActionShake(duration);
    action.mNumStrengthX = strengthX;
    action.mNumStrengthY = strengthY;
    action.mNumInitialX = restPosition.x;
    action.mNumInitialY = restPosition.y;
    action.mTargetPos = { x: restPosition.x, y: restPosition.y };
    return action;
  }

  update(_t: number): void {
    const target = this.target;
    if (target === null) return;
    // Maps the draw to between about minus and plus the strength: with strength 10, a draw of 5000
    // gives 0 and a draw of 1 gives -9.998.
    const rx = (Misc.getRandomInt(1, 10000) / 10000) * 2 * this.mNumStrengthX - this.mNumStrengthX;
    const ry = (Misc.getRandomInt(1, 10000) / 10000) * 2 * this.mNumStrengthY - this.mNumStrengthY;
    target.setPosition(this.mNumInitialX + rx, this.mNumInitialY + ry);
  }

  override stop(): void {
    // Reads this.target before the base class ends the action.
    restore(this.target, this.mNumInitialX, this.mNumInitialY);
    super.stop();
  }
}
