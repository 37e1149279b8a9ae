import { Asset } from "./Asset.ts";

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * One picture. `width`/`height` are the trimmed rectangle, `originalWidth`/`originalHeight` the full
 * size the artist drew (equal unless the frame was trimmed).
 */
export class SpriteFrame extends Asset {
  readonly kind = "spriteFrame";
  readonly originalWidth: number;
  readonly originalHeight: number;

  constructor(
    frameName: string,
    readonly width: number,
    readonly height: number,
    originalWidth?: number,
    originalHeight?: number,
    /** The atlas holding it, when it came from one. */
    readonly atlasPath = "",
  ) {
    super();
    this.path = frameName;
    this.originalWidth = originalWidth ?? width;
    this.originalHeight = originalHeight ?? height;
  }

  getRect(): FrameSize {
    return { width: this.width, height: this.height };
  }

  getOriginalSize(): FrameSize {
    return { width: this.originalWidth, height: this.originalHeight };
  }
}
