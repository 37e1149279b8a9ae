/*
 * Turns a clamped progress value into the size or fill range of another node's sprite, once on
 * load and again at each progress write.
 */
import { Component } from "../Component.ts";
import type { Node } from "../Node.ts";
import type { Sprite } from "./Sprite.ts";
import { SpriteType } from "./Sprite.ts";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarModeValue = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/** A bar showing a share 0–1: the bar node's width (or height, or a filled sprite's range) follows it. */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  mode: ProgressBarModeValue = ProgressBarMode.HORIZONTAL;
  /** The bar's length at progress 1. */
  totalLength = 100;
  /**
   * Read only for a filled sprite; width and height ignore it.
   */
  reverse = false;
  private _progress = 1;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    // NaN would pass through min and max, so non-finite input, even Infinity, becomes 0; 1.5
    // becomes 1.
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.apply();
  }

  override onLoad(): void {
    // Progress set while `barSprite` was null changed nothing on screen, so it is applied here.
    this.apply();
  }

  private apply(): void {
    const s = this.barSprite;
    if (s === null) return;
    const bar: Node = s.node;
    // FILLED mode on a sprite of another type falls through to setting the width.
    if (this.mode === ProgressBarMode.FILLED && s.type === SpriteType.FILLED) {
      s.fillRange = this._progress * (this.reverse ? -1 : 1);
    } else if (this.mode === ProgressBarMode.VERTICAL) {
      bar.height = this.totalLength * this._progress;
    } else {
      bar.width = this.totalLength * this._progress;
    }
  }
}
