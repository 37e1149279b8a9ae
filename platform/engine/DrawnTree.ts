import { director } from "./Director.ts";
import { NodeEventType, TouchCaptureEventType, touchSearch } from "./Input.ts";
import type { Node } from "./Node.ts";
import { view } from "./scene/View.ts";
import { Button } from "./widgets/Button.ts";
import { EditBox } from "./widgets/EditBox.ts";
import { Label } from "./widgets/Label.ts";
import { RichText } from "./widgets/RichText.ts";
import { ScrollView } from "./widgets/ScrollView.ts";
import { Sprite, SpriteType } from "./widgets/Sprite.ts";

/** One shown node as a finger and an eye meet it: where it is drawn, what it reads, whether a tap reaches it. */
export interface DrawnNode {
  name: string;
  /** From the scene root, without the scene's own name ("Canvas/nodRootUI/MainUI/btnPk"). */
  path: string;
  /** Its drawn box in world points (x, y the lower left corner). */
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * It takes taps (a button, a toggle or a touch listener) and a tap on the screen goes to it (the
   * node hit there is this one, or passes the touch on to it): at its centre, or where its centre
   * is covered, near one of its corners (a pop-up's background around the pop-up).
   */
  tappable: boolean;
  /** Where a tap reaches it, when it is tappable (world points). */
  tapX?: number;
  tapY?: number;
  /** What its label or rich text reads, when it has one. */
  text?: string;
  /** The share of a filled picture that is drawn (a life bar's fill), 0 to 1, when it is one. */
  fill?: number;
  children: DrawnNode[];
}

function takesTaps(n: Node): boolean {
  const b = n.getComponent(Button);
  if (b !== null) return b.enabledInHierarchy && b.interactable;
  return n.hasListener(NodeEventType.TOUCH_END) || n.hasListener(NodeEventType.TOUCH_START);
}

/** The engine's own controls end a touch's way up once they take it (a nested button, a list, a text box). */
function keepsTouch(n: Node): boolean {
  const b = n.getComponent(Button);
  if (b?.enabledInHierarchy === true && b.interactable) return true;
  return (
    n.getComponent(ScrollView)?.enabledInHierarchy === true ||
    n.getComponent(EditBox)?.enabledInHierarchy === true
  );
}

/** A tap has no cancel phase: a listener on the cancel alone hears nothing of it. */
function capturesTouches(n: Node): boolean {
  return (
    n.hasListener(TouchCaptureEventType.TOUCH_START) ||
    n.hasListener(TouchCaptureEventType.TOUCH_MOVE) ||
    n.hasListener(TouchCaptureEventType.TOUCH_END)
  );
}

/**
 * Whether a touch that hits `hit` goes to `node`: `hit` is the node, or lies under it with no node
 * between them that blocks input, and the node catches the touch on its way down (a list that
 * takes a drag over its items) or every node between passes it on (none keeps it: a nested button,
 * a list, a text box).
 */
function reaches(hit: Node | null, node: Node): boolean {
  if (hit === node) return true;
  const between: Node[] = [];
  let n = hit;
  for (; n !== null && n !== node; n = n.parent) between.push(n);
  if (n === null || between.some((k) => k.blockInput)) return false;
  return capturesTouches(node) || !between.some(keepsTouch);
}

/** A node a touch may go to, with the nodes that clip touches to their box on its way (itself too). */
interface TouchTarget {
  node: Node;
  clips: Node[];
}

/** The nodes from `n` up to the root that clip touches to their box. */
function clipsOf(n: Node | null): Node[] {
  const out: Node[] = [];
  for (; n !== null; n = n.parent) if (n.clipTouches) out.push(n);
  return out;
}

/**
 * The nodes a touch may go to, in the order the input's search tries them: the first whose box
 * and clips hold a point is the node a touch there goes to, found without searching the whole
 * tree again for each point looked at.
 */
function touchTargets(root: Node): TouchTarget[] {
  const out: TouchTarget[] = [];
  const list = (n: Node): boolean => {
    out.push({ node: n, clips: clipsOf(n) });
    return false;
  };
  if (root.activeInHierarchy) touchSearch(root, 0, 0, () => true, list);
  return out;
}

function hitAmong(targets: readonly TouchTarget[], x: number, y: number): Node | null {
  for (const t of targets) if (t.node.hitTest(x, y) && t.clips.every((c) => c.hitTest(x, y))) return t.node;
  return null;
}

/**
 * The running scene's shown nodes (inactive ones and what is under them left out), for test
 * drivers that look at the screen as a player does: in Node and through the page's test hook.
 */
export function drawnTree(): DrawnNode {
  const root = director.getScene();
  const design = view.getDesignResolutionSize();
  const visible = view.getVisibleSize();
  const left = (design.width - visible.width) / 2;
  const bottom = (design.height - visible.height) / 2;
  const targets = touchTargets(root);
  const walk = (n: Node, path: string): DrawnNode => {
    const box = n.getBoundingBoxToWorld();
    let tap: { x: number; y: number } | undefined;
    if (box.width > 0 && box.height > 0 && takesTaps(n)) {
      const inset = Math.min(20, box.width / 4, box.height / 4);
      const x0 = box.x + inset;
      const x1 = box.x + box.width - inset;
      const y0 = box.y + inset;
      const y1 = box.y + box.height - inset;
      const points = [
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        { x: x0, y: y1 },
        { x: x1, y: y1 },
        { x: x0, y: y0 },
        { x: x1, y: y0 },
      ];
      tap = points.find(
        (p) =>
          p.x >= left &&
          p.x <= left + visible.width &&
          p.y >= bottom &&
          p.y <= bottom + visible.height &&
          reaches(hitAmong(targets, p.x, p.y), n),
      );
    }
    const label = n.getComponent(Label) ?? n.getComponent(RichText);
    const out: DrawnNode = {
      name: n.name,
      path,
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      tappable: tap !== undefined,
      children: [],
    };
    if (tap !== undefined) {
      out.tapX = tap.x;
      out.tapY = tap.y;
    }
    if (label !== null) out.text = label.string;
    const sprite = n.getComponent(Sprite);
    if (sprite !== null && sprite.type === SpriteType.FILLED) out.fill = Math.abs(sprite.fillRange);
    for (const k of n.children)
      if (k.activeInHierarchy && k.isValid)
        out.children.push(walk(k, path === "" ? k.name : `${path}/${k.name}`));
    return out;
  };
  return walk(root, "");
}
