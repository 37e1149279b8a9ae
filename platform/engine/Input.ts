import type { EventTarget } from "./EventTarget.ts";
import { Vec2 } from "./Math.ts";
import type { Node } from "./Node.ts";

/** Node events of touch input; the payload is a `Touch`. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
} as const;

/**
 * The capture phase of the touch events: an ancestor of the touched node that listens to these
 * hears each event of the touch before the node does, from the root down. The payload is the
 * same `Touch` (its `type` is the plain event type, `capturing` is true).
 */
export const TouchCaptureEventType = {
  TOUCH_START: "touchstart-capture",
  TOUCH_MOVE: "touchmove-capture",
  TOUCH_END: "touchend-capture",
  TOUCH_CANCEL: "touchcancel-capture",
} as const;

/** Director-wide events (on `director.systemEvent`). */
export const SystemEventType = {
  /** The app came back to the foreground. */
  APP_SHOW: "app-show",
  /** The app went to the background. */
  APP_HIDE: "app-hide",
  /** A device key went down; the payload is a `KeyEvent`. */
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
  /** The game has started (the launch scene is asked for); said once by the runtime. */
  GAME_INITED: "game-inited",
  /** The renderer draws its first frame; said once by the runtime. */
  RENDERER_READY: "renderer-ready",
  /** The frame changed size (a window resize, another pixel ratio); the canvas fit is already redone. */
  CANVAS_RESIZE: "canvas-resize",
  /**
   * A touch ended, after its node's listeners had it; the payload is the `Touch` (its target, its
   * start location). Whatever the node was, a control or a cover that blocks input.
   */
  TOUCH_ENDED: "touch-ended",
} as const;

/** Key codes of the device keys the client listens to. */
export const KeyCode = {
  BACK: 6,
  ENTER: 13,
  ESCAPE: 27,
  SPACE: 32,
} as const;

export interface KeyEvent {
  readonly keyCode: number;
}

/** A value of one of the touch event types, plain or capture. */
export type TouchEventTypeValue =
  | (typeof NodeEventType)[keyof typeof NodeEventType]
  | (typeof TouchCaptureEventType)[keyof typeof TouchCaptureEventType];

/** The payloads of a node's touch events: each carries the `Touch`. */
export type NodeEvents = { readonly [K in TouchEventTypeValue]: Touch };

/** The payloads of the director-wide events. */
export interface SystemEvents {
  readonly keydown: KeyEvent;
  readonly keyup: KeyEvent;
  readonly "app-show": undefined;
  readonly "app-hide": undefined;
  readonly "game-inited": undefined;
  readonly "renderer-ready": undefined;
  readonly "canvas-resize": undefined;
  readonly "touch-ended": Touch;
}

type TouchPhase = "start" | "move" | "end" | "cancel";

/**
 * One finger's touch, the payload of the node touch events. Locations are in world
 * coordinates. Each event goes down the capture listeners of the target's ancestors, then to
 * the target, and bubbles back up to its ancestors, unless stopped.
 */
export class Touch {
  /** The event type being delivered ("touchstart", ...). */
  type: (typeof NodeEventType)[keyof typeof NodeEventType] = NodeEventType.TOUCH_START;
  /** The node that was hit at touch start. */
  target: Node | null = null;
  /** The node whose listeners are running now. */
  currentTarget: Node | null = null;
  private stopped = false;
  private inCapture = false;
  private claimer: Node | null = null;
  readonly location = new Vec2();
  readonly previousLocation = new Vec2();
  readonly startLocation = new Vec2();

  constructor(readonly id: number) {}

