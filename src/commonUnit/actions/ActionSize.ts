/*
 * Resizes a node linearly from the size it has when the action starts to the size given to New.
 * startWithTarget records the start size, update works from it and t, and stop sets the exact end
 * size and lets go of the node.
 */
import { ActionInterval, type Node } from "../../../platform/engine/index.ts";
import { Misc } from "../Misc.ts";
import { isValidDuration } from "./actionSupport.ts";

/** Tweens a node's content size to an end size. */
export class ActionSize extends ActionInterval {
  mTarget: Node | null = null;
  mNumStartW = 0;
  mNumStartH = 0;
  mNumEndW = 0;
  mNumEndH = 0;

  static New(duration: number, endWidth: number, endHeight: number): ActionSize | undefined {
    if (!isValidDuration(duration)) return undefined;
    const action = new ActionSize(duration);
    action.mNumEndW = endWidth;
    action.mNumEndH = endHeight;
    return action;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.mTarget = (target as Node | null | undefined) ?? null;
    if (this.mTarget === null) {
      Misc.myError("ActionSize: no target node");
      return;
    }
    // Read here rather than in New, so size changes made in between count.
    this.mNumStartW = this.mTarget.width;
    this.mNumStartH = this.mTarget.height;
  }

  update(t: number): void {
    const n = this.mTarget;
    if (n === null) return;
    // From width 100 to 200, t = 0.25 gives 125.
    n.setContentSize(
      this.mNumStartW + (this.mNumEndW - this.mNumStartW) * t,
      this.mNumStartH + (this.mNumEndH - this.mNumStartH) * t,
    );
  }

  override stop(): void {
    // An action stopped early also jumps to the end size.
    this.mTarget?.setContentSize(this.mNumEndW, this.mNumEndH);
    this.mTarget = null;
    super.stop();
  }
}
