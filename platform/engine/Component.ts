import {
  DESTROYED,
  ENABLED,
  FINALIZED,
  LIVE,
  LOADED,
  REGISTERED,
  SCHEDULED,
  START_QUEUED,
  STARTED,
} from "./ComponentFlags.ts";
import { director } from "./Director.ts";
import type { EventTarget, SubscriptionOwner } from "./EventTarget.ts";
import type { Node } from "./Node.ts";
import { REPEAT_FOREVER, type ScheduleCallback } from "./Scheduler.ts";

/**
 * The emitters each component subscribed to as an owner, beside the components rather than in a
 * field of each: a frame that updates thousands of components reads past every field of each one,
 * and few components own a subscription.
 */
const emittersOf = new WeakMap<Component, Set<EventTarget>>();

/** A constructor of a component class (used by addComponent/getComponent). */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Hooks, all optional, in the order the engine calls them:
 * `onLoad` (the node first becomes active in the live tree), `onEnable`, `start` (before the
 * first update), `update(dt)` and `lateUpdate(dt)` each frame, `onDisable`, `onDestroy`.
 * A hook that throws is logged; the engine goes on.
 */
export abstract class Component implements SubscriptionOwner {
  /** The node this component is attached to (set by Node.addComponent). */
  node!: Node;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  /**
   * @internal The lifecycle flags in one number (see ComponentFlags), so the base class adds only
   * a few fields before a subclass's own: the director tests one field per component a frame, and
   * an update's own fields share the first cache line with the object's header.
   */
  _flags: number = ENABLED;

  private get _enabled(): boolean {
    return (this._flags & ENABLED) !== 0;
  }
  private set _enabled(v: boolean) {
    this._flags = v ? this._flags | ENABLED : this._flags & ~ENABLED;
  }
  /** @internal onLoad has run. */
  get _loaded(): boolean {
    return (this._flags & LOADED) !== 0;
  }
  set _loaded(v: boolean) {
    this._flags = v ? this._flags | LOADED : this._flags & ~LOADED;
  }
  /** @internal Enabled and its node active in the live tree (onEnable ran, onDisable not yet). */
  get _live(): boolean {
    return (this._flags & LIVE) !== 0;
  }
  set _live(v: boolean) {
    this._flags = v ? this._flags | LIVE : this._flags & ~LIVE;
  }
  /** @internal start has run. */
  get _started(): boolean {
    return (this._flags & STARTED) !== 0;
  }
  set _started(v: boolean) {
    this._flags = v ? this._flags | STARTED : this._flags & ~STARTED;
  }
  /** @internal Waiting in the director's start queue. */
  get _startQueued(): boolean {
    return (this._flags & START_QUEUED) !== 0;
  }
  set _startQueued(v: boolean) {
    this._flags = v ? this._flags | START_QUEUED : this._flags & ~START_QUEUED;
  }
  /** @internal Has been registered with the director's update lists (first enable). */
  get _registered(): boolean {
    return (this._flags & REGISTERED) !== 0;
  }
  set _registered(v: boolean) {
    this._flags = v ? this._flags | REGISTERED : this._flags & ~REGISTERED;
  }
  /** @internal destroy() was called. */
  get _destroyed(): boolean {
    return (this._flags & DESTROYED) !== 0;
  }
  set _destroyed(v: boolean) {
    this._flags = v ? this._flags | DESTROYED : this._flags & ~DESTROYED;
  }
  /** @internal onDestroy has run. */
  get _finalized(): boolean {
    return (this._flags & FINALIZED) !== 0;
  }
  set _finalized(v: boolean) {
    this._flags = v ? this._flags | FINALIZED : this._flags & ~FINALIZED;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this._destroyed || !this._loaded) return;
    if (value) {
      if (this.node.activeInHierarchy) this._enable();
    } else {
      this._disable();
    }
  }

  /** Enabled and on an active node in the live tree. */
  get enabledInHierarchy(): boolean {
    return this._live;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Removes this component from its node (onDestroy runs in the destroy sweep). */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    this._cancelAll();
    director._queueDestroy(this);
    return true;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    return this.node.getComponent(cls);
  }

  /**
   * Calls `cb` every `interval` seconds (0 = every frame), `repeat + 1` times in all (omitted =
   * forever), the first time after `delay` seconds when given, else after one interval.
   * A schedule of a callback that is already scheduled replaces it. Paused while disabled.
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    director.scheduler.schedule(cb, this, interval, repeat, delay);
  }

  /** Calls `cb` once after `delay` seconds (0 = next frame). */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    director.scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    director.scheduler.unscheduleAllForTarget(this);
  }

  /**
   * @internal The scheduler skips a component that is not live: asked when it schedules, and told
   * on each change from then on (a component that never scheduled has nothing to pause).
   */
  _schedulerPaused(): boolean {
    this._flags |= SCHEDULED;
    return !this._live;
  }

  /** @internal */
  _trackEmitter(target: EventTarget): void {
    let set = emittersOf.get(this);
    if (set === undefined) {
      set = new Set();
      emittersOf.set(this, set);
    }
    set.add(target);
  }

  /** @internal */
  _untrackEmitter(target: EventTarget): void {
    emittersOf.get(this)?.delete(target);
  }

  /** @internal Called when the node becomes active in the live tree. */
  _activate(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      if (this.onLoad !== undefined) this._call(this.onLoad, "onLoad");
    }
    if (this._enabled && !this._destroyed && this.node.activeInHierarchy) this._enable();
  }

  /** @internal Called when the node leaves the active live tree. */
  _deactivate(): void {
    this._disable();
  }

  /** @internal Runs onDisable (if live) and onDestroy, once; ends owned subscriptions. */
  _finalize(): void {
    if (this._finalized) return;
    this._disable();
    this._finalized = true;
    if (this._loaded && this.onDestroy !== undefined) this._call(this.onDestroy, "onDestroy");
    this._cancelAll();
  }

  /** @internal Ends schedules and owned subscriptions. */
  _cancelAll(): void {
    if ((this._flags & SCHEDULED) !== 0) director.scheduler.unscheduleAllForTarget(this);
    const emitters = emittersOf.get(this);
    if (emitters !== undefined) {
      emittersOf.delete(this);
      for (const e of emitters) e.targetOff(this);
    }
  }

  private _enable(): void {
    if (this._live) return;
    this._live = true;
    if ((this._flags & SCHEDULED) !== 0) director.scheduler._setPaused(this, false);
    if (this.onEnable !== undefined) this._call(this.onEnable, "onEnable");
    if (this._live) director._componentEnabled(this);
  }

  private _disable(): void {
    if (!this._live) return;
    this._live = false;
    if ((this._flags & SCHEDULED) !== 0) director.scheduler._setPaused(this, true);
    if (this.onDisable !== undefined) this._call(this.onDisable, "onDisable");
  }

  /** @internal */
  _call(hook: () => void, name: string): void {
    try {
      hook.call(this);
    } catch (error) {
      director._hookFailed(this, name, error);
    }
  }
}
