import { director } from "../engine/index.ts";

/** The part of the renderer pointer input needs: device pixels to world coordinates. */
export interface ScreenMapping {
  screenToWorld(px: number, py: number): { x: number; y: number };
}

/**
 * Turns the canvas's pointer events into the engine's touches. A pointer that goes down is
 * captured, so its moves and its release come to the canvas even off it (a swipe that leaves the
 * page still ends); each pointer is one touch with its own id. A mouse touches with its main
 * button only, and its moves count only while that button is down.
 */
export class PointerInput {
  private readonly ids = new Map<number, number>();
  private nextId = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly mapping: ScreenMapping,
  ) {}

  attach(): () => void {
    const c = this.canvas;
    const down = (e: PointerEvent): void => this.down(e);
    const move = (e: PointerEvent): void => this.move(e);
    const up = (e: PointerEvent): void => this.end(e, false);
    const cancel = (e: PointerEvent): void => this.end(e, true);
    c.addEventListener("pointerdown", down);
    c.addEventListener("pointermove", move);
    c.addEventListener("pointerup", up);
    c.addEventListener("pointercancel", cancel);
    c.addEventListener("lostpointercapture", cancel);
    // The page must not scroll, zoom or open a menu under a finger that plays.
    c.style.touchAction = "none";
    const menu = (e: Event): void => e.preventDefault();
    c.addEventListener("contextmenu", menu);
    return () => {
      c.removeEventListener("pointerdown", down);
      c.removeEventListener("pointermove", move);
      c.removeEventListener("pointerup", up);
      c.removeEventListener("pointercancel", cancel);
      c.removeEventListener("lostpointercapture", cancel);
      c.removeEventListener("contextmenu", menu);
    };
  }

  /** The pointer's place in world coordinates, through the inverse of the canvas transform. */
  private world(e: PointerEvent): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const kx = rect.width > 0 ? this.canvas.width / rect.width : 1;
    const ky = rect.height > 0 ? this.canvas.height / rect.height : 1;
    return this.mapping.screenToWorld((e.clientX - rect.left) * kx, (e.clientY - rect.top) * ky);
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (this.ids.has(e.pointerId)) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its touch still starts and ends.
    }
    const id = this.nextId++;
    this.ids.set(e.pointerId, id);
    const p = this.world(e);
    director.input.touchStart(p.x, p.y, id);
  }

  private move(e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    const p = this.world(e);
    director.input.touchMove(p.x, p.y, id);
  }

  private end(e: PointerEvent, cancelled: boolean): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    const p = this.world(e);
    if (cancelled) director.input.touchCancel(p.x, p.y, id);
    else director.input.touchEnd(p.x, p.y, id);
  }
}
