import { services } from "../../services/index.ts";
import { Component } from "../Component.ts";
import type { SkeletonData } from "../resources/SkeletonData.ts";
import { TIME_EPSILON } from "../Scheduler.ts";

/** An attachment shown in a slot: its name and the art it comes from (the skeleton's own when ""). */
export class SkeletonAttachment {
  constructor(
    readonly name: string,
    readonly art = "",
  ) {}
}

/** A slot of a playing skeleton and what it shows. */
export class SkeletonSlot {
  attachment: SkeletonAttachment | null;

  constructor(
    readonly name: string,
    readonly setupAttachment: string | null,
  ) {
    this.attachment = setupAttachment === null ? null : new SkeletonAttachment(setupAttachment);
  }

  getAttachment(): SkeletonAttachment | null {
    return this.attachment;
  }

  setAttachment(a: SkeletonAttachment | null): void {
    this.attachment = a;
  }

  clone(): SkeletonSlot {
    const s = new SkeletonSlot(this.name, this.setupAttachment);
    s.attachment = this.attachment;
    return s;
  }
}

/** One animation playing on a track. */
export class TrackEntry {
  trackTime = 0;
  /** @internal A non-looping entry's completion was told. */
  _completed = false;
  declare readonly trackIndex: number;
  declare animationName: string;
  // Assigned in the constructor, not declared with a value, so it never holds undefined: a
  // field that did boxes every fractional duration written to it.
  declare duration: number;
  declare loop: boolean;

  constructor(trackIndex: number, animationName: string, duration: number, loop: boolean) {
    this.trackIndex = trackIndex;
    this.animationName = animationName;
    this.duration = duration;
    this.loop = loop;
  }

  /** @internal The entry again, for another animation of its track from its start. */
  restart(animationName: string, duration: number, loop: boolean): void {
    this.animationName = animationName;
    this.duration = duration;
    this.loop = loop;
    this.trackTime = 0;
    this._completed = false;
  }

  clone(): TrackEntry {
    const e = new TrackEntry(this.trackIndex, this.animationName, this.duration, this.loop);
    e.trackTime = this.trackTime;
    e._completed = this._completed;
    return e;
  }

  /** Whether a non-looping entry has played to its end. */
  get isComplete(): boolean {
    return this.trackTime >= this.duration - TIME_EPSILON;
  }
}

export type SkeletonListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (
  entry: TrackEntry,
  event: { name: string; value?: string | number },
) => void;

/**
 * Skeletal animation, headless: tracks play the named animations of the skeleton data for their
 * data's durations. The complete listener runs when a pass ends (each loop of a looping one); a
 * non-looping animation then holds its last pose.
 */
export class Skeleton extends Component {
  private _data: SkeletonData | null = null;
  /** The animation the skeleton starts with, and whether it loops. */
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  private readonly tracks: (TrackEntry | null)[] = [];
  /** Per track, the entry its next animation plays on (the one before the current). */
  private readonly spareEntries: (TrackEntry | null)[] = [];
  private slots = new Map<string, SkeletonSlot>();
  private complete: SkeletonListener | null = null;
  private eventListener: SkeletonEventListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    this.tracks.length = 0;
    this.slots = new Map((d?.slots ?? []).map((s) => [s.name, new SkeletonSlot(s.name, s.attachment)]));
    if (this._loaded && d !== null && this.defaultAnimation !== "")
      this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The animation name of track 0 ("" when none). */
  get animation(): string {
    return this.tracks[0]?.animationName ?? "";
  }

