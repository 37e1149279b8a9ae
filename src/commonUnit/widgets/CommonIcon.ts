import { Component, Node, Sprite, type SpriteAtlas } from "../../../platform/engine/index.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";

type IconLoaded = () => void;

/** A sprite showing one frame of an atlas loaded by path. */
export class CommonIcon extends Component {
  mStrIconDir = "";
  mStrIconName = "";
  callbackLoadComp: IconLoaded | null = null;

  static GetComponent(node: Node): CommonIcon | null {
    return node.getComponent(CommonIcon);
  }

  /** A new icon node (not yet placed anywhere) that starts loading its frame. */
  static New(atlasPath: string, frameName: string, onLoaded: IconLoaded | null = null): CommonIcon {
    const node = new Node(frameName);
    node.addComponent(Sprite);
    const icon = node.addComponent(CommonIcon);
    icon.initCommonIcon(atlasPath, frameName, onLoaded);
    return icon;
  }

  initCommonIcon(atlasPath: string, frameName: string, onLoaded: IconLoaded | null = null): void {
    this.mStrIconDir = atlasPath;
    this.mStrIconName = frameName;
    this.callbackLoadComp = onLoaded;
    this.load();
  }

  /** Loads only when the picture changes; the same picture just runs the stored callback again. */
  resetCommonIcon(atlasPath: string, frameName: string, onLoaded: IconLoaded | null = null): void {
    if (atlasPath !== this.mStrIconDir || frameName !== this.mStrIconName) {
      this.initCommonIcon(atlasPath, frameName, onLoaded);
      return;
    }
    this.callbackLoadComp?.();
  }

  setCommonIconAnchor(anchor: readonly [number, number]): void {
    this.node.setAnchorPoint(anchor[0], anchor[1]);
  }

  setCommonIconScale(scale: number): void {
    this.node.scale = scale;
  }

  /**
   * Scales the node so that the frame's full size becomes the given size; a 0 side follows the
   * other one's factor. Needs the frame (call it from the load callback).
   */
  setCommonIconSize(width: number, height: number): void {
    const frame = this.node.getComponent(Sprite)?.spriteFrame ?? null;
    if (frame === null || (width === 0 && height === 0)) return;
    const fw = frame.originalWidth;
    const fh = frame.originalHeight;
    if (width === 0) {
      if (fh > 0) this.node.setScale(height / fh);
    } else if (height === 0) {
      if (fw > 0) this.node.setScale(width / fw);
    } else if (fw > 0 && fh > 0) {
      this.node.setScale(width / fw, height / fh);
    }
  }

  dispose(): void {
    this.node.destroy();
  }

  private load(): void {
    const dir = this.mStrIconDir;
    const name = this.mStrIconName;
    let sync = true;
    ResourceLoader.getFileDataAsyn(
      dir,
      (atlas) => {
        const apply = (): void => {
          // A node gone meanwhile, or a picture changed by a later reset: this answer is stale.
          if (atlas === null || !this.node.isValid) return;
          if (dir !== this.mStrIconDir || name !== this.mStrIconName) return;
          const sprite = this.node.getComponent(Sprite);
          if (sprite !== null) sprite.spriteFrame = (atlas as SpriteAtlas).getSpriteFrame(name);
          this.callbackLoadComp?.();
        };
        // An atlas loaded before answers at once; the caller must hold the icon before its callback.
        if (sync) queueMicrotask(apply);
        else apply();
      },
      "spriteAtlas",
    );
    sync = false;
  }
}