  getLocation(): Vec2 {
    return this.location.clone();
  }

  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }

  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }

  /** Movement since the previous location. */
  getDelta(): Vec2 {
    return new Vec2(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }

  /** Whether the current location is inside `node` (a release outside a button is no click). */
  isInside(node: Node): boolean {
    return node.hitTest(this.location.x, this.location.y);
  }

  /** Ends the delivery of this event: nodes after the current one (below it while capturing, above it while bubbling) do not get it. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** Whether the listener running now is a capture listener of an ancestor. */
  get capturing(): boolean {
    return this.inCapture;
  }

  /** The ancestor that took this touch over from the node it started on, or null. */
  get claimedBy(): Node | null {
    return this.claimer;
  }

  /**
   * Takes the touch over for the capturing ancestor whose listener runs now (a list that
   * follows a drag begun on one of its items): the node the touch started on gets a
   * "touchcancel" instead of this move, and every later event of the touch goes to the
   * claimer as its target. Only in the capture phase of a move, once per touch; false when
   * refused.
   */
  claim(): boolean {
    const by = this.currentTarget;
    if (!this.inCapture || this.type !== NodeEventType.TOUCH_MOVE || this.claimer !== null || by === null)
      return false;
    this.claimer = by;
    return true;
  }

  /** @internal */
  _resetPropagation(): void {
    this.stopped = false;
  }

  /** @internal */
  _setCapturing(on: boolean): void {
    this.inCapture = on;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

interface Pending {
  phase: TouchPhase | "keydown" | "keyup";
  id: number;
  x: number;
  y: number;
}

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

const PLAIN_TYPE: Readonly<Record<TouchPhase, Touch["type"]>> = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
};

const CAPTURE_TYPE: Readonly<Record<Touch["type"], TouchEventTypeValue>> = {
  [NodeEventType.TOUCH_START]: TouchCaptureEventType.TOUCH_START,
  [NodeEventType.TOUCH_MOVE]: TouchCaptureEventType.TOUCH_MOVE,
  [NodeEventType.TOUCH_END]: TouchCaptureEventType.TOUCH_END,
  [NodeEventType.TOUCH_CANCEL]: TouchCaptureEventType.TOUCH_CANCEL,
};

function listensToTouch(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasListener(t)) return true;
  return false;
}

/** A test of a node at a world point. */
type PointTest = (n: Node, x: number, y: number) => boolean;

const hitsAt: PointTest = (n, x, y) => n.hitTest(x, y);

/**
 * @internal The input's search: the nodes from `node` down that a touch may go to (they listen to
 * touches or block input), in the order it tries them, later children and their subtrees first,
 * then the node itself. It looks under a node that clips touches only when `within` passes it, and
 * returns the first node that `takes` passes.
 */
export function touchSearch(
  node: Node,
  x: number,
  y: number,
  within: PointTest,
  takes: PointTest,
): Node | null {
  if (node.clipTouches && !within(node, x, y)) return null;
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const k = kids[i]!;
    if (!k.activeInHierarchy || !k.isValid) continue;
    const hit = touchSearch(k, x, y, within, takes);
    if (hit !== null) return hit;
  }
  if ((node.blockInput || listensToTouch(node)) && takes(node, x, y)) return node;
  return null;
}

/**
 * Touch and key input. Raw events are queued and delivered at the start of the next frame
 * (the input phase of the director's tick), or at once with `flush()`. A touch start goes to
 * the top-most active node under the point that listens to touches or blocks input (children
 * above parents, later siblings above earlier); the touch then stays with that node for its
 * moves and end, wherever the finger goes, unless a capturing ancestor claims it mid-move.
 */
export class Input {
  private readonly queue: Pending[] = [];
  private readonly touches = new Map<number, Touch>();

  constructor(
    private readonly root: () => Node | null,
    private readonly systemEvent: EventTarget<SystemEvents>,
  ) {}

  touchStart(x: number, y: number, id = 0): void {
    this.queue.push({ phase: "start", id, x, y });
  }

  touchMove(x: number, y: number, id = 0): void {
    this.queue.push({ phase: "move", id, x, y });
  }

  touchEnd(x: number, y: number, id = 0): void {
    this.queue.push({ phase: "end", id, x, y });
  }

  touchCancel(x: number, y: number, id = 0): void {
    this.queue.push({ phase: "cancel", id, x, y });
  }

  /** A press and release at one point. */
  tap(x: number, y: number, id = 0): void {
    this.touchStart(x, y, id);
    this.touchEnd(x, y, id);
  }

  keyDown(keyCode: number): void {
    this.queue.push({ phase: "keydown", id: keyCode, x: 0, y: 0 });
  }

