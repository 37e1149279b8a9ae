import type { Node } from "../../../platform/engine/index.ts";

/** Shows or hides a node a screen may lack (its prefab without that child). */
export function setShown(node: Node | null, on: boolean): void {
  if (node !== null) node.active = on;
}
