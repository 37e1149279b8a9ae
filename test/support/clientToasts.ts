// The harness's view of the client's toasts: each toast a root screen puts up is recorded in the
// current world's toast log (`w.toasts`), with its text as the player reads it.
import type { Node } from "../../platform/engine/index.ts";
import { BaseUI } from "../../src/scene/base/BaseUI.ts";
import { onWorldCreated, type World } from "./World.ts";

let current: World | null = null;
onWorldCreated((w) => {
  current = w;
});

const show = BaseUI.prototype.showToast;
BaseUI.prototype.showToast = function (this: BaseUI, node: Node, text: string): void {
  current?.toasts.add(text);
  show.call(this, node, text);
};