  keyUp(keyCode: number): void {
    this.queue.push({ phase: "keyup", id: keyCode, x: 0, y: 0 });
  }

  /** The top-most node that a touch at this world point would go to, or null. */
  hitNode(x: number, y: number): Node | null {
    const root = this.root();
    return root === null || !root.activeInHierarchy ? null : touchSearch(root, x, y, hitsAt, hitsAt);
  }

  /** Delivers every queued event now. */
  flush(): void {
    // Events queued by listeners wait for the next flush.
    const n = this.queue.length;
    if (n === 0) return;
    const batch = this.queue.splice(0, n);
    for (const e of batch) {
      if (e.phase === "keydown" || e.phase === "keyup") {
        const type = e.phase === "keydown" ? SystemEventType.KEY_DOWN : SystemEventType.KEY_UP;
        const payload: KeyEvent = { keyCode: e.id };
        this.systemEvent.emit(type, payload);
      } else {
        this.deliverTouch(e.phase, e.id, e.x, e.y);
      }
    }
  }

  /** Forgets queued events and touches in progress (tests). */
  reset(): void {
    this.queue.length = 0;
    this.touches.clear();
  }

  private deliverTouch(phase: TouchPhase, id: number, x: number, y: number): void {
    let touch = this.touches.get(id);
    if (phase === "start") {
      const target = this.hitNode(x, y);
      if (target === null) {
        this.touches.delete(id);
        return;
      }
      touch = new Touch(id);
      touch.target = target;
      touch.location.set(x, y);
      touch.previousLocation.set(x, y);
      touch.startLocation.set(x, y);
      this.touches.set(id, touch);
    } else {
      if (touch === undefined) return;
      touch.previousLocation.set(touch.location.x, touch.location.y);
      touch.location.set(x, y);
      if (phase !== "move") this.touches.delete(id);
    }
    const target = touch.target;
    // A node that went away mid-touch gets nothing more.
    if (target === null || !target.isValid || !target.activeInHierarchy) {
      this.touches.delete(id);
      return;
    }
    touch.type = PLAIN_TYPE[phase];
    this.dispatch(touch, target, null);
    if (phase === "end") this.systemEvent.emit(SystemEventType.TOUCH_ENDED, touch);
    const claimer = touch.claimedBy;
    if (claimer !== null && claimer !== target) {
      // Taken over mid-move: the press on the first target ends here, the claimer gets the rest.
      if (target.isValid && target.activeInHierarchy) {
        touch.type = NodeEventType.TOUCH_CANCEL;
        this.dispatch(touch, target, claimer);
      }
      touch.target = claimer;
    }
  }

  /**
   * One event of a touch: the capture listeners of the target's ancestors from the top down,
   * then the target, then bubbling up. Both phases end below `stopAt` and at a blocker, which
   * keeps the touch to itself. A claim made while capturing ends the event there.
   */
  private dispatch(touch: Touch, target: Node, stopAt: Node | null): void {
    touch._resetPropagation();
    const claimedBefore = touch.claimedBy;
    if (!target.blockInput) {
      touch._setCapturing(true);
      this.capture(touch, target.parent, stopAt, CAPTURE_TYPE[touch.type] ?? "", claimedBefore);
      touch._setCapturing(false);
    }
    if (!touch.propagationStopped && touch.claimedBy === claimedBefore) {
      for (let n: Node | null = target; n !== null && n !== stopAt; n = n.parent) {
        touch.currentTarget = n;
        n.emit(touch.type, touch);
        if (touch.propagationStopped || n.blockInput) break;
      }
    }
    touch.currentTarget = null;
  }

  /** Capture listeners of `node` and its ancestors, the top-most first (recursing keeps it allocation-free). */
  private capture(
    touch: Touch,
    node: Node | null,
    stopAt: Node | null,
    type: string,
    claimedBefore: Node | null,
  ): void {
    if (node === null || node === stopAt) return;
    if (!node.blockInput) this.capture(touch, node.parent, stopAt, type, claimedBefore);
    if (touch.propagationStopped || touch.claimedBy !== claimedBefore || !node.hasListener(type)) return;
    touch.currentTarget = node;
    node.emit(type, touch);
  }
}
