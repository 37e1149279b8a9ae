import { Component } from "../Component.ts";
import type { Node } from "../Node.ts";

export const WidgetAlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type WidgetAlignModeValue = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

/**
 * Keeps its node at set distances from the edges (or the centre) of a target, by default its
 * parent: a left margin puts the node's left edge that far right of the target's left edge, and so
 * on; both left and right (or top and bottom) stretch the node. Applied when it loads, then every
 * frame in ALWAYS mode, or at once with `updateAlignment()`.
 */
export class Widget extends Component {
  target: Node | null = null;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignModeValue = WidgetAlignMode.ON_WINDOW_RESIZE;

  override onLoad(): void {
    this.updateAlignment();
  }

  override lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  updateAlignment(): void {
    const n = this.node;
    const t = this.target ?? n.parent;
    if (t === null) return;
    // The target's edges in the coordinates of the node's parent (the target is the parent, or a
    // node standing at the same origin).
    const offX = t === n.parent ? 0 : t.x;
    const offY = t === n.parent ? 0 : t.y;
    const tl = offX - t.anchorX * t.width;
    const tr = tl + t.width;
    const tb = offY - t.anchorY * t.height;
    const tt = tb + t.height;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      n.width = (tr - this.right - (tl + this.left)) / sx;
      n.x = tl + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignLeft) {
      n.x = tl + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = tr - this.right - (1 - n.anchorX) * n.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      n.x = (tl + tr) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      n.height = (tt - this.top - (tb + this.bottom)) / sy;
      n.y = tb + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignBottom) {
      n.y = tb + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = tt - this.top - (1 - n.anchorY) * n.height * sy;
    } else if (this.isAlignVerticalCenter) {
      n.y = (tb + tt) / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
    }
  }
}
