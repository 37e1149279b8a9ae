import { ManualClock, services } from "../services/index.ts";
import { ActionManager } from "./actions/ActionManager.ts";
import type { Component } from "./Component.ts";
import { DESTROYED, LIVE, STARTED } from "./ComponentFlags.ts";
import { EventTarget } from "./EventTarget.ts";
import { Input, type SystemEvents, SystemEventType } from "./Input.ts";
import { Node } from "./Node.ts";
import { Scheduler } from "./Scheduler.ts";

/** What a component's flags are, masked by UPDATE_MASK, when its update runs this frame. */
const UPDATE_MASK = LIVE | STARTED | DESTROYED;
const UPDATES = LIVE | STARTED;

/** Frames per second of the fixed step. */
export const FRAME_RATE = 60;
const FRAME_SECONDS = 1 / FRAME_RATE;

/**
 * The one director: the running scene, persistent root nodes, and the frame.
 * `tick(dt)` runs, in this fixed order: the clock's millisecond timers, input, `start` of the
 * components due, `update` of every live component in the order they first became enabled,
 * `lateUpdate`, the scheduler, the actions, and the destroy sweep.
 */
export class Director {
  /** App show/hide and device key events (see SystemEventType). */
  readonly systemEvent = new EventTarget<SystemEvents>();
  readonly scheduler = new Scheduler();
  readonly actionManager = new ActionManager();
  readonly input = new Input(() => this.scene, this.systemEvent);

  private scene: Node | null = null;
  private readonly persistRoots = new Set<Node>();
  private frames = 0;
  private seconds = 0;
  private ticking = false;

  private updateList: Component[] = [];
  private lateList: Component[] = [];
  private startQueue: Component[] = [];
  private spareQueue: Component[] = [];
  private listsDirty = false;
  private destroyQueue: (Node | Component)[] = [];

  private stepAnchorMs = 0;
  private stepAnchorFrame = 0;
  private stepLastMs = Number.NaN;

  /** Frames ticked since start (or the last reset). */
  get totalFrames(): number {
    return this.frames;
  }

  /** Engine seconds ticked since start (or the last reset). */
  get totalTime(): number {
    return this.seconds;
  }

  /** Whether a tick is running now. */
  get isTicking(): boolean {
    return this.ticking;
  }

  /** The running scene's root node (an empty scene until one is run). */
  getScene(): Node {
    if (this.scene === null) this.runScene(new Node("Scene"));
    return this.scene!;
  }

  /** @internal */
  _sceneOrNull(): Node | null {
    return this.scene;
  }

  /**
   * Makes `root` the running scene: the old scene is disabled and destroyed, persistent roots
   * move over unchanged, then the new tree loads (onLoad/onEnable in tree order).
   */
  runScene(root: Node): void {
    if (root === this.scene) return;
    if (root.parent !== null) root.removeFromParent();
    const old = this.scene;
    const keep = [...this.persistRoots].filter((n) => n.isValid && n.parent === old);
    for (const n of keep) n._moveSilently(null);
    this.scene = root;
    if (old !== null) {
      old._updateActiveInHierarchy();
      old.destroy();
    }
    for (const n of keep) n._moveSilently(root);
    root._updateActiveInHierarchy();
  }

  /** Keeps a top-level node of the scene across scene changes (a parentless node joins the scene). */
  addPersistRootNode(node: Node): void {
    const scene = this.getScene();
    if (node.parent === null) scene.addChild(node);
    if (node.parent !== scene) {
      services().console.warn('Node "%s" cannot persist: it is not a root node of the scene', node.name);
      return;
    }
    this.persistRoots.add(node);
  }

  /** The node stays in the current scene and goes with it at the next change. */
  removePersistRootNode(node: Node): void {
    this.persistRoots.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.has(node);
  }

  /** Tells listeners the app came to the foreground. */
  appShow(): void {
    this.systemEvent.emit(SystemEventType.APP_SHOW);
  }

  /** Tells listeners the app went to the background. */
  appHide(): void {
    this.systemEvent.emit(SystemEventType.APP_HIDE);
  }

  /**
   * Whether the next frame has work that waits on nothing but the frame itself (a component to
   * start, a callback for the next frame such as a load's answer) while no action runs. A runtime
   * may take such a frame at once. Schedules counting time beside that work do not hold it back:
   * they count frames, so each frame taken early ends their wait one step sooner in real time,
   * which the runtime bounds by how many it takes early; an action's every step shows, so a
   * running one keeps the pace.
   */
  frameOwed(): boolean {
    if (this.actionManager.stepsAhead()) return false;
    return this.startQueue.length > 0 || this.scheduler.waitsOn() === "frame";
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    if (this.ticking) {
      services().console.error("director.tick called during a tick; ignored");
      return;
    }
    this.ticking = true;
    this.frames++;
    this.seconds += dt;
    const frame = this.frames;
    this.scheduler._beginFrame(frame);
    this.actionManager._beginFrame(frame);
    try {
      services().clock.pump();
      this.input.flush();
      this.runStarts();
      this.runUpdates(dt);
      this.scheduler.update(dt);
      this.actionManager.update(dt);
      this.sweep();
    } finally {
      this.scheduler._endFrame();
      this.actionManager._endFrame();
      this.ticking = false;
    }
  }

