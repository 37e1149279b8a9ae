import { Animation, instantiate, type Node, type Prefab, Vec2 } from "../../platform/engine/index.ts";
import { EAnimPanelClose } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";
import type { AnimName } from "./AnimName.ts";

/** Folder of the animation prefabs. */
export const ANIMATION_UI_DIR = "prefab/animationUI/";

/** Scale of the animation when the player closes the panel by hand. */
const HAND_MODE_SCALE = 1.3;

/** Plays one animation prefab over a dim background; closes when it ends (Auto) or on a tap (Hand). */
export class PlayAnimationPanel extends BasePopPanel {
  nodAnim: Node | null = null;
  private mNumCloseMode: EAnimPanelClose = EAnimPanelClose.Auto;
  private mFunClose: (() => void) | null = null;

  static GetComponent(node: Node): PlayAnimationPanel | null {
    return node.getComponent(PlayAnimationPanel);
  }

  /** No scale-in: a close destroys the background and the panel at once. */
  override onLoad(): void {
    super.onLoad(false);
  }

  /** Completes after the prefab has loaded; callers do not wait for it. */
  async init(
    animName: AnimName | string,
    closeMode: EAnimPanelClose,
    position: Vec2 = new Vec2(0, 0),
    onClose: (() => void) | null = null,
  ): Promise<void> {
    this.mNumCloseMode = closeMode;
    this.mFunClose = onClose;
    const path = ANIMATION_UI_DIR + animName;
    const prefab = (await ResourceLoader.getFileData(path)) as Prefab | null;
    if (!this.node.isValid || this.mIsClosing) return;
    const holder = this.nodAnim ?? this.node;
    if (prefab === null) {
      // Nothing will ever end: close the dim background rather than block the screen, and go on.
      this.giveUp(`PlayAnimationPanel: no animation ${path}`);
      return;
    }
    const instance = instantiate(prefab);
    holder.addChild(instance);
    instance.setPosition(position);
    if (closeMode === EAnimPanelClose.Hand) {
      this.setTouchEndClosePanel(true);
      instance.scale = HAND_MODE_SCALE;
      return;
    }
    const animation = instance.getComponentInChildren(Animation);
    if (animation === null) {
      this.giveUp(`PlayAnimationPanel: ${path} has no animation`);
      return;
    }
    animation.on("finished", () => {
      if (this.mIsClosing) return;
      this.onBtnClose();
      this.callBack();
    });
  }

  override onBtnClose(): void {
    if (this.mIsClosing) return;
    super.onBtnClose();
    if (this.mNumCloseMode === EAnimPanelClose.Hand) this.callBack();
  }

  private giveUp(reason: string): void {
    Misc.myWarn(reason);
    this.onBtnClose();
    if (this.mNumCloseMode !== EAnimPanelClose.Hand) this.callBack();
  }

  private callBack(): void {
    const callback = this.mFunClose;
    this.mFunClose = null;
    callback?.();
  }
}
