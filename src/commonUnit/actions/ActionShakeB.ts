import { BattleDefine } from "../../scene/battleScene/BattleDefine.ts";
import { isValidDuration } from "./actionSupport.ts";
import { OriginShake } from "./OriginShake.ts";

/**
 * A vertical shake that dies out: a sine around the rest height whose reach shrinks with the time
 * left. The time left loses the elapsed share per step, so the shake is over after a handful of
 * frames; the target then rests on its rest position.
 */
export class ActionShakeB extends OriginShake {
  mNumCycleTime = 0;
  mNumCycleCount = 2;
  mNumTimeTotal = 0;
  mNumTimeLeft = 0;

  static New(
    cycleTime: number,
    strength: number,
    origin: { x: number; y: number },
  ): ActionShakeB | undefined {
    const action = new ActionShakeB(0);
    return action.rearm(cycleTime, strength, origin) ? action : undefined;
  }

  /**
   * Readies the shake for a run as `New` makes one, when it is not running (a shake that comes
   * again and again is one action run again); false for a duration the engine cannot run.
   */
  rearm(cycleTime: number, strength: number, origin: { x: number; y: number }): boolean {
    const duration = cycleTime * 2;
    if (!isValidDuration(duration)) return false;
    this.setDuration(duration);
    this.mNumCycleTime = cycleTime;
    this.mNumTimeTotal = cycleTime * this.mNumCycleCount;
    this.mNumTimeLeft = this.mNumTimeTotal;
    this.setShake(strength, origin);
    return true;
  }

  update(t: number): void {
    const target = this.target;
    if (target === null || !(this.mNumTimeLeft > 0)) return;
    this.mNumTimeLeft = Math.max(0, this.mNumTimeLeft - t);
    const cycle = this.mNumCycleTime;
    const left = this.mNumTimeLeft;
    const phase = left - Math.floor(left / cycle) * cycle;
    const reach = (left / this.mNumTimeTotal) * this.mNumStrength;
    target.y = this.mNumOriginY + Math.sin((BattleDefine.PI2 * phase) / cycle) * reach;
  }
}
