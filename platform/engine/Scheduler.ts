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
  /** Frame in which it was added, and whether during that frame's tick. */
  addedFrame: number;
  addedInTick: boolean;
  dead: boolean;
  /** Its place in `entries`, where its numbers are in the scheduler's arrays. */
  index: number;
}

/** Why an entry sits a frame out (its byte in `skip`): nothing, for most entries most frames. */
const DEAD = 1;
const PAUSED = 2;
/** Made or rescheduled during the running frame's tick: it starts counting from the next frame. */
const FRESH = 4;

/**
 * Timed callbacks on engine time. Entries run in the order they were scheduled; a schedule made
 * during a frame starts counting from the next frame, so its timing does not depend on where in
 * the frame it was made. Stepping allocates nothing.
 *
 * What a frame reads of every entry, its time run, when it is due and whether it sits out, lives
 * in dense arrays in entry order: a frame of schedules not yet due then reads three arrays instead
 * of visiting each entry's object.
 */
export class Scheduler extends FrameRunner {
  private entries: Entry[] = [];
  private readonly byTarget = new Map<object, Entry[]>();
  private dirty = false;
  /** Seconds since the entry's last fire (or its start). */
  private elapsed = new Float64Array(64);
  /** Seconds after which the entry fires next: its delay at first, then its interval. */
  private due = new Float64Array(64);
  private skip = new Uint8Array(64);
  /** Entries marked FRESH, until the frame they were made in has passed. */
  private fresh: Entry[] = [];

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
        addedFrame: this.frame,
        addedInTick: this.inTick,
        dead: false,
        index: this.entries.length,
      };
      this.entries.push(e);
      this.makeRoom(this.entries.length);
      const list = this.byTarget.get(target);
      if (list === undefined) this.byTarget.set(target, [e]);
      else list.push(e);
    } else {
      // Rescheduling the same callback replaces its timing.
      e.interval = iv;
      e.repeatsLeft = rep;
      e.delay = dl;
      e.useDelay = dl > 0;
      e.addedFrame = this.frame;
      e.addedInTick = this.inTick;
    }
    const i = e.index;
    this.elapsed[i] = 0;
    this.due[i] = e.useDelay ? dl : iv;
    this.skip[i] = (paused ? PAUSED : 0) | (this.inTick ? FRESH : 0);
    if (this.inTick) this.fresh.push(e);
  }

  /**
   * @internal A pausable target tells when its pause changes, so a frame reads the pause from its
   * entries' sit-out bytes instead of asking each target.
   */
  _setPaused(target: object, paused: boolean): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const e of list)
      this.skip[e.index] = paused ? this.skip[e.index]! | PAUSED : this.skip[e.index]! & ~PAUSED;
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    const i = list.findIndex((e) => e.cb === cb);
    if (i < 0) return;
    this.kill(list[i]!);
    list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(target);
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const e of list) this.kill(e);
    this.byTarget.delete(target);
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    return this.find(cb, target) !== undefined;
  }

  /**
   * What the live schedules wait on: "frame" when one is a callback for the next frame, whatever
   * else counts time beside it; else "time" when one counts time (a delay, an interval, a callback
   * every frame); else "nothing". A paused schedule waits on its target, not on time.
   */
  waitsOn(): "time" | "frame" | "nothing" {
    const list = this.entries;
    const skip = this.skip;
    let time = false;
    for (let i = 0; i < list.length; i++) {
      if ((skip[i]! & (DEAD | PAUSED)) !== 0) continue;
      const e = list[i]!;
      if (!e.useDelay && e.interval <= 0 && e.repeatsLeft === 0) return "frame";
      time = true;
    }
    return time ? "time" : "nothing";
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
    this.fresh = [];
    this.byTarget.clear();
    this.dirty = false;
  }

  /** @internal Advances every schedule by `dt` seconds. */
  update(dt: number): void {
    const list = this.entries;
    const n = list.length;
    if (this.fresh.length > 0) this.settleFresh();
    let elapsed = this.elapsed;
    let due = this.due;
    let skip = this.skip;
    for (let i = 0; i < n; i++) {
      if (skip[i] !== 0) continue;
      const el = elapsed[i]! + dt;
      elapsed[i] = el;
      if (el < due[i]! - TIME_EPSILON) continue;
      this.fire(list[i]!, dt);
      // A callback may have cleared the scheduler (its entries are all dead then) or made room
      // for new entries (new arrays).
      if (this.entries !== list) break;
      elapsed = this.elapsed;
      due = this.due;
      skip = this.skip;
    }
    if (this.dirty) this.compact();
  }

  /** Fires a due entry, as many times as its time run covers. */
  private fire(e: Entry, dt: number): void {
    const i = e.index;
    for (;;) {
      const due = e.useDelay ? e.delay : e.interval;
      if (this.elapsed[i]! < due - TIME_EPSILON) break;
      this.elapsed[i]! -= due;
      e.useDelay = false;
      this.due[i] = e.interval;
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
        this.elapsed[i] = 0;
        break;
      }
    }
  }

  /** Lets the entries made in an earlier frame (or outside a tick) count from now on. */
  private settleFresh(): void {
    const fresh = this.fresh;
    let j = 0;
    for (let k = 0; k < fresh.length; k++) {
      const e = fresh[k]!;
      if (e.dead) continue;
      if (this.waitsThisFrame(e.addedFrame, e.addedInTick)) fresh[j++] = e;
      else this.skip[e.index]! &= ~FRESH;
    }
    fresh.length = j;
  }

  private kill(e: Entry): void {
    e.dead = true;
    this.skip[e.index] = DEAD;
    this.dirty = true;
  }

  private retire(e: Entry): void {
    const list = this.byTarget.get(e.target);
    if (list !== undefined) {
      const i = list.indexOf(e);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(e.target);
    }
    this.kill(e);
  }

  private makeRoom(size: number): void {
    if (size <= this.skip.length) return;
    const grow = <T extends Float64Array | Uint8Array>(old: T, made: T): T => {
      made.set(old);
      return made;
    };
    const length = Math.max(size, this.skip.length * 2);
    this.elapsed = grow(this.elapsed, new Float64Array(length));
    this.due = grow(this.due, new Float64Array(length));
    this.skip = grow(this.skip, new Uint8Array(length));
  }

  private compact(): void {
    const list = this.entries;
    const elapsed = this.elapsed;
    const due = this.due;
    const skip = this.skip;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (e.dead) continue;
      if (i !== j) {
        list[j] = e;
        e.index = j;
        elapsed[j] = elapsed[i]!;
        due[j] = due[i]!;
        skip[j] = skip[i]!;
      }
      j++;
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
