import type { Node } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { registerLeakProbe, registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { EventDispatcher } from "./EventDispatcher.ts";

/** The global event bus, over the persistent root's event node. */
export class EventUtil {
  private static bus: EventDispatcher | null = null;

  /** The global bus, created at first use; silent until the persistent root has given it its node. */
  static get Dispatcher(): EventDispatcher {
    EventUtil.bus ??= new EventDispatcher();
    return EventUtil.bus;
  }

  /**
   * Gives the bus the persistent root's event node (its load hook calls this before anything touches
   * the bus). The node is kept for the run; a second, different node is refused with a warning.
   */
  static attachNode(node: Node): void {
    const bus = EventUtil.Dispatcher;
    if (bus.node === undefined) bus.node = node;
    else if (bus.node !== node) services().console.warn("EventUtil: the bus already has its node");
  }

  /** Forgets the bus, for a fresh world in tests. */
  static reset(): void {
    EventUtil.bus = null;
  }
}

registerSingleton(EventUtil.reset);
// The bus's node normally goes with the persistent root; listeners on one that is still there outlive the world.
registerLeakProbe(() => {
  const node = EventUtil.Dispatcher.node;
  return node?.isValid ? node.describeListeners().map((l) => `bus listener ${l}`) : [];
});
