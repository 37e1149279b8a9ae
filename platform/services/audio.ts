import { services } from "./registry.ts";

/** Sound playback. Headless (tests and Node runs) it plays nothing and records what would play. */

/** What the loader gives for a sound: its name and its length in seconds, from the clip's manifest. */
export interface AudioClip {
  readonly name: string;
  readonly duration: number;
}

export type AudioState = "playing" | "paused" | "stopped" | "ended";

export interface AudioHandle {
  readonly clip: AudioClip;
  readonly loop: boolean;
  readonly volume: number;
  readonly state: AudioState;
  /** Called once when a clip that does not loop has played to its end (not after `stop`). */
  onEnded: (() => void) | null;
  stop(): void;
  pause(): void;
  resume(): void;
  /** Volume from 0 to 1; other values are clamped. */
  setVolume(volume: number): void;
}

export interface AudioService {
  /** Starts a clip at once. Never throws: a clip it cannot use gives a stopped handle and a log line. */
  play(clip: AudioClip, loop: boolean, volume: number): AudioHandle;
  /**
   * The caller keeps the handle no longer: once it has stopped or ended, the service may use the
   * object again for a later sound. A handle still playing is left to end first.
   */
  release?(handle: AudioHandle): void;
}

export type AudioEvent = "play" | "stop" | "pause" | "resume" | "end" | "volume";

export interface AudioLogEntry {
  /** Clock time in milliseconds. */
  at: number;
  event: AudioEvent;
  /** The handle's number in order of play, from 1. */
  id: number;
  name: string;
  loop: boolean;
  volume: number;
}

function clampVolume(volume: unknown): number {
  if (typeof volume !== "number" || Number.isNaN(volume)) {
    services().console.warn("audio: volume %s is not a number; 1 is used", volume);
    return 1;
  }
  return Math.min(1, Math.max(0, volume));
}

/**
 * Audio without output: each clip "plays" for its duration on the clock service (pauses included),
 * then ends; the log keeps the latest plays, stops, pauses, resumes, ends and volume changes with
 * their times. Handles given back through `release` are used again, so sounds played over and
 * over (a battle's) cost no new objects.
 */
export class HeadlessAudio implements AudioService {
  /** How many of the latest events the log keeps. */
  static readonly LOG_SIZE = 512;
  /** The kept events, oldest first from `logStart` (a ring once full; its entries are reused). */
  private readonly ring: AudioLogEntry[] = [];
  private logStart = 0;
  /** Events recorded since this audio was made, those the log no longer keeps included. */
  recorded = 0;
  /**
   * Handles playing or paused, oldest first, in `active[0..activeCount)`: a list that keeps its
   * room, since a set with sounds coming and going makes itself a new table every few changes.
   */
  private readonly active: (HeadlessAudioHandle | null)[] = [];
  private activeCount = 0;
  private readonly spare: HeadlessAudioHandle[] = [];
  private nextId = 1;

  play(clip: AudioClip, loop: boolean, volume: number): AudioHandle {
    const valid =
      clip !== null &&
      typeof clip === "object" &&
      typeof clip.name === "string" &&
      typeof clip.duration === "number" &&
      Number.isFinite(clip.duration) &&
      clip.duration >= 0;
    if (!valid) {
      services().console.warn("audio: cannot play %s: not a clip with a name and a duration", clip);
      const name =
        clip !== null && typeof clip === "object" && typeof clip.name === "string" ? clip.name : "";
      return new HeadlessAudioHandle(this, 0, { name, duration: 0 }, Boolean(loop), 1, "stopped");
    }
    const id = this.nextId++;
    const spare = this.spare.pop();
    const handle =
      spare?.reuse(id, clip, Boolean(loop), clampVolume(volume)) ??
      new HeadlessAudioHandle(this, id, clip, Boolean(loop), clampVolume(volume), "playing");
    this.active[this.activeCount++] = handle;
    this.record("play", handle);
    handle.schedule();
    return handle;
  }

  release(handle: AudioHandle): void {
    if (!(handle instanceof HeadlessAudioHandle) || !handle.belongsTo(this)) return;
    if (handle.state === "playing" || handle.state === "paused") handle.released = true;
    else this.keepSpare(handle);
  }

