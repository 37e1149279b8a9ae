import {
  type AudioClip,
  type AudioHandle,
  type AudioService,
  HeadlessAudio,
  services,
} from "../services/index.ts";

/** The sound files a clip may have beside its manifest, in the order they are preferred. */
export const SOUND_SUFFIXES = [".mp3", ".ogg", ".m4a", ".wav"] as const;

/** What the page's audio element offers (the part used here). */
export interface SoundPlayer {
  loop: boolean;
  volume: number;
  play(): Promise<void>;
  pause(): void;
}

/**
 * The page's sound: a clip plays silently on its manifest's duration, as headless, so the client
 * sees the same lengths and ends everywhere; when the assets hold a sound file for the clip, the
 * page plays that file alongside, following its stops, pauses and volume.
 */
export class PageAudio implements AudioService {
  readonly silent = new HeadlessAudio();
  private readonly sounds: ReadonlySet<string>;

  constructor(
    /** Every asset file ("res/audio/sfx_win.mp3"). */
    files: readonly string[],
    /** Where the assets are served ("/assets/"). */
    private readonly base: string,
    private readonly createPlayer: (url: string) => SoundPlayer,
  ) {
    this.sounds = new Set(files.filter((f) => SOUND_SUFFIXES.some((s) => f.endsWith(s))));
  }

  /** The sound file of a clip loaded from `path`, if the assets have one. */
  soundFile(path: string): string | undefined {
    for (const suffix of SOUND_SUFFIXES) if (this.sounds.has(path + suffix)) return path + suffix;
    return undefined;
  }

  play(clip: AudioClip, loop: boolean, volume: number): AudioHandle {
    const handle = this.silent.play(clip, loop, volume);
    const path = (clip as { path?: unknown }).path;
    const file = typeof path === "string" && handle.state === "playing" ? this.soundFile(path) : undefined;
    if (file === undefined) return handle;
    const player = this.createPlayer(this.base + file.split("/").map(encodeURIComponent).join("/"));
    player.loop = loop;
    player.volume = handle.volume;
    return new SoundingHandle(handle, player, file);
  }

  release(handle: AudioHandle): void {
    this.silent.release(handle instanceof SoundingHandle ? handle.inner : handle);
  }
}

/** A silent handle with a real sound following it. */
class SoundingHandle implements AudioHandle {
  constructor(
    readonly inner: AudioHandle,
    private readonly player: SoundPlayer,
    private readonly file: string,
  ) {
    this.start();
  }

  get clip(): AudioClip {
    return this.inner.clip;
  }
  get loop(): boolean {
    return this.inner.loop;
  }
  get volume(): number {
    return this.inner.volume;
  }
  get state(): AudioHandle["state"] {
    return this.inner.state;
  }
  get onEnded(): (() => void) | null {
    return this.inner.onEnded;
  }
  set onEnded(fn: (() => void) | null) {
    this.inner.onEnded = fn;
  }

  stop(): void {
    this.inner.stop();
    this.player.pause();
  }

  pause(): void {
    this.inner.pause();
    this.player.pause();
  }

  resume(): void {
    this.inner.resume();
    if (this.inner.state === "playing") this.start();
  }

  setVolume(volume: number): void {
    this.inner.setVolume(volume);
    this.player.volume = this.inner.volume;
  }

  private start(): void {
    // A page may refuse to sound before the player's first tap: the clip goes on silently.
    this.player
      .play()
      .catch((error: unknown) => services().console.warn("audio: %s did not sound: %s", this.file, error));
  }
}