  /**
   * Test driver: advances the ManualClock of the services by one frame and ticks, `n` times.
   * Frame times come from a whole frame count (k × 1000 / 60 ms), so 60 frames are exactly 1000 ms.
   */
  stepFrames(n: number, fps = FRAME_RATE): void {
    const clock = services().clock;
    if (!(clock instanceof ManualClock)) throw new Error("stepFrames needs the ManualClock service");
    // The usual step is a constant, so no number is made for it each frame.
    const dt = fps === FRAME_RATE ? FRAME_SECONDS : 1 / fps;
    for (let i = 0; i < n; i++) {
      if (clock.now() !== this.stepLastMs) {
        // Someone moved the clock (or first call): count frames from here.
        this.stepAnchorMs = clock.now();
        this.stepAnchorFrame = 0;
      }
      this.stepAnchorFrame++;
      const target = this.stepAnchorMs + (this.stepAnchorFrame * 1000) / fps;
      clock.advanceTo(target);
      this.stepLastMs = clock.now();
      this.tick(dt);
    }
  }

  /** Test driver: advances by `seconds` of whole frames (rounded to the nearest frame). */
  stepSeconds(seconds: number, fps = FRAME_RATE): void {
    this.stepFrames(Math.round(seconds * fps), fps);
  }

  /**
   * Destroys the running scene and the persistent roots (their onDestroy hooks run at once), then
   * forgets the scene, components, schedules, actions, input and listeners.
   */
  reset(): void {
    this.destroyWorld();
    this.scene = null;
    this.persistRoots.clear();
    this.frames = 0;
    this.seconds = 0;
    this.ticking = false;
    this.updateList = [];
    this.lateList = [];
    this.startQueue = [];
    this.spareQueue = [];
    this.destroyQueue = [];
    this.listsDirty = false;
    this.scheduler.clear();
    this.actionManager.clear();
    this.input.reset();
    this.systemEvent.offAll();
    this.stepLastMs = Number.NaN;
  }

  /** Destroys the running scene and the persistent roots now, onDestroy hooks included. */
  destroyWorld(): void {
    const roots = [...this.persistRoots];
    this.persistRoots.clear();
    const wasTicking = this.ticking;
    this.ticking = true;
    for (const root of roots) root.destroy();
    this.scene?.destroy();
    this.ticking = false;
    this.sweep();
    this.ticking = wasTicking;
  }

  // ---- component lifecycle (internal) -------------------------------------------------------

  /** @internal A component became live (onEnable ran). */
  _componentEnabled(c: Component): void {
    if (!c._registered) {
      c._registered = true;
      if (c.update !== undefined) this.updateList.push(c);
      if (c.lateUpdate !== undefined) this.lateList.push(c);
    }
    if (!c._started && !c._startQueued) {
      if (c.start === undefined) {
        c._started = true;
      } else {
        c._startQueued = true;
        this.startQueue.push(c);
      }
    }
  }

  /** @internal */
  _queueDestroy(x: Node | Component): void {
    const node = x instanceof Node ? x : x.node;
    if (this.ticking || node._inLiveTree()) {
      this.destroyQueue.push(x);
      return;
    }
    this.finalize(x);
  }

  /** @internal */
  _hookFailed(c: Component, hook: string, error: unknown): void {
    services().console.error('%s of %s on "%s" failed: %s', hook, c.constructor.name, c.node?.name, error);
  }

  private runStarts(): void {
    const queue = this.startQueue;
    if (queue.length === 0) return;
    this.startQueue = this.spareQueue;
    this.spareQueue = queue;
    for (let i = 0; i < queue.length; i++) {
      const c = queue[i]!;
      c._startQueued = false;
      if (c._destroyed || !c._live || c._started) continue;
      c._started = true;
      c._call(c.start!, "start");
    }
    queue.length = 0;
  }

  private runUpdates(dt: number): void {
    const list = this.updateList;
    const n = list.length;
    // Read once a frame into locals: a module's constant is loaded (and checked) at each use.
    const mask = UPDATE_MASK;
    const updates = UPDATES;
    // One try around the loop rather than one per call: a hook that throws is logged and the
    // loop resumes after it.
    for (let i = 0; i < n; i++) {
      try {
        for (; i < n; i++) {
          const c = list[i]!;
          if ((c._flags & mask) === updates) c.update!(dt);
        }
      } catch (error) {
        this._hookFailed(list[i]!, "update", error);
      }
    }
    const late = this.lateList;
    const m = late.length;
    for (let i = 0; i < m; i++) {
      try {
        for (; i < m; i++) {
          const c = late[i]!;
          if ((c._flags & mask) === updates) c.lateUpdate!(dt);
        }
      } catch (error) {
        this._hookFailed(late[i]!, "lateUpdate", error);
      }
    }
  }

  private sweep(): void {
    const q = this.destroyQueue;
    if (q.length === 0) return;
    // onDestroy may destroy more; those join this sweep.
    for (let i = 0; i < q.length; i++) this.finalize(q[i]!);
    q.length = 0;
    this.compactLists();
  }

  private finalize(x: Node | Component): void {
    if (x instanceof Node) x._sweep();
    else if (!x._finalized) x.node._sweepComponent(x);
    this.listsDirty = true;
    if (!this.ticking) this.compactLists();
  }

  private compactLists(): void {
    if (!this.listsDirty) return;
    this.listsDirty = false;
    compact(this.updateList);
    compact(this.lateList);
  }
}

function compact(list: Component[]): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (!c._finalized) list[j++] = c;
  }
  list.length = j;
}

/** The director. */
export const director = new Director();

/** Finds a node by path from the running scene's root ("Canvas/Panel/btnOk"), or from `from`. */
export function find(path: string, from?: Node): Node | null {
  return (from ?? director.getScene()).find(path);
}
