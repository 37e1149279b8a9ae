import { Component, SubContextView } from "../../platform/engine/index.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";

/**
 * Sits on an open-data view (the friend ranking) and has it redraw once each time the open-data
 * context has just been sent a message that changes what it draws.
 */
export class StaticSubdomain extends Component {
  override onLoad(): void {
    EventUtil.Dispatcher.on(Events.SUBDOMAIN_UPDATE, this.onSubdomainMsg, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.SUBDOMAIN_UPDATE, this.onSubdomainMsg, this);
  }

  onSubdomainMsg(): void {
    try {
      this.node.getComponent(SubContextView)?.refresh();
    } catch {
      // What the host's open-data context does with a redraw is its own; a failure changes nothing.
    }
  }
}
