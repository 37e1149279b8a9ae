import { Color } from "../Color.ts";
import { Component } from "../Component.ts";
import { textWidth, wrapLine } from "./textMetrics.ts";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignmentValue =
  (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignmentValue = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];
/** NONE: the node takes the text's size; CLAMP/SHRINK: the node keeps its size; RESIZE_HEIGHT: its width, growing in height. */
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type LabelOverflowValue = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/**
 * A text label. Headless: it keeps the text and its look, and measures itself with the fixed metric
 * of textMetrics. Like a real label, its node size follows a new text at the end of the frame, or at
 * once after `updateRenderData(true)` (the forced layout screens call before reading the size).
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: LabelOverflowValue = LabelOverflow.NONE;
  private _dirty = true;
  horizontalAlign: HorizontalTextAlignmentValue = HorizontalTextAlignment.CENTER;
  verticalAlign: VerticalTextAlignmentValue = VerticalTextAlignment.CENTER;
  enableWrapText = true;
  fontFamily = "Arial";
  /** Outline width (0 = none) and colour. */
  outlineWidth = 0;
  outlineColor = new Color(0, 0, 0, 255);

  get string(): string {
    return this._string;
  }

  set string(v: string | number) {
    const s = String(v ?? "");
    if (s === this._string) return;
    this._string = s;
    this._dirty = true;
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = v;
    this._dirty = true;
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    this._lineHeight = v;
    this._dirty = true;
  }

  get overflow(): LabelOverflowValue {
    return this._overflow;
  }

  set overflow(v: LabelOverflowValue) {
    this._overflow = v;
    this._dirty = true;
  }

  /** The lines as laid out (after wrapping). */
  get lines(): string[] {
    const raw = this._string.split("\n");
    if (this._overflow !== LabelOverflow.RESIZE_HEIGHT || !this.enableWrapText) return raw;
    return raw.flatMap((l) => wrapLine(l, this._fontSize, this.node.width));
  }

  override onLoad(): void {
    this.updateRenderData(true);
  }

  override lateUpdate(): void {
    if (this._dirty) this.updateRenderData(true);
  }

  /** Lays the text out now: with `force`, even when nothing changed. */
  updateRenderData(force = false): void {
    if (!force && !this._dirty) return;
    this._dirty = false;
    if (this._overflow === LabelOverflow.CLAMP || this._overflow === LabelOverflow.SHRINK) return;
    const lines = this.lines;
    const height = lines.length * this._lineHeight;
    if (this._overflow === LabelOverflow.RESIZE_HEIGHT) {
      this.node.height = height;
      return;
    }
    let width = 0;
    for (const l of lines) width = Math.max(width, textWidth(l, this._fontSize));
    this.node.setContentSize(width, height);
  }
}
