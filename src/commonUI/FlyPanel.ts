import {
  callFunc,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from "../../platform/engine/index.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";

/** What the two fly events carry. */
export interface FlyActionInfo {
  /** The node to fly; it may still be a child of another node (a closing pop-up). */
  node: Node;
  /** Start point in world coordinates. */
  startPos: Vec2;
  /** End point in the fly layer's own coordinates. */
  endPos: Vec2;
  /** Seconds. */
  duration: number;
  /** Called on arrival. */
  callFun?: () => void;
}

/** Scale a flown node shrinks to on its way. */
const FLY_END_SCALE = 0.3;

/** The fly-to layer of a scene: flies a node to a point while shrinking it, then destroys it. */
export class FlyPanel extends BaseComponent {
  private readonly onFly = (info: FlyActionInfo): void => this.showFlyAction(info);
  private readonly onFlyToMenu = (info: FlyActionInfo): void => this.showFlyActionToMenu(info);

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_NODE_FLY, this.onFly, this);
    EventUtil.Dispatcher.on(Events.EVENT_NODE_FLY_TO_MENU, this.onFlyToMenu, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_NODE_FLY, this.onFly, this);
    EventUtil.Dispatcher.off(Events.EVENT_NODE_FLY_TO_MENU, this.onFlyToMenu, this);
  }

  showFlyAction(info: FlyActionInfo): void {
    const node = info.node;
    if (!node.isValid) return;
    const start = this.node.convertToNodeSpaceAR(info.startPos);
    // Taking it out of its former parent lets that parent close without it.
    this.node.addChild(node);
    node.setPosition(start);
    node.runAction(
      sequence(
        spawn(moveTo(info.duration, info.endPos), scaleTo(info.duration, FLY_END_SCALE)),
        callFunc(() => {
          node.destroy();
          info.callFun?.();
        }),
      ),
    );
  }

  showFlyActionToMenu(info: FlyActionInfo): void {
    this.showFlyAction(info);
  }
}
