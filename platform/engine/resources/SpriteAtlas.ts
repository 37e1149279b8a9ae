/*
 * Indexes sprite frames by name for lookup. When two frames share a name the later one replaces
 * the earlier, and an unknown name gives null.
 */
import { Asset } from "./Asset.ts";
import type { SpriteFrame } from "./SpriteFrame.ts";

/** A named set of frames. */
export class SpriteAtlas extends Asset {
  readonly kind = "spriteAtlas";
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(frames: readonly SpriteFrame[]) {
    super();
    for (const f of frames) this.frames.set(f.name, f);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
