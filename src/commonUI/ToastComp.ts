import {
  Component,
  callFunc,
  delayTime,
  fadeTo,
  type Label,
  moveBy,
  type Node,
  type Sprite,
  sequence,
  spawn,
} from "../../platform/engine/index.ts";
import { GamePersist } from "../scene/GamePersist.ts";

/** Seconds a toast stands still, then rises and fades. */
export const TOAST_HOLD_TIME = 0.6;
export const TOAST_FADE_TIME = 1.3;
/** Design units the toast rises while it fades. */
export const TOAST_RISE = 70;
/** Design units between two toasts shown together. */
const TOAST_GAP = 8;

/** A short message that rises and fades, then goes back to the persistent root's toast pool. */
export class ToastComp extends Component {
  labText: Label | null = null;
  sprBG: Sprite | null = null;

  static GetComponent(node: Node): ToastComp | null {
    return node.getComponent(ToastComp);
  }

  setToastMessage(text: string): void {
    const label = this.labText;
    if (label !== null) {
      label.string = text;
      label.updateRenderData(true);
      this.sprBG?.node.setContentSize(label.node.width + 120, label.node.height + 40);
    }
    const node = this.node;
    node.stopAllActions();
    node.opacity = 255;
    node.setPosition(0, 100);
    this.liftOthers();
    node.runAction(
      sequence(
        delayTime(TOAST_HOLD_TIME),
        spawn(moveBy(TOAST_FADE_TIME, 0, TOAST_RISE), fadeTo(TOAST_FADE_TIME, 0)),
        callFunc(() => this.backToPool()),
      ),
    );
  }

  /**
   * Toasts shown close together would start at one place and cover each other: those still up move
   * up by this one's height, so each reads above the newer one.
   */
  private liftOthers(): void {
    const node = this.node;
    const by = (this.sprBG?.node.height ?? node.height) + TOAST_GAP;
    for (const other of node.parent?.children ?? []) {
      if (other !== node && other.active && ToastComp.GetComponent(other) !== null) other.y += by;
    }
  }

  private backToPool(): void {
    const persist = GamePersist.INSTANCE;
    if (persist?.isValid) persist.ToastPool.put(this.node);
    else this.node.destroy();
  }
}
