import { AudioClip } from "../../platform/engine/index.ts";
import { type AudioHandle, services } from "../../platform/services/index.ts";
import { BaseDefine, LocalStoreKey } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { AudioName } from "./AudioName.ts";

const STORY_VOLUME = 0.2;

/**
 * The one place that plays sound: the player's sound switch, a clip cache by bare clip name, one
 * background track, one comic track and the effects. Clips are loaded on first use.
 */
export class AudioCtl {
  private static instance: AudioCtl | null = null;

  static get INSTANCE(): AudioCtl {
    AudioCtl.instance ??= new AudioCtl();
    return AudioCtl.instance;
  }

  /** Drops the singleton (test isolation). */
  static resetInstance(): void {
    AudioCtl.instance = null;
  }

  private readonly mObjName2AudioClip = new Map<string, AudioClip>();
  private readonly mObjName2Handler = new Map<string, AudioHandle>();
  private mIsEffect = true;
  private mIsMusic = true;
  currentBgMusic: AudioHandle | null = null;
  mCurComicMusic: AudioHandle | null = null;
  // Each request, stop or switch-off of a track bumps its number; a load that finishes under an
  // older number is stale and does not start, so only the track asked for last plays.
  private mNumBgRequest = 0;
  private mNumComicRequest = 0;

  /** Reads the sound switch from the device. */
  init(): void {
    const storage = services().storage;
    const stored = storage.getItem(LocalStoreKey.MUSIC);
    let on = true;
    if (stored === null || stored === "") {
      storage.setItem(LocalStoreKey.MUSIC, "1");
    } else {
      const n = Number(stored);
      on = n !== 0 && !Number.isNaN(n);
    }
    this.mIsEffect = on;
    this.mIsMusic = on;
    Misc.myLog("AudioCtl init music: %s effect: %s music: %s", stored, this.mIsEffect, this.mIsMusic);
  }

  closeEffect(): void {
    this.mIsEffect = false;
    services().storage.setItem(LocalStoreKey.EFFECT, "0");
  }

  openEffect(): void {
    this.mIsEffect = true;
    services().storage.setItem(LocalStoreKey.EFFECT, "1");
  }

  get IsEffect(): boolean {
    return this.mIsEffect;
  }

  /** Sound off; a comic voice or effects already playing go on to their end. */
  closeMusic(): void {
    this.mIsEffect = false;
    this.mIsMusic = false;
    services().storage.setItem(LocalStoreKey.MUSIC, "0");
    this.mNumBgRequest++;
    this.mNumComicRequest++;
    this.currentBgMusic?.stop();
    this.currentBgMusic = null;
  }

  openMusic(): void {
    this.mIsEffect = true;
    this.mIsMusic = true;
    services().storage.setItem(LocalStoreKey.MUSIC, "1");
    this.playBackgroundMusic(AudioName.MusicMain);
  }

  get IsMusic(): boolean {
    return this.mIsMusic;
  }

  playEffect(name: string, loop = false): void {
    this.playEffectFrom(BaseDefine.AUDIO_DIR, name, loop);
  }

  /** A battle sound. */
  playPKEffect(name: string, loop = false): void {
    this.playEffectFrom(BaseDefine.PK_AUDIO_DIR, name, loop);
  }

  stopEffect(name: string): void {
    const handle = this.mObjName2Handler.get(name);
    if (handle === undefined) return;
    handle.stop();
    this.mObjName2Handler.delete(name);
    services().audio.release?.(handle);
  }

  /** Replaces the background track; asking for the one playing restarts it. */
  playBackgroundMusic(name: string, loop = true): void {
    if (!this.mIsMusic) return;
    const request = ++this.mNumBgRequest;
    this.currentBgMusic?.stop();
    this.currentBgMusic = null;
    const volume = name === AudioName.MusicStory ? STORY_VOLUME : 1;
    this.withClip(BaseDefine.AUDIO_BGM_DIR, name, true, (clip) => {
      if (request !== this.mNumBgRequest || !this.mIsMusic) return;
      this.currentBgMusic = services().audio.play(clip, loop, volume);
    });
  }

