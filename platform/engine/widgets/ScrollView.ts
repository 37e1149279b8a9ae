import { Component } from "../Component.ts";
import { NodeEventType, type Touch } from "../Input.ts";
import { Vec2 } from "../Math.ts";
import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { EventHandler } from "./EventHandler.ts";

function quintEaseOut(t: number): number {
  const u = t - 1;
  return u * u * u * u * u + 1;
}

/**
 * A scrolling list: `content` moves inside its parent, the view. Offsets are measured from the
 * top-left end: x ≥ 0 to the right, y ≥ 0 downwards, up to the max offset (content size − view
 * size). A scroll over time moves frame by frame and arrives exactly when its time is up
 * (`attenuated` eases it out, else the speed is constant). Dragging moves the content with the
 * finger inside the bounds.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  inertia = true;
  elastic = false;
  scrollEvents: EventHandler[] = [];

  private dragging = false;
  private auto: { from: Vec2; to: Vec2; duration: number; elapsed: number; attenuated: boolean } | null =
    null;

  private readonly onStart = (t: unknown): void => this.touchBegan(t as Touch);
  private readonly onMove = (t: unknown): void => this.touchMoved(t as Touch);
  private readonly onEnd = (t: unknown): void => this.touchEnded(t as Touch);

  /** The view node (the content's parent). */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  isScrolling(): boolean {
    return this.dragging;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (c === null || v === null) return new Vec2();
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  /** How far the view has scrolled from the top-left end. */
  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (c === null || v === null) return new Vec2();
    const contentLeft = c.x - c.anchorX * c.width;
    const contentTop = c.y + (1 - c.anchorY) * c.height;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  /** Places the content at an offset (clamped to the bounds). */
  setScrollOffset(offset: Vec2): void {
    const c = this.content;
    const v = this.view;
    if (c === null || v === null) return;
    const max = this.getMaxScrollOffset();
    const ox = Math.max(0, Math.min(max.x, offset.x));
    const oy = Math.max(0, Math.min(max.y, offset.y));
    if (this.horizontal) c.x = -v.anchorX * v.width - ox + c.anchorX * c.width;
    if (this.vertical) c.y = (1 - v.anchorY) * v.height + oy - (1 - c.anchorY) * c.height;
  }

  scrollToOffset(offset: Vec2, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const to = new Vec2(Math.max(0, Math.min(max.x, offset.x)), Math.max(0, Math.min(max.y, offset.y)));
    if (!(timeInSecond > 0)) {
      this.auto = null;
      this.setScrollOffset(to);
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, duration: timeInSecond, elapsed: 0, attenuated };
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(
      new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y),
      timeInSecond,
      attenuated,
    );
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(
      new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y),
      timeInSecond,
      attenuated,
    );
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    this.dragging = false;
  }

  override update(dt: number): void {
    const a = this.auto;
    if (a === null) return;
    a.elapsed += dt;
    const done = a.elapsed >= a.duration - TIME_EPSILON;
    const t = done ? 1 : a.elapsed / a.duration;
    const k = a.attenuated ? quintEaseOut(t) : t;
    this.setScrollOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
    if (done) {
      this.auto = null;
      EventHandler.emitEvents(this.scrollEvents, this);
      this.node.emit("scroll-ended", this);
    }
  }

  private touchBegan(touch: Touch): void {
    if (this.content === null) return;
    this.auto = null;
    this.dragging = false;
    touch.stopPropagation();
  }

  private touchMoved(touch: Touch): void {
    if (this.content === null) return;
    const d = touch.getDelta();
    if (d.x === 0 && d.y === 0) return;
    this.dragging = true;
    const o = this.getScrollOffset();
    this.setScrollOffset(new Vec2(o.x - (this.horizontal ? d.x : 0), o.y + (this.vertical ? d.y : 0)));
    this.node.emit("scrolling", this);
    touch.stopPropagation();
  }

  private touchEnded(touch: Touch): void {
    if (this.dragging) this.node.emit("scroll-ended", this);
    this.dragging = false;
    touch.stopPropagation();
  }
}
