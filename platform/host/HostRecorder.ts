import { services } from "../services/index.ts";
import type { HostRecording } from "./HostTypes.ts";

/**
 * The host's screen recorder, as a mini-game host that records works: one recording at a time, a
 * stop handler registered once that gets every finished recording (stopped by the game or by the
 * host), and clip and share requests whose callbacks the host answers later. A test finishes
 * those with `finishClip` and `finishShare`, or stops a recording as the host with `hostStop`.
 */
export class HostRecorder {
  private onStop: ((recording: HostRecording) => void) | undefined;
  private startedAt: number | undefined;
  private count = 0;
  private pendingClip: { recording: HostRecording; callback: (clipped: HostRecording) => void } | undefined;
  private pendingShare: (() => void) | undefined;

  /** Whether a recording runs. */
  get recording(): boolean {
    return this.startedAt !== undefined;
  }

  register(onStop: (recording: HostRecording) => void): void {
    this.onStop = onStop;
  }

  start(): void {
    this.startedAt = services().clock.now();
  }

  /** Stops the running recording; its stop handler gets it in the next turn, as a host answers. */
  stop(): void {
    const started = this.startedAt;
    if (started === undefined) return;
    this.startedAt = undefined;
    const recording: HostRecording = {
      videoPath: `ttfile://temp/record_${++this.count}.mp4`,
      duration: (services().clock.now() - started) / 1000,
    };
    services().clock.setTimeout(() => this.onStop?.(recording), 0);
  }

  /** The host ends the recording by itself (time limit, the player's own button). */
  hostStop(): void {
    this.stop();
  }

  clip(recording: HostRecording, callback: (clipped: HostRecording) => void): void {
    this.pendingClip = { recording, callback };
  }

  /** The host hands over the clipped recording of the last clip request. */
  finishClip(): HostRecording | undefined {
    const clip = this.pendingClip;
    this.pendingClip = undefined;
    if (clip === undefined) return undefined;
    const clipped: HostRecording = { ...clip.recording, videoPath: `${clip.recording.videoPath}#clip` };
    clip.callback(clipped);
    return clipped;
  }

  share(callback: () => void): void {
    this.pendingShare = callback;
  }

  /** The host has taken the last share of a recording. */
  finishShare(): void {
    const cb = this.pendingShare;
    this.pendingShare = undefined;
    cb?.();
  }
}
