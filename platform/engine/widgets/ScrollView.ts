import { Component } from "../Component.ts";
import { NodeEventType, type Touch, TouchCaptureEventType } from "../Input.ts";
import { Vec2 } from "../Math.ts";
import type { Node } from "../Node.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { EventHandler } from "./EventHandler.ts";

function quintEaseOut(t: number): number {
  const u = t - 1;
  return u * u * u * u * u + 1;
}

/**
 * How far (design units) a touch begun on an item of a list must move along the list's scroll
 * direction before the list takes the drag from the item; below it the touch stays a press.
 */
export const SCROLL_DRAG_THRESHOLD = 7;

/**
 * A scrolling list: `content` moves inside its parent, the view. Offsets are measured from the
 * top-left end: x ≥ 0 to the right, y ≥ 0 downwards, up to the max offset (content size − view
 * size). A scroll over time moves frame by frame and arrives exactly when its time is up
 * (`attenuated` eases it out, else the speed is constant). Dragging moves the content with the
 * finger inside the bounds. A drag begun on an item that handles touches itself (a button) is
 * followed through the capture phase: once it has gone past `SCROLL_DRAG_THRESHOLD` along the
 * scroll direction the view claims the touch, scrolls by the whole drag so far, and the item's
 * press is cancelled, so it does not click on release.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  inertia = true;
  elastic = false;
  scrollEvents: EventHandler[] = [];

  private dragging = false;
  /** The touch whose moves this view is following, if any. */
  private dragTouch: Touch | null = null;
  private auto: { from: Vec2; to: Vec2; duration: number; elapsed: number; attenuated: boolean } | null =
    null;

  private readonly onStart = (t: Touch): void => this.touchBegan(t);
  private readonly onMove = (t: Touch): void => this.touchMoved(t);
  private readonly onEnd = (t: Touch): void => this.touchEnded(t);
  private readonly onCaptureMove = (t: Touch): void => this.itemTouchMoved(t);
  private readonly onCaptureEnd = (t: Touch): void => this.itemTouchEnded(t);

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
    this.placeAt(offset.x, offset.y);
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
    this.node.on(TouchCaptureEventType.TOUCH_MOVE, this.onCaptureMove, this);
    this.node.on(TouchCaptureEventType.TOUCH_END, this.onCaptureEnd, this);
    this.node.on(TouchCaptureEventType.TOUCH_CANCEL, this.onCaptureEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    this.node.off(TouchCaptureEventType.TOUCH_MOVE, this.onCaptureMove, this);
    this.node.off(TouchCaptureEventType.TOUCH_END, this.onCaptureEnd, this);
    this.node.off(TouchCaptureEventType.TOUCH_CANCEL, this.onCaptureEnd, this);
    this.dragging = false;
    this.dragTouch = null;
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
    this.dragTouch = null;
    touch.stopPropagation();
  }

  private touchMoved(touch: Touch): void {
    if (this.content === null) return;
    const dx = touch.location.x - touch.previousLocation.x;
    const dy = touch.location.y - touch.previousLocation.y;
    if (dx === 0 && dy === 0) return;
    this.dragTouch = touch;
    this.dragBy(dx, dy);
    touch.stopPropagation();
  }

  private touchEnded(touch: Touch): void {
    this.endDrag();
    touch.stopPropagation();
  }

  /** A move heading for an item: past the threshold along the scroll direction, the view takes the drag. */
  private itemTouchMoved(touch: Touch): void {
    if (this.content === null || touch.claimedBy !== null) return;
    const dx = touch.location.x - touch.startLocation.x;
    const dy = touch.location.y - touch.startLocation.y;
    const far =
      (this.vertical && Math.abs(dy) > SCROLL_DRAG_THRESHOLD) ||
      (this.horizontal && Math.abs(dx) > SCROLL_DRAG_THRESHOLD);
    if (!far || !touch.claim()) return;
    this.auto = null;
    if (this.dragTouch === touch) {
      // Earlier moves bubbled up and were followed already: only this one is new.
      this.dragBy(touch.location.x - touch.previousLocation.x, touch.location.y - touch.previousLocation.y);
    } else {
      this.dragTouch = touch;
      this.dragBy(dx, dy);
    }
  }

  /** An item's touch ends: a drag this view was following through bubbled moves ends with it. */
  private itemTouchEnded(touch: Touch): void {
    if (this.dragTouch === touch) this.endDrag();
  }

  private dragBy(dx: number, dy: number): void {
    const c = this.content;
    const v = this.view;
    if (c === null || v === null) return;
    this.dragging = true;
    const ox = -v.anchorX * v.width - (c.x - c.anchorX * c.width);
    const oy = c.y + (1 - c.anchorY) * c.height - (1 - v.anchorY) * v.height;
    this.placeAt(ox - (this.horizontal ? dx : 0), oy + (this.vertical ? dy : 0));
    this.node.emit("scrolling", this);
  }

  private endDrag(): void {
    if (this.dragging) this.node.emit("scroll-ended", this);
    this.dragging = false;
    this.dragTouch = null;
  }

  /** Places the content at an offset clamped to the bounds, without allocating (drags run it per move). */
  private placeAt(x: number, y: number): void {
    const c = this.content;
    const v = this.view;
    if (c === null || v === null) return;
    const ox = Math.max(0, Math.min(Math.max(0, c.width - v.width), x));
    const oy = Math.max(0, Math.min(Math.max(0, c.height - v.height), y));
    if (this.horizontal) c.x = -v.anchorX * v.width - ox + c.anchorX * c.width;
    if (this.vertical) c.y = (1 - v.anchorY) * v.height + oy - (1 - c.anchorY) * c.height;
  }
}
