import { services } from "../services/index.ts";
import { FrameRunner } from "./FrameRunner.ts";

export type ScheduleCallback = (dt: number) => void;

/** `repeat` value for a schedule that never ends. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Time comparisons allow this much float error, so 60 frames of 1/60 s make exactly 1 s. */
export const TIME_EPSILON = 1e-6;

/**
 * A target may pause its schedules (a disabled component's are): it answers whether it is paused
 * when scheduled, and calls `_setPaused` when that changes.
 */
interface PausableTarget {
  _schedulerPaused?(): boolean;
}

interface Entry {
  cb: ScheduleCallback;
  target: object;
  interval: number;
  /** Fires left after the next one; Infinity for ever. */
  repeatsLeft: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  /** Frame in which it was added, and whether during that frame's tick. */
  addedFrame: number;
  addedInTick: boolean;
  dead: boolean;
  /** The target's pause, kept here as the target tells it (see `_setPaused`). */
  paused: boolean;
}

/**
 * Timed callbacks on engine time. Entries run in the order they were scheduled; a schedule made
 * during a frame starts counting from the next frame, so its timing does not depend on where in
 * the frame it was made. Stepping allocates nothing.
 */
export class Scheduler extends FrameRunner {
  private entries: Entry[] = [];
  private readonly byTarget = new Map<object, Entry[]>();
  private dirty = false;

  schedule(cb: ScheduleCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const iv = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const rep = Number.isNaN(repeat) || repeat < 0 ? REPEAT_FOREVER : Math.floor(repeat);
    const dl = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const paused = (target as PausableTarget)._schedulerPaused?.() === true;
    let e = this.find(cb, target);
    if (e === undefined) {
      e = {
        cb,
        target,
        interval: iv,
        repeatsLeft: rep,
        delay: dl,
        useDelay: dl > 0,
        elapsed: 0,
        addedFrame: this.frame,
        addedInTick: this.inTick,
        dead: false,
        paused,
      };
      this.entries.push(e);
      const list = this.byTarget.get(target);
      if (list === undefined) this.byTarget.set(target, [e]);
      else list.push(e);
      return;
    }
    // Rescheduling the same callback replaces its timing.
    e.interval = iv;
    e.repeatsLeft = rep;
    e.delay = dl;
    e.useDelay = dl > 0;
    e.elapsed = 0;
    e.addedFrame = this.frame;
    e.addedInTick = this.inTick;
    e.paused = paused;
  }

  /**
   * @internal A pausable target tells when its pause changes, so a frame reads the pause from the
   * entry instead of asking each target.
   */
  _setPaused(target: object, paused: boolean): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const e of list) e.paused = paused;
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    const i = list.findIndex((e) => e.cb === cb);
    if (i < 0) return;
    list[i]!.dead = true;
    list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(target);
    this.dirty = true;
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const e of list) e.dead = true;
    this.byTarget.delete(target);
    this.dirty = true;
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    return this.find(cb, target) !== undefined;
  }

  /** Live schedules (all, or of one target). */
  count(target?: object): number {
    if (target !== undefined) return this.byTarget.get(target)?.length ?? 0;
    let n = 0;
    for (const list of this.byTarget.values()) n += list.length;
    return n;
  }

  /** Each live schedule as "Target.callback" (for leak reports). */
  describe(): string[] {
    const out: string[] = [];
    for (const [target, list] of this.byTarget) {
      const owner = nameOf(target);
      for (const e of list) out.push(`${owner}.${e.cb.name || "(anonymous)"}`);
    }
    return out;
  }

  /** Drops everything (tests). */
  clear(): void {
    for (const e of this.entries) e.dead = true;
    this.entries = [];
    this.byTarget.clear();
    this.dirty = false;
  }

  /** @internal Advances every schedule by `dt` seconds. */
  update(dt: number): void {
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.dead) continue;
      if (e.paused || this.waitsThisFrame(e.addedFrame, e.addedInTick)) continue;
      e.elapsed += dt;
      for (;;) {
        const due = e.useDelay ? e.delay : e.interval;
        if (e.elapsed < due - TIME_EPSILON) break;
        e.elapsed -= due;
        e.useDelay = false;
        const last = e.repeatsLeft === 0;
        if (last) this.retire(e);
        else e.repeatsLeft--;
        try {
          e.cb.call(e.target, dt);
        } catch (error) {
          services().console.error("scheduled callback failed: %s", error);
        }
        if (e.dead || last) break;
        if (e.interval === 0) {
          // Every-frame callbacks run once a frame whatever the frame's length.
          e.elapsed = 0;
          break;
        }
      }
    }
    if (this.dirty) this.compact();
  }

  private retire(e: Entry): void {
    const list = this.byTarget.get(e.target);
    if (list !== undefined) {
      const i = list.indexOf(e);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(e.target);
    }
    e.dead = true;
    this.dirty = true;
  }

  private compact(): void {
    const list = this.entries;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.dead) list[j++] = e;
    }
    list.length = j;
    this.dirty = false;
  }

  private find(cb: ScheduleCallback, target: object): Entry | undefined {
    const list = this.byTarget.get(target);
    if (list === undefined) return undefined;
    for (const e of list) if (e.cb === cb) return e;
    return undefined;
  }
}

function nameOf(target: object): string {
  const cls = (target as { constructor?: { name?: string } }).constructor?.name || "Object";
  const node = (target as { node?: { name?: unknown } }).node;
  return node !== undefined && typeof node.name === "string" ? `${cls} on "${node.name}"` : cls;
}
