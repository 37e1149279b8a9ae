// What the player bot sees of the screen: the controls a finger can reach right now, and the
// node tree the watchdog prints.
import {
  BlockInputEvents,
  Button,
  director,
  Label,
  type Node,
  NodeEventType,
  RichText,
} from "../../platform/engine/index.ts";

/** Whether a node takes taps: a button or toggle, or a node that listens to touches itself (not a mere blocker). */
function takesTaps(n: Node): boolean {
  const b = n.getComponent(Button);
  if (b !== null) return b.enabledInHierarchy && b.interactable;
  if (n.getComponent(BlockInputEvents) !== null) return false;
  return n.hasListener(NodeEventType.TOUCH_END) || n.hasListener(NodeEventType.TOUCH_START);
}

/** A control the bot could tap: shown, enabled, and the top-most thing under its centre. */
export interface Tappable {
  node: Node;
  name: string;
  path: string;
  x: number;
  y: number;
}

function isUnder(hit: Node | null, node: Node): boolean {
  for (let n = hit; n !== null; n = n.parent) if (n === node) return true;
  return false;
}

/** Every control under `root` that a tap at its drawn centre would reach, in tree order. */
export function tappables(root: Node): Tappable[] {
  const out: Tappable[] = [];
  const input = director.input;
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy || !n.isValid) return;
    if (n.width > 0 && n.height > 0 && takesTaps(n)) {
      const c = n.getWorldCenter();
      if (isUnder(input.hitNode(c.x, c.y), n))
        out.push({ node: n, name: n.name, path: n.path, x: c.x, y: c.y });
    }
    for (const k of n.children) walk(k);
  };
  walk(root);
  return out;
}

/** The text a node or its first label shows ("" when none). */
export function shownText(n: Node): string {
  const own = n.getComponent(Label) ?? n.getComponent(RichText);
  if (own !== null) return own.string;
  return n.getComponentInChildren(Label)?.string ?? "";
}

/** The active node tree under `root`: names, drawn rectangle, texts; to `depth` levels. */
export function nodeTree(root: Node, depth = 8): string[] {
  const out: string[] = [];
  const walk = (n: Node, d: number): void => {
    if (!n.activeInHierarchy) return;
    const r = n.getBoundingBoxToWorld();
    const label = n.getComponent(Label) ?? n.getComponent(RichText);
    const text = label === null || label.string === "" ? "" : ` "${label.string.slice(0, 40)}"`;
    const button = n.getComponent(Button) === null ? "" : " (button)";
    out.push(
      `${"  ".repeat(d)}${n.name} [${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}]${button}${text}`,
    );
    if (d < depth) for (const k of n.children) walk(k, d + 1);
  };
  walk(root, 0);
  return out;
}
