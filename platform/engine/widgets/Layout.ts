import { Component } from "../Component.ts";
import type { Node } from "../Node.ts";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutTypeValue = (typeof LayoutType)[keyof typeof LayoutType];
/** CONTAINER: the node grows to hold its children; CHILDREN and NONE leave its size alone. */
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type LayoutResizeModeValue = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];
export const LayoutAxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type LayoutAxisDirectionValue = (typeof LayoutAxisDirection)[keyof typeof LayoutAxisDirection];
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirectionValue = (typeof VerticalDirection)[keyof typeof VerticalDirection];
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirectionValue = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

/**
 * Arranges the active children of its node in a row, a column or a grid (inactive children take
 * no room). It lays out at the end of every frame in which something may have changed, and at once
 * on `updateLayout()`, which screens call before reading the positions or the size.
 */
export class Layout extends Component {
  type: LayoutTypeValue = LayoutType.NONE;
  resizeMode: LayoutResizeModeValue = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: VerticalDirectionValue = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: HorizontalDirectionValue = HorizontalDirection.LEFT_TO_RIGHT;
  /** Grid: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  startAxis: LayoutAxisDirectionValue = LayoutAxisDirection.HORIZONTAL;

  override onLoad(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    this.updateLayout();
  }

  /**
   * The shown children of the pass, reused each layout so the every-frame pass allocates nothing:
   * the first `count` entries are this pass's, the others null. Its length never drops (an
   * array cut to no length lets go of its storage, and the next pass would make it anew).
   */
  private readonly items: (Node | null)[] = [];

  updateLayout(): void {
    if (this.type === LayoutType.NONE) return;
    const items = this.items;
    const children = this.node.children;
    let count = 0;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      if (!c.active) continue;
      if (count < items.length) items[count] = c;
      else items.push(c);
      count++;
    }
    const shown = items as readonly Node[];
    if (this.type === LayoutType.HORIZONTAL) this.row(shown, count);
    else if (this.type === LayoutType.VERTICAL) this.column(shown, count);
    else if (this.type === LayoutType.GRID) this.grid(shown, count);
    // Nothing of the pass is held on to.
    items.fill(null, 0, count);
  }

  private row(items: readonly Node[], count: number): void {
    const n = this.node;
    let total = this.paddingLeft + this.paddingRight;
    for (let i = 0; i < count; i++) {
      const c = items[i]!;
      total += Math.abs(c.width * c.scaleX) + (i > 0 ? this.spacingX : 0);
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER && count > 0) n.width = total;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const left = -n.anchorX * n.width;
    const right = (1 - n.anchorX) * n.width;
    let cursor = ltr ? left + this.paddingLeft : right - this.paddingRight;
    for (let i = 0; i < count; i++) {
      const c = items[i]!;
      const w = Math.abs(c.width * c.scaleX);
      if (ltr) {
        c.x = cursor + c.anchorX * w;
        cursor += w + this.spacingX;
      } else {
        c.x = cursor - (1 - c.anchorX) * w;
        cursor -= w + this.spacingX;
      }
    }
  }

  private column(items: readonly Node[], count: number): void {
    const n = this.node;
    let total = this.paddingTop + this.paddingBottom;
    for (let i = 0; i < count; i++) {
      const c = items[i]!;
      total += Math.abs(c.height * c.scaleY) + (i > 0 ? this.spacingY : 0);
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER && count > 0) n.height = total;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const top = (1 - n.anchorY) * n.height;
    const bottom = -n.anchorY * n.height;
    let cursor = ttb ? top - this.paddingTop : bottom + this.paddingBottom;
    for (let i = 0; i < count; i++) {
      const c = items[i]!;
      const h = Math.abs(c.height * c.scaleY);
      if (ttb) {
        c.y = cursor - (1 - c.anchorY) * h;
        cursor -= h + this.spacingY;
      } else {
        c.y = cursor + c.anchorY * h;
        cursor += h + this.spacingY;
      }
    }
  }

  private grid(items: readonly Node[], count: number): void {
    const n = this.node;
    if (count === 0) return;
    const first = items[0]!;
    const cw = Math.abs(first.width * first.scaleX);
    const ch = Math.abs(first.height * first.scaleY);
    const rowsFirst = this.startAxis === LayoutAxisDirection.HORIZONTAL;
    const usable = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const step = rowsFirst ? cw + this.spacingX : ch + this.spacingY;
    const perLine = Math.max(1, Math.floor((usable + (rowsFirst ? this.spacingX : this.spacingY)) / step));
    const lines = Math.ceil(count / perLine);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst)
        n.height = this.paddingTop + this.paddingBottom + lines * ch + (lines - 1) * this.spacingY;
      else n.width = this.paddingLeft + this.paddingRight + lines * cw + (lines - 1) * this.spacingX;
    }
    const left = -n.anchorX * n.width + this.paddingLeft;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    for (let i = 0; i < count; i++) {
      const c = items[i]!;
      const col = rowsFirst ? i % perLine : Math.floor(i / perLine);
      const row = rowsFirst ? Math.floor(i / perLine) : i % perLine;
      c.x = left + col * (cw + this.spacingX) + c.anchorX * cw;
      c.y = top - row * (ch + this.spacingY) - (1 - c.anchorY) * ch;
    }
  }
}
