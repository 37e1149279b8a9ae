import { type Node, scaleTo } from "../../../platform/engine/index.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { BaseComponent } from "./BaseComponent.ts";

/** Seconds of the scale in and out, and of the wait from a close to the destruction. */
export const PANEL_SCALE_TIME = 0.1;
export const PANEL_DESTROY_DELAY = 0.2;

/** Base of full-screen panels (and of the scene roots). */
export class BaseFullPanel extends BaseComponent {
  /** Set when the panel scaled in, so that its close scales it out. */
  protected mIsLittleToBig = false;
  /** A close is under way (a second close during the delay does nothing). */
  protected mIsClosing = false;

  /** The node that a root UI places on a layer. */
  get ViewNode(): Node {
    return this.node;
  }

  override onLoad(): void {
    super.onLoad();
  }

  override start(): void {
    super.start();
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.emit(Events.EVENT_ON_OPEN_CLUB);
  }

  littleToBig(): void {
    this.mIsLittleToBig = true;
    this.node.scale = 0;
    this.node.runAction(scaleTo(PANEL_SCALE_TIME, 1));
  }

  littleToBigOut(): void {
    this.node.runAction(scaleTo(PANEL_SCALE_TIME, 0));
  }

  onBtnClose(): void {
    if (this.mIsClosing) return;
    this.mIsClosing = true;
    if (this.mIsLittleToBig) {
      this.littleToBigOut();
      this.scheduleOnce(() => this.node.destroy(), PANEL_DESTROY_DELAY);
    } else {
      this.node.destroy();
    }
  }
}