  set animation(name: string) {
    if (name === "") this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  override onLoad(): void {
    if (this._data !== null && this.defaultAnimation !== "" && this.tracks[0] == null) {
      this.setAnimation(0, this.defaultAnimation, this.loop);
    }
  }

  /** Plays `name` on a track from its start; null (with a warning) when the data has no such animation. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._data?.findAnimation(name) ?? null;
    if (anim === null) {
      services().console.warn('skeleton "%s": no animation "%s"', this.node.name, name);
      return null;
    }
    // Each track plays on two entries in turn, so a role changing animation all battle long
    // makes none: the entry replaced stays as it was (a listener comparing entries sees the
    // change) and is written over only by the change after next.
    const previous = this.tracks[trackIndex] ?? null;
    let entry = this.spareEntries[trackIndex] ?? null;
    if (entry === null || entry === previous) entry = new TrackEntry(trackIndex, name, anim.duration, loop);
    else entry.restart(name, anim.duration, loop);
    this.spareEntries[trackIndex] = previous;
    this.tracks[trackIndex] = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  clearTrack(trackIndex: number): void {
    this.tracks[trackIndex] = null;
  }

  clearTracks(): void {
    this.tracks.length = 0;
  }

  setCompleteListener(listener: SkeletonListener | null): void {
    this.complete = listener;
  }

  setEventListener(listener: SkeletonEventListener | null): void {
    this.eventListener = listener;
  }

  /** Every slot back to its set-up attachment. */
  setToSetupPose(): void {
    for (const s of this.slots.values())
      s.setAttachment(s.setupAttachment === null ? null : new SkeletonAttachment(s.setupAttachment));
  }

  setSlotsToSetupPose(): void {
    this.setToSetupPose();
  }

  findSlot(name: string): SkeletonSlot | null {
    return this.slots.get(name) ?? null;
  }

  /** An attachment of the data's slot, or null when the slot cannot show it. */
  getAttachment(slotName: string, attachmentName: string): SkeletonAttachment | null {
    const slot = this._data?.findSlot(slotName);
    return slot?.attachments.includes(attachmentName) === true
      ? new SkeletonAttachment(attachmentName)
      : null;
  }

  /** Shows one of the slot's own attachments (null empties the slot); false when it has no such one. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (slot === null) return false;
    if (attachmentName === null) {
      slot.setAttachment(null);
      return true;
    }
    const a = this.getAttachment(slotName, attachmentName);
    if (a === null) return false;
    slot.setAttachment(a);
    return true;
  }

  override update(dt: number): void {
    if (this.paused || this.timeScale === 0) return;
    const step = dt * this.timeScale;
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const entry = tracks[i];
      if (entry == null || entry._completed) continue;
      const before = entry.trackTime;
      entry.trackTime += step;
      this.fireEvents(entry, before, entry.trackTime);
      if (!entry.loop) {
        if (!entry.isComplete) continue;
        // Holds the last pose; its listener runs once, even for an animation of no length.
        entry.trackTime = entry.duration;
        entry._completed = true;
        this.complete?.(entry);
      } else if (entry.duration <= 0) {
        this.complete?.(entry);
      } else {
        const passesBefore = Math.floor((before + TIME_EPSILON) / entry.duration);
        const passesNow = Math.floor((entry.trackTime + TIME_EPSILON) / entry.duration);
        // A listener that replaced the animation ends the old one's passes.
        for (let k = passesBefore; k < passesNow && tracks[i] === entry; k++) this.complete?.(entry);
      }
    }
  }

  private fireEvents(entry: TrackEntry, from: number, to: number): void {
    if (this.eventListener === null) return;
    const events = this._data?.findAnimation(entry.animationName)?.events ?? [];
    if (events.length === 0) return;
    const d = entry.duration;
    for (const e of events) {
      // Event times repeat every pass of a looping animation.
      const first = entry.loop && d > 0 ? Math.ceil((from - e.time - TIME_EPSILON) / d) : 0;
      for (let k = Math.max(0, first); ; k++) {
        const t = e.time + k * (entry.loop ? d : 0);
        if (t > to + TIME_EPSILON) break;
        if (t > from + TIME_EPSILON || (from === 0 && t <= TIME_EPSILON)) {
          this.eventListener(
            entry,
            e.value === undefined ? { name: e.name } : { name: e.name, value: e.value },
          );
        }
        if (!entry.loop || d <= 0) break;
      }
    }
  }
}
