import { Component } from "../Component.ts";
import type { SpriteFrame } from "../resources/SpriteFrame.ts";

/** CUSTOM: the node keeps its size; TRIMMED: takes the frame's trimmed size; RAW: its full size. */
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SpriteSizeModeValue = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3, MESH: 4 } as const;
export type SpriteTypeValue = (typeof SpriteType)[keyof typeof SpriteType];
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillTypeValue = (typeof FillType)[keyof typeof FillType];

/** A picture on a node. Headless: the frame, how it sizes the node, and the fill of a filled sprite. */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeModeValue = SpriteSizeMode.TRIMMED;
  private _fillRange = 1;
  private _fillStart = 0;
  type: SpriteTypeValue = SpriteType.SIMPLE;
  fillType: FillTypeValue = FillType.HORIZONTAL;
  trim = true;
  /** Drawn in grey (the disabled look). */
  grayscale = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.applySize();
  }

  get sizeMode(): SpriteSizeModeValue {
    return this._sizeMode;
  }

  set sizeMode(v: SpriteSizeModeValue) {
    this._sizeMode = v;
    this.applySize();
  }

  /** The filled share, -1 to 1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
  }

  /** Where the fill starts, 0 to 1. */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    this._fillStart = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
  }

  override onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const f = this._frame;
    if (f === null || this.node === undefined) return;
    if (this._sizeMode === SpriteSizeMode.TRIMMED) {
      if (this.trim) this.node.setContentSize(f.width, f.height);
      else this.node.setContentSize(f.originalWidth, f.originalHeight);
    } else if (this._sizeMode === SpriteSizeMode.RAW) {
      this.node.setContentSize(f.originalWidth, f.originalHeight);
    }
  }
}
