import { Misc } from "../Misc.ts";
import { isValidDuration } from "./actionSupport.ts";
import { OriginShake } from "./OriginShake.ts";

/** Horizontal offsets of the four equally likely cases. */
const SIDES = [-1, 1, -1, 1] as const;

/**
 * A short horizontal twitch: the target jumps left or right by the strength at the start, holds
 * there, and is put back on its rest position when the action ends.
 */
export class ActionShakeA extends OriginShake {
  mNumShakeCD = 0.001;

  static New(duration: number, strength: number, origin: { x: number; y: number }): ActionShakeA | undefined {
    const action = new ActionShakeA(0);
    return action.rearm(duration, strength, origin) ? action : undefined;
  }

  /**
   * Readies the twitch for a run as `New` makes one, when it is not running (a twitch that comes
   * again and again is one action run again); false for a duration the engine cannot run.
   */
  rearm(duration: number, strength: number, origin: { x: number; y: number }): boolean {
    if (!isValidDuration(duration)) return false;
    this.setDuration(duration);
    this.mNumShakeCD = 0.001;
    this.setShake(strength, origin);
    return true;
  }

  // The counter loses the elapsed share per step, so it runs out within the first step or two.
  update(t: number): void {
    const target = this.target;
    if (target === null || this.mNumShakeCD <= 0) return;
    this.mNumShakeCD -= t;
    if (this.mNumShakeCD < 0.1) {
      const side = SIDES[Misc.getRandomInt(0, 3)] ?? 1;
      target.x = this.mNumOriginX + side * this.mNumStrength;
    }
  }
}
