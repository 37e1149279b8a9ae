import { ActionInterval, Label, type Node } from "../../../platform/engine/index.ts";
import { Misc } from "../Misc.ts";
import { isValidDuration } from "./actionSupport.ts";

/** Counts a label's number from what it shows now to an end value, and ends on that value. */
export class ActionLable extends ActionInterval {
  labTarget: Label | null = null;
  mNumStartCount = 0;
  mNunEndCount = 0;

  static New(duration: number, endValue: number): ActionLable | undefined {
    if (!isValidDuration(duration)) return undefined;
    const action = new ActionLable(duration);
    action.mNunEndCount = endValue;
    return action;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.labTarget = target.getComponent(Label);
    if (this.labTarget === null) {
      Misc.myError('ActionLable: target "%s" is not a label', target.name);
      return;
    }
    const start = Number(this.labTarget.string);
    if (!Number.isFinite(start)) {
      // A text that is no number counts from 0 rather than showing "NaN" all the way.
      Misc.myWarn('ActionLable: label text "%s" is not a number; counting from 0', this.labTarget.string);
    }
    this.mNumStartCount = Number.isFinite(start) ? start : 0;
  }

  update(t: number): void {
    const lab = this.labTarget;
    if (lab === null) return;
    lab.string = String(Math.floor((this.mNunEndCount - this.mNumStartCount) * t + this.mNumStartCount));
  }

  override stop(): void {
    if (this.labTarget !== null) this.labTarget.string = String(this.mNunEndCount);
    this.labTarget = null;
    super.stop();
  }
}
