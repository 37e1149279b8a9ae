import {
  type Node,
  repeatForever,
  rotateBy,
  type Sprite,
  scaleTo,
  sequence,
  spawn,
} from "../../platform/engine/index.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";

/** Seconds before the overlay shows its background and spinner. */
export const WAITING_CONTENT_DELAY = 1;

/**
 * The waiting overlay. Its root blocks input from the moment it is shown; its dim background and
 * spinner appear only after a second, so a short load never flashes them.
 */
export class LoadingComp extends BaseComponent {
  sprBG: Sprite | null = null;
  nodAnim: Node | null = null;
  sprAnim1: Sprite | null = null;
  sprAnim2: Sprite | null = null;

  /** Nothing once the node has been destroyed. */
  static GetComponent(node: Node): LoadingComp | null {
    return node.isValid ? node.getComponent(LoadingComp) : null;
  }

  /** The first value is not used; `atOnce` shows the content without the delay. */
  show(_ignored?: unknown, atOnce = false): void {
    this.unschedule(this.showConten);
    if (atOnce) {
      this.showConten();
      return;
    }
    this.setContentShown(false);
    this.scheduleOnce(this.showConten, WAITING_CONTENT_DELAY);
  }

  readonly showConten = (): void => {
    this.setContentShown(true);
    const a1 = this.sprAnim1?.node;
    if (a1 !== undefined) {
      a1.stopAllActions();
      a1.runAction(repeatForever(spawn(rotateBy(4, 360), sequence(scaleTo(2, 1.5), scaleTo(2, 0.5)))));
    }
    const a2 = this.sprAnim2?.node;
    if (a2 !== undefined) {
      a2.stopAllActions();
      a2.runAction(repeatForever(rotateBy(4, 360)));
    }
  };

  private setContentShown(shown: boolean): void {
    if (this.nodAnim !== null) this.nodAnim.active = shown;
    if (this.sprBG !== null) this.sprBG.node.active = shown;
  }
}
