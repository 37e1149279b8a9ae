import { Asset } from "./Asset.ts";
import type { SpriteFrame } from "./SpriteFrame.ts";

export type WrapMode = "normal" | "loop";

/** A clip event: at `time` seconds, the method `func` of the node's components is called with `params`. */
export interface ClipEvent {
  time: number;
  func: string;
  params: readonly unknown[];
}

/**
 * A named clip of the frame-animation component. Its length and events are data; a clip built from
 * sprite frames also switches the node's sprite frame as it plays.
 */
export class AnimationClip extends Asset {
  readonly kind = "animationClip";
  clipName: string;
  wrapMode: WrapMode = "normal";
  speed = 1;
  /** Frames per second of `frames` (and the unit of a frame-based event time). */
  sample = 60;
  readonly events: ClipEvent[] = [];
  /** Sprite frames shown one after another, one per 1 / sample seconds. */
  frames: readonly SpriteFrame[] = [];
  private lengthSec: number;

  constructor(name: string, duration: number) {
    super();
    this.clipName = name;
    this.lengthSec = duration;
  }

  override get name(): string {
    return this.clipName;
  }

  override set name(value: string) {
    this.clipName = value;
  }

  get duration(): number {
    return this.lengthSec;
  }

  /** A clip that shows `frames` in turn at `sample` frames per second. */
  static createWithSpriteFrames(frames: readonly SpriteFrame[], sample: number): AnimationClip {
    const rate = sample > 0 ? sample : 1;
    const clip = new AnimationClip("", frames.length / rate);
    clip.sample = rate;
    clip.frames = frames;
    return clip;
  }

  /**
   * The frame shown at a playing state's time, or null for a clip without frames. The time is read
   * from the state rather than passed: a number handed to a call is boxed, each frame of each clip.
   */
  frameOf(state: { readonly time: number }): SpriteFrame | null {
    const frames = this.frames;
    if (frames.length === 0) return null;
    const i = Math.min(frames.length - 1, Math.max(0, Math.floor(state.time * this.sample + 1e-6)));
    return frames[i] ?? null;
  }
}
