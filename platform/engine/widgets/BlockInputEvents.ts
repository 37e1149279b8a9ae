import { Component } from "../Component.ts";

/** Swallows every touch that lands on its node, so nothing beneath gets it. */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    this.node.blockInput = true;
  }

  override onDisable(): void {
    this.node.blockInput = false;
  }
}