  /** The kept events, oldest first (copies: the log's own entries are written over). */
  get log(): AudioLogEntry[] {
    const out: AudioLogEntry[] = [];
    const n = this.ring.length;
    for (let i = 0; i < n; i++) out.push({ ...this.ring[(this.logStart + i) % n]! });
    return out;
  }

  /** Handles playing or paused now, oldest first. */
  get current(): AudioHandle[] {
    return this.active.slice(0, this.activeCount) as HeadlessAudioHandle[];
  }

  /** Names of the clips playing now (not paused). */
  get playing(): string[] {
    return this.current.filter((h) => h.state === "playing").map((h) => h.clip.name);
  }

  /** Kept log entries of one kind. */
  events(event: AudioEvent): AudioLogEntry[] {
    return this.log.filter((e) => e.event === event);
  }

  /** Called by the handles. */
  record(event: AudioEvent, handle: HeadlessAudioHandle): void {
    const at = services().clock.now();
    this.recorded++;
    if (this.ring.length < HeadlessAudio.LOG_SIZE) {
      this.ring.push({
        at,
        event,
        id: handle.id,
        name: handle.clip.name,
        loop: handle.loop,
        volume: handle.volume,
      });
    } else {
      const e = this.ring[this.logStart]!;
      this.logStart = (this.logStart + 1) % this.ring.length;
      e.at = at;
      e.event = event;
      e.id = handle.id;
      e.name = handle.clip.name;
      e.loop = handle.loop;
      e.volume = handle.volume;
    }
    if (event === "stop" || event === "end") {
      this.dropActive(handle);
      if (handle.released) this.keepSpare(handle);
    }
  }

  private dropActive(handle: HeadlessAudioHandle): void {
    const a = this.active;
    const last = this.activeCount - 1;
    for (let i = 0; i <= last; i++) {
      if (a[i] !== handle) continue;
      for (let j = i; j < last; j++) a[j] = a[j + 1]!;
      a[last] = null;
      this.activeCount = last;
      return;
    }
  }

  private keepSpare(handle: HeadlessAudioHandle): void {
    handle.released = false;
    if (!this.spare.includes(handle)) this.spare.push(handle);
  }
}

class HeadlessAudioHandle implements AudioHandle {
  onEnded: (() => void) | null = null;
  /** Given back by its holder: kept for a later sound once it stops or ends. */
  released = false;
  /** Milliseconds already played before the current stretch. */
  private played = 0;
  private startedAt = 0;
  private timer: number | undefined;
  private readonly endNow = (): void => this.end();

  constructor(
    private readonly owner: HeadlessAudio,
    public id: number,
    public clip: AudioClip,
    public loop: boolean,
    public volume: number,
    public state: AudioState,
  ) {}

  belongsTo(owner: HeadlessAudio): boolean {
    return this.owner === owner;
  }

  /** The same object for another sound, as a new handle would start it. */
  reuse(id: number, clip: AudioClip, loop: boolean, volume: number): this {
    this.id = id;
    this.clip = clip;
    this.loop = loop;
    this.volume = volume;
    this.state = "playing";
    this.played = 0;
    this.timer = undefined;
    this.onEnded = null;
    return this;
  }

  schedule(): void {
    const clock = services().clock;
    this.startedAt = clock.now();
    if (this.loop) return;
    const remaining = Math.max(0, this.clip.duration * 1000 - this.played);
    this.timer = clock.setTimeout(this.endNow, remaining);
  }
  stop(): void {
    if (this.state !== "playing" && this.state !== "paused") return;
    this.cancel();
    this.state = "stopped";
    this.owner.record("stop", this);
  }

  pause(): void {
    if (this.state !== "playing") return;
    this.played += services().clock.now() - this.startedAt;
    this.cancel();
    this.state = "paused";
    this.owner.record("pause", this);
  }

  resume(): void {
    if (this.state !== "paused") return;
    this.state = "playing";
    this.owner.record("resume", this);
    this.schedule();
  }

  setVolume(volume: number): void {
    if (this.state !== "playing" && this.state !== "paused") return;
    this.volume = clampVolume(volume);
    this.owner.record("volume", this);
  }

  private cancel(): void {
    services().clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private end(): void {
    this.timer = undefined;
    if (this.state !== "playing") return;
    this.state = "ended";
    this.owner.record("end", this);
    if (this.onEnded === null) return;
    try {
      this.onEnded();
    } catch (error) {
      services().console.error("audio: the end handler of %s failed: %s", this.clip.name, error);
    }
  }
}
