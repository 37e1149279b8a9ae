import { Component } from "../Component.ts";
import { EventHandler } from "./EventHandler.ts";
import type { Toggle } from "./Toggle.ts";

/** Makes the toggles among its node's children a group: checking one unchecks the others. */
export class ToggleContainer extends Component {
  /** Whether the checked toggle may be unchecked, leaving none checked. */
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent<Toggle>("Toggle");
      if (t !== null) out.push(t);
    }
    return out;
  }

  override start(): void {
    // A group without a checked toggle starts with its first one checked, unless none may be.
    const items = this.toggleItems;
    if (!this.allowSwitchOff && items.length > 0 && !items.some((t) => t.isChecked))
      items[0]!.isChecked = true;
  }

  /** @internal A toggle of the group became checked. */
  _toggleChecked(toggle: Toggle, emit: boolean): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._setChecked(false);
    if (emit) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
