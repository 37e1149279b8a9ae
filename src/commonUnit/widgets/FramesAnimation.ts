/*
 * Builds a node with a sprite and an animation at once, then fills in the clip when its atlas
 * arrives. The static makers wire the components together and start the load; build collects the
 * numbered frames, makes the clip and hands the animation to the callback. Until then the clip is
 * null, and play and stop do nothing. Playback does not start by itself, so a caller normally
 * starts it from the callback.
 */
import {
  Animation,
  AnimationClip,
  Component,
  Node,
  Sprite,
  type SpriteAtlas,
  type SpriteFrame,
  SpriteSizeMode,
} from "../../../platform/engine/index.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { Misc } from "../Misc.ts";

/** One built-in frame animation: frames `atlasPrefix` + startFrame ... of one atlas. */
export interface FramesAnimationInfo {
  id: number;
  animName: string;
  startFrame: number;
  /**
   * Number of frames, not the last index; it also serves as the clip's frames per second.
   */
  totalFrame: number;
  atlasPrefix: string;
  spriteAtlasName: string;
}

type AnimationLoaded = (animation: Animation) => void;

/** A frame-by-frame animation built at run time from numbered frames of one atlas; one pass lasts 1 s. */
export class FramesAnimation extends Component {
  static readonly animList: readonly FramesAnimationInfo[] = [
    {
      id: 1,
      animName: "dice",
      startFrame: 1,
      totalFrame: 12,
      atlasPrefix: "ui-pack-JieMian-TouZiXuLie-dice-",
      spriteAtlasName: "res/ui/pack/JieMian/TouZiXuLie",
    },
    {
      id: 2,
      animName: "yanwu",
      startFrame: 1,
      totalFrame: 8,
      atlasPrefix: "effect-yanwu-",
      spriteAtlasName: "res/effect/yanwu",
    },
    {
      id: 3,
      animName: "anger",
      startFrame: 0,
      totalFrame: 8,
      atlasPrefix: "nuqi_",
      spriteAtlasName: "res/ui/pack/JieMian/ZhanDou",
    },
  ];

  animationInfo: FramesAnimationInfo | null = null;
  funcLoadComp: AnimationLoaded | null = null;
  private mAnimation: Animation | null = null;
  private mClip: AnimationClip | null = null;

  /** The clip, once its atlas has arrived. */
  get clip(): AnimationClip | null {
    return this.mClip;
  }

  static NewAnimationById(id: number, onLoaded: AnimationLoaded | null = null): FramesAnimation | null {
    const info = FramesAnimation.animList.find((e) => e.id === id);
    if (info === undefined) {
      Misc.myError(`load animation:${id} config not exist`);
      return null;
    }
    return FramesAnimation.NewAnimationByInfo(info, onLoaded);
  }

  static NewAnimationByInfo(
    info: FramesAnimationInfo,
    onLoaded: AnimationLoaded | null = null,
  ): FramesAnimation {
    const node = new Node(info.animName);
    const sprite = node.addComponent(Sprite);
    sprite.trim = false;
    sprite.sizeMode = SpriteSizeMode.RAW;
    const animation = node.addComponent(Animation);
    const frames = node.addComponent(FramesAnimation);
    frames.animationInfo = info;
    frames.mAnimation = animation;
    frames.funcLoadComp = onLoaded;
    // Comes last because load reads animationInfo, and the callback and mAnimation must be in
    // place when the atlas is answered.
    frames.load();
    return frames;
  }

  /** Plays the clip (looping by default); nothing before the atlas has arrived. */
  play(loop = true): void {
    const clip = this.mClip;
    const animation = this.mAnimation;
    if (clip === null || animation === null) return;
    clip.wrapMode = loop ? "loop" : "normal";
    const state = animation.getAnimationState(clip.name);
    // A state that already exists gets the mode too, so play(false) after a looping play does not
    // depend on the clip's mode alone.
    if (state !== null) state.wrapMode = clip.wrapMode;
    animation.play(clip.name);
  }

  stop(): void {
    if (this.mClip !== null) this.mAnimation?.stop(this.mClip.name);
  }

  dispose(): void {
    this.node.destroy();
  }

  private load(): void {
    const info = this.animationInfo;
    if (info === null) return;
    let sync = true;
    ResourceLoader.getFileDataAsyn(
      info.spriteAtlasName,
      (asset) => {
        // An atlas loaded before answers at once; the caller must hold the animation before its callback.
        if (sync) queueMicrotask(() => this.build(info, asset as SpriteAtlas | null));
        else this.build(info, asset as SpriteAtlas | null);
      },
      "spriteAtlas",
    );
    sync = false;
  }

  private build(info: FramesAnimationInfo, atlas: SpriteAtlas | null): void {
    const animation = this.mAnimation;
    // The node may have been destroyed while the atlas was loading. On this path, as when the
    // atlas is null, the callback never runs.
    if (atlas === null || animation === null || !this.node.isValid) return;
    const frames: SpriteFrame[] = [];
    // For start 0 and total 8 the names end in 0 to 7; for start 1 and total 12, in 1 to 12. A
    // frame the atlas lacks is left out without a warning.
    for (let i = info.startFrame; i < info.startFrame + info.totalFrame; i++) {
      const frame = atlas.getSpriteFrame(`${info.atlasPrefix}${i}`);
      if (frame !== null) frames.push(frame);
    }
    // Twelve frames at 12 per second take 1 s. The rate stays at totalFrame when frames are
    // missing, so 11 found frames would take 11/12 s.
    const clip = AnimationClip.createWithSpriteFrames(frames, info.totalFrame);
    clip.name = info.animName;
    animation.addClip(clip);
    // Set before the callback runs, so that the callback can already call play().
    this.mClip = clip;
    this.funcLoadComp?.(animation);
    Misc.myLog("动画加载完成", clip.name);
  }
}
