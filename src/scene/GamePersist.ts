import { Component, Node } from "../../platform/engine/index.ts";

/**
 * The persistent root: a stand-in holding only what the network layer uses so far (the net root
 * node, the device id and the waiting overlay's switch).
 */
export class GamePersist extends Component {
  static INSTANCE: GamePersist | null = null;

  private nodeNetRoot: Node | null = null;
  private strGameUUID = "";
  /** Whether the waiting overlay is up. */
  isWaiting = false;

  override onLoad(): void {
    GamePersist.INSTANCE = this;
    const net = new Node("node-game-persist-net-root");
    this.node.addChild(net);
    this.nodeNetRoot = net;
  }

  get NodeNetRoot(): Node | null {
    return this.nodeNetRoot;
  }

  get GameUUID(): string {
    return this.strGameUUID;
  }

  set GameUUID(id: string) {
    this.strGameUUID = id;
  }

  showWaiting(_first?: unknown, _second?: unknown): void {
    this.isWaiting = true;
  }

  hideWaiting(): void {
    this.isWaiting = false;
  }
}
