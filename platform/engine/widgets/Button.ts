import { Component } from "../Component.ts";
import { NodeEventType, type Touch } from "../Input.ts";
import type { Node } from "../Node.ts";
import { EventHandler } from "./EventHandler.ts";

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type ButtonTransitionValue = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/**
 * A button: a press on its node, released on it, clicks — the click handlers run with the touch
 * and their custom data, and the node emits "click" with the button. A release outside the node,
 * or a press while not interactable, does not click. The release handling is the method
 * `onTouchEnded`, looked up at each release, so the game can replace it on the prototype
 * (a guard around every button) and still call the original.
 */
export class Button extends Component {
  interactable = true;
  clickEvents: EventHandler[] = [];
  transition: ButtonTransitionValue = ButtonTransition.SCALE;
  zoomScale = 1.1;
  /** The node that shows the pressed look (its own node when null). */
  target: Node | null = null;
  /** Held down by a touch that is still over the node. */
  pressed = false;
  /** A touch that pressed it is still down (over the node or not). */
  private held = false;

  private readonly onStart = (t: Touch): void => this.onTouchBegan(t);
  private readonly onMove = (t: Touch): void => this.onTouchMoved(t);
  private readonly onEnd = (t: Touch): void => this.onTouchEnded(t);
  private readonly onCancel = (t: Touch): void => this.onTouchCancelled(t);

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    this.pressed = false;
    this.held = false;
  }

  onTouchBegan(touch: Touch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.held = true;
    this.pressed = true;
    touch.stopPropagation();
  }

  /** A held touch that goes out and back in counts again; a touch that never pressed stays no press. */
  onTouchMoved(touch: Touch): void {
    if (!this.interactable || !this.enabledInHierarchy || !this.held) return;
    this.pressed = touch.isInside(this.node);
    touch.stopPropagation();
  }

  /** The built-in release: clicks when interactable and the touch still counts as pressed, then ends the press. */
  onTouchEnded(touch: Touch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    if (this.pressed && touch.isInside(this.node)) this.click(touch);
    this.pressed = false;
    this.held = false;
    touch.stopPropagation();
  }

  onTouchCancelled(_touch: Touch): void {
    this.pressed = false;
    this.held = false;
  }

  /** Runs the click handlers and the "click" event (what a tap does). */
  click(event: unknown = null): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit("click", this);
  }
}
