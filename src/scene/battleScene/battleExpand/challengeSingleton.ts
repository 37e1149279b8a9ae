import { type Component, director, Node } from "../../../../platform/engine/index.ts";

/** Makes a challenge controller on a new node of the current scene. */
export function newController<T extends Component>(cls: new () => T, name: string): T {
  const node = new Node(name);
  director.getScene().addChild(node);
  return node.addComponent(cls);
}