  /** Whatever the switches: the app lifecycle pauses and resumes the track. */
  pauseBackgroundMusic(): void {
    this.currentBgMusic?.pause();
  }

  resumeBackgroundMusic(): void {
    this.currentBgMusic?.resume();
  }

  /** The engine's separate music channel, which this controller never plays on: nothing to do. */
  pauseMusic(): void {}

  resumMusic(): void {}

  stopBackgroundMusic(): void {
    this.mNumBgRequest++;
    if (!this.mIsMusic || this.currentBgMusic === null) return;
    this.currentBgMusic.stop();
    this.currentBgMusic = null;
  }

  /** Replaces the comic track (a story comic's voice). */
  playSoundMusic(name: string, loop = true): void {
    if (!this.mIsMusic) return;
    const request = ++this.mNumComicRequest;
    this.mCurComicMusic?.stop();
    this.mCurComicMusic = null;
    this.withClip(BaseDefine.AUDIO_DIR, name, true, (clip) => {
      if (request !== this.mNumComicRequest || !this.mIsMusic) return;
      this.mCurComicMusic = services().audio.play(clip, loop, 1);
    });
  }

  stopSoundMusic(): void {
    this.mNumComicRequest++;
    if (!this.mIsMusic || this.mCurComicMusic === null) return;
    this.mCurComicMusic.stop();
    this.mCurComicMusic = null;
  }

  /**
   * Has the engine's loader hold a comic's voices, one after another, so that the comic plays
   * each at once later. The clip cache is left alone.
   */
  async loadComicEffect(comicId: number): Promise<void> {
    const list = ConfigVO.Cartoon.get(comicId)?.preloadAudio;
    if (!Array.isArray(list)) return;
    for (const name of list) {
      const path = BaseDefine.AUDIO_DIR + name;
      Misc.myLog("下载音乐文件", path);
      await ResourceLoader.getFileData(path);
    }
  }

  /** A battle voice, loaded each time and played once. */
  playAccent(name: string): void {
    if (!this.mIsEffect) return;
    const path = BaseDefine.PK_AUDIO_DIR + name;
    void ResourceLoader.getFileData(path).then((asset) => {
      const clip = AudioCtl.asClip(path, asset);
      if (clip !== null) services().audio.play(clip, false, 1);
    });
  }

  private playEffectFrom(dir: string, name: string, loop: boolean): void {
    if (!this.mIsEffect) return;
    // A cached clip (every battle sound after its first) plays without a callback made for it.
    const cached = this.mObjName2AudioClip.get(name);
    if (cached !== undefined) this.startEffect(name, cached, loop);
    else this.withClip(dir, name, false, (clip) => this.startEffect(name, clip, loop));
  }

  /** Plays an effect and keeps its handle under the name; the one it replaces is given back. */
  private startEffect(name: string, clip: AudioClip, loop: boolean): void {
    const audio = services().audio;
    const handle = audio.play(clip, loop, 1);
    const replaced = this.mObjName2Handler.get(name);
    this.mObjName2Handler.set(name, handle);
    if (replaced !== undefined && replaced !== handle) audio.release?.(replaced);
  }

  /** Runs `use` with the clip: at once from the cache, else after loading it into the cache. */
  private withClip(dir: string, name: string, logLoad: boolean, use: (clip: AudioClip) => void): void {
    const cached = this.mObjName2AudioClip.get(name);
    if (cached !== undefined) {
      use(cached);
      return;
    }
    const path = dir + name;
    if (logLoad) Misc.myLog("下载音乐文件", path);
    void ResourceLoader.getFileData(path).then((asset) => {
      const clip = AudioCtl.asClip(path, asset);
      if (clip === null) return;
      this.mObjName2AudioClip.set(name, clip);
      use(clip);
    });
  }

  /** The loaded asset as a clip; anything else at a sound's path plays nothing. */
  private static asClip(path: string, asset: unknown): AudioClip | null {
    if (asset === null || asset === undefined) return null;
    if (asset instanceof AudioClip) return asset;
    Misc.myWarn("%s is not a sound", path);
    return null;
  }
}

registerSingleton(() => AudioCtl.resetInstance());
