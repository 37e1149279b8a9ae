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
 * then ends; the log keeps every play, stop, pause, resume, end and volume change with its time.
 */
export class HeadlessAudio implements AudioService {
  readonly log: AudioLogEntry[] = [];
  private readonly active = new Set<HeadlessAudioHandle>();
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
    const handle = new HeadlessAudioHandle(
      this,
      this.nextId++,
      clip,
      Boolean(loop),
      clampVolume(volume),
      "playing",
    );
    this.active.add(handle);
    this.record("play", handle);
    handle.schedule();
    return handle;
  }

  /** Handles playing or paused now, oldest first. */
  get current(): AudioHandle[] {
    return [...this.active];
  }

  /** Names of the clips playing now (not paused). */
  get playing(): string[] {
    return [...this.active].filter((h) => h.state === "playing").map((h) => h.clip.name);
  }

  /** Log entries of one kind. */
  events(event: AudioEvent): AudioLogEntry[] {
    return this.log.filter((e) => e.event === event);
  }

  /** Called by the handles. */
  record(event: AudioEvent, handle: HeadlessAudioHandle): void {
    this.log.push({
      at: services().clock.now(),
      event,
      id: handle.id,
      name: handle.clip.name,
      loop: handle.loop,
      volume: handle.volume,
    });
    if (event === "stop" || event === "end") this.active.delete(handle);
  }
}

class HeadlessAudioHandle implements AudioHandle {
  onEnded: (() => void) | null = null;
  /** Milliseconds already played before the current stretch. */
  private played = 0;
  private startedAt = 0;
  private timer: number | undefined;

  constructor(
    private readonly owner: HeadlessAudio,
    readonly id: number,
    readonly clip: AudioClip,
    readonly loop: boolean,
    public volume: number,
    public state: AudioState,
  ) {}

  schedule(): void {
    const clock = services().clock;
    this.startedAt = clock.now();
    if (this.loop) return;
    const remaining = Math.max(0, this.clip.duration * 1000 - this.played);
    this.timer = clock.setTimeout(() => this.end(), remaining);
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
