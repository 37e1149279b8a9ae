import { services } from "../../services/index.ts";
import { Component } from "../Component.ts";
import { EventTarget } from "../EventTarget.ts";
import type { AnimationClip, WrapMode } from "../resources/AnimationClip.ts";
import { TIME_EPSILON } from "../Scheduler.ts";
import { Sprite } from "./Sprite.ts";

/** The playing state of one clip. */
export class AnimationState {
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** The same play state on the same clip (a copied node plays on its own). */
  clone(): AnimationState {
    const s = new AnimationState(this.clip);
    s.time = this.time;
    s.speed = this.speed;
    s.wrapMode = this.wrapMode;
    s.isPlaying = this.isPlaying;
    s.isPaused = this.isPaused;
    return s;
  }
}

/**
 * Plays named clips. Time comes from the frames: a clip of 0.5 s started now plays its last frame
 * 30 frames later, then stops and emits "finished" (a looping clip never finishes). Clip events call
 * the method of that name on the node's components with the event's arguments, in the frame whose
 * step passes their time. Events: "play", "stop", "pause", "resume", "finished", "lastframe",
 * each with (type, state) as payload { type, state }.
 */
export class Animation extends Component {
  private readonly _clips: AnimationClip[] = [];
  private readonly states = new Map<string, AnimationState>();
  private readonly events = new EventTarget();
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private current: AnimationState | null = null;

  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  /** The clips, in their order (set from a prefab). */
  get clips(): AnimationClip[] {
    return this._clips;
  }

  set clips(list: readonly AnimationClip[]) {
    this._clips.length = 0;
    this.states.clear();
    for (const c of list) this.addClip(c);
  }

  getClips(): AnimationClip[] {
    return [...this._clips];
  }

  /** Adds a clip under its name (or the name given). */
  addClip(clip: AnimationClip, newName?: string): AnimationState {
    if (newName !== undefined) clip.name = newName;
    const old = this.states.get(clip.name);
    if (old !== undefined) this._clips.splice(this._clips.indexOf(old.clip), 1);
    this._clips.push(clip);
    const state = new AnimationState(clip);
    this.states.set(clip.name, state);
    return state;
  }

  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  on(type: string, cb: (e: { type: string; state: AnimationState }) => void, owner?: object): void {
    this.events.on(type, cb as (p?: unknown) => void, owner);
  }

  off(type: string, cb: (e: { type: string; state: AnimationState }) => void, owner?: object): void {
    this.events.off(type, cb as (p?: unknown) => void, owner);
  }

  /** Plays a clip (the default clip when no name is given) from `startTime`; null when there is no such clip. */
  play(name?: string, startTime = 0): AnimationState | null {
    const state = name === undefined ? this.defaultState() : this.states.get(name);
    if (state === undefined || state === null) {
      services().console.warn('animation "%s": no clip "%s"', this.node.name, name ?? "(default)");
      return null;
    }
    if (this.current !== null && this.current !== state && this.current.isPlaying)
      this.stopState(this.current);
    this.current = state;
    state.time = Math.max(0, startTime);
    state.isPlaying = true;
    state.isPaused = false;
    this.showFrame(state);
    this.emit("play", state);
    this.firedUpTo = state.time - TIME_EPSILON * 2;
    return state;
  }

  stop(name?: string): void {
    const state = name === undefined ? this.current : this.states.get(name);
    if (state?.isPlaying) this.stopState(state);
  }

  pause(name?: string): void {
    const state = name === undefined ? this.current : this.states.get(name);
    if (state == null || !state.isPlaying || state.isPaused) return;
    state.isPaused = true;
    this.emit("pause", state);
  }

  resume(name?: string): void {
    const state = name === undefined ? this.current : this.states.get(name);
    if (state == null || !state.isPlaying || !state.isPaused) return;
    state.isPaused = false;
    this.emit("resume", state);
  }

  /** Jumps the playing clip to a time (the end: it finishes in the next frame). */
  setCurrentTime(time: number, name?: string): void {
    const state = name === undefined ? this.current : this.states.get(name);
    if (state == null) return;
    state.time = Math.max(0, time);
    this.firedUpTo = state.time;
    this.showFrame(state);
  }

  override onLoad(): void {
    if (this.defaultClip !== null && !this.states.has(this.defaultClip.name)) this.addClip(this.defaultClip);
  }

  override start(): void {
    if (this.playOnLoad && this.current === null) this.play();
  }

  private firedUpTo = -1;

  override update(dt: number): void {
    const s = this.current;
    if (s === null || !s.isPlaying || s.isPaused) return;
    const d = s.duration;
    s.time += dt * s.speed;
    if (s.wrapMode === "loop" && d > 0) {
      this.fireEvents(s);
      while (s.time >= d - TIME_EPSILON) {
        s.time -= d;
        this.firedUpTo = -TIME_EPSILON * 2;
        if (s.time < TIME_EPSILON) s.time = 0;
        this.fireEvents(s);
      }
      this.showFrame(s);
      return;
    }
    const end = s.time >= d - TIME_EPSILON;
    if (end) s.time = d;
    this.fireEvents(s);
    this.showFrame(s);
    if (end && this.current === s && s.isPlaying) {
      this.emit("lastframe", s);
      this.stopState(s);
      this.emit("finished", s);
    }
  }

  private defaultState(): AnimationState | null {
    if (this.defaultClip !== null)
      return this.states.get(this.defaultClip.name) ?? this.addClip(this.defaultClip);
    const first = this._clips[0];
    return first === undefined ? null : (this.states.get(first.name) ?? null);
  }

  private stopState(state: AnimationState): void {
    state.isPlaying = false;
    state.isPaused = false;
    this.emit("stop", state);
  }

  private emit(type: string, state: AnimationState): void {
    // Most clips play with no one listening: no payload is made for nobody.
    if (this.events.hasListener(type)) this.events.emit(type, { type, state });
  }

  /**
   * Calls the events with time in (firedUpTo, the state's time]. The time is read from the state,
   * not passed: a number handed to a call that is not inlined is boxed, every frame of every clip.
   */
  private fireEvents(state: AnimationState): void {
    const to = state.time;
    const events = state.clip.events;
    if (events.length === 0) {
      this.firedUpTo = to;
      return;
    }
    const lo = this.firedUpTo;
    this.firedUpTo = to;
    for (let i = 0; i < events.length; i++) {
      const e = events[i]!;
      if (e.time <= lo + TIME_EPSILON || e.time > to + TIME_EPSILON) continue;
      this.callEvent(e.func, e.params);
      if (this.current !== state || !state.isPlaying) return;
    }
  }

  private callEvent(func: string, params: readonly unknown[]): void {
    let called = false;
    // The node's own list, read in place (a copy would be made at every event): the components
    // there when the event comes; one added by a handler is not called, and none leaves the list
    // before the frame's sweep.
    const comps = this.node._components;
    const n = comps.length;
    for (let i = 0; i < n && i < comps.length; i++) {
      const c = comps[i]!;
      if (c._finalized) continue;
      const fn = (c as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      called = true;
      try {
        fn.apply(c, params);
      } catch (error) {
        services().console.error('clip event "%s" on "%s" failed: %s', func, this.node.name, error);
      }
    }
    if (!called)
      services().console.warn('clip event "%s": no component of "%s" has it', func, this.node.name);
  }

  private showFrame(state: AnimationState): void {
    const frame = state.clip.frameOf(state);
    if (frame === null) return;
    const sprite = this.node.getComponent(Sprite);
    if (sprite !== null) sprite.spriteFrame = frame;
  }
}
