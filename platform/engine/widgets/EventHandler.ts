import { services } from "../../services/index.ts";
import type { Node } from "../Node.ts";

/**
 * A handler bound in a prefab: the method `handler` of the component named `component` on the
 * `target` node, called with the widget's event and `customEventData` (a button's click, a toggle's
 * check, an edit box's end of editing).
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls every handler of the list with `event` and its own data. */
  static emitEvents(list: readonly EventHandler[], event: unknown): void {
    for (const h of list) h.emit(event);
  }

  /** Calls the method; a handler whose target, component or method is gone is logged and skipped. */
  emit(event: unknown): void {
    const target = this.target;
    if (target === null || !target.isValid) return;
    const comp = target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== "function") {
      services().console.error(
        'event handler %s.%s not found on "%s"',
        this.component,
        this.handler,
        target.name,
      );
      return;
    }
    try {
      fn.call(comp, event, this.customEventData);
    } catch (error) {
      services().console.error("event handler %s.%s failed: %s", this.component, this.handler, error);
    }
  }

  /** A copy aimed at the copy of its target (node cloning). */
  clone(remap?: (v: unknown) => unknown): EventHandler {
    const target = remap === undefined ? this.target : (remap(this.target) as Node | null);
    return EventHandler.create(target, this.component, this.handler, this.customEventData);
  }
}
