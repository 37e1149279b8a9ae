import {
  Button,
  director,
  Label,
  Mask,
  type Node,
  NodeEventType,
  RichText,
  Skeleton,
  Sprite,
  Vec2,
  view,
} from "../engine/index.ts";

/** A control a player may tap, and what stops a tap at its centre from reaching it (null: nothing). */
export interface ControlSurvey {
  path: string;
  /** Its centre in world coordinates. */
  x: number;
  y: number;
  problem: string | null;
}

/** A text a player reads: where it is (world box) and the colours it is drawn in. */
export interface TextSurvey {
  node: Node;
  path: string;
  text: string;
  box: { x: number; y: number; width: number; height: number };
  /** 0xRRGGBB of each run's fill. */
  colours: number[];
  /** 0xRRGGBB of its outline, or null. */
  outline: number | null;
}

/** The node's path from the scene ("Canvas/…"), a "[k]" after a name that its siblings share. */
export function nodePath(n: Node): string {
  const parts: string[] = [];
  let at: Node | null = n;
  while (at !== null && at.parent !== null) {
    const parent: Node = at.parent;
    const name = at.name;
    const alike = parent.children.filter((c) => c.name === name);
    parts.push(alike.length > 1 ? `${name}[${alike.indexOf(at)}]` : name);
    at = parent;
  }
  return parts.reverse().join("/");
}

function within(n: Node, ancestor: Node): boolean {
  for (let at: Node | null = n; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

/**
 * Every active, interactable button of the running scene, with what keeps a tap at its centre from
 * it: the centre outside the visible screen, under the screen's side bars, or taken by another
 * control. A button under a modal's input blocker is not reported (the modal is meant to cover it),
 * and neither is a row scrolled out of its list's view.
 */
export function surveyControls(): ControlSurvey[] {
  const out: ControlSurvey[] = [];
  const visible = view.getVisibleSize();
  const visit = (n: Node): void => {
    if (!n.active || n.opacity === 0) return;
    const b = n.getComponent(Button);
    if (b?.enabledInHierarchy && b.interactable) {
      const box = n.getBoundingBoxToWorld();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      let clipped = false;
      for (let at = n.parent; at !== null; at = at.parent)
        if (at.clipTouches && !at.hitTest(x, y)) clipped = true;
      if (!clipped) out.push({ path: nodePath(n), x, y, problem: problemOf(n, x, y, visible) });
    }
    for (const c of n.children) visit(c);
  };
  visit(director.getScene());
  return out;
}

const TOUCHES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/** Every node that would take a touch at a world point, the top one first (the engine's own search, not stopping at the first). */
function takersAt(x: number, y: number): Node[] {
  const out: Node[] = [];
  const search = (n: Node): void => {
    if (n.clipTouches && !n.hitTest(x, y)) return;
    const kids = n.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i]!;
      if (k.activeInHierarchy && k.isValid) search(k);
    }
    if ((n.blockInput || TOUCHES.some((t) => n.hasListener(t))) && n.hitTest(x, y)) out.push(n);
  };
  search(director.getScene());
  return out;
}

/** A node over (nearly) the whole screen that takes taps: a modal layer, not a control in the way. */
function coversScreen(n: Node, visible: { width: number; height: number }): boolean {
  const box = n.getBoundingBoxToWorld();
  return box.width >= visible.width * 0.9 && box.height >= visible.height * 0.75;
}

function problemOf(n: Node, x: number, y: number, visible: { width: number; height: number }): string | null {
  if (x < 0 || y < 0 || x > visible.width || y > visible.height)
    return `its centre (${x.toFixed(0)}, ${y.toFixed(0)}) is outside the screen`;
  const takers = takersAt(x, y);
  if (takers.length === 0) return "nothing takes a tap at its centre";
  if (within(takers[0]!, n)) return null;
  // Above it: a modal's input blocker means it is meant to be covered; the screen's side bars or
  // another control over it mean a player cannot reach it.
  for (const t of takers) {
    if (within(t, n)) break;
    if (t.name.startsWith("adaptation")) return "it lies under the screen's side bars";
    if (t.blockInput || coversScreen(t, visible)) return null;
  }
  return `a tap at its centre goes to ${nodePath(takers[0]!)}`;
}

function hex(css: string | null, fallback: number): number {
  if (css === null) return fallback;
  const m = /^#?([0-9a-f]{6})$/i.exec(css);
  return m === null ? fallback : Number.parseInt(m[1]!, 16);
}

/**
 * The texts shown whole on the screen: non-empty, fully opaque, and not covered by a picture drawn
 * after them (a pop-up's dim background over the screen beneath, a panel over a list).
 */
export function surveyTexts(): TextSurvey[] {
  const pictures: { node: Node; order: number; x0: number; y0: number; x1: number; y1: number }[] = [];
  const texts: { node: Node; order: number; survey: TextSurvey }[] = [];
  let order = 0;
  const visit = (n: Node, alpha: number): void => {
    if (!n.active) return;
    const a = (alpha * n.opacity) / 255;
    if (a <= 0) return;
    order++;
    const sprite = n.getComponent(Sprite);
    if (sprite?.enabledInHierarchy && sprite.spriteFrame !== null && n._tint.a > 0 && a >= 0.3) {
      const box = n.getBoundingBoxToWorld();
      if (box.width > 0 && box.height > 0)
        pictures.push({
          node: n,
          order,
          x0: box.x,
          y0: box.y,
          x1: box.x + box.width,
          y1: box.y + box.height,
        });
    }
    const skel = n.getComponent(Skeleton);
    const data = skel?.enabledInHierarchy ? skel.skeletonData : null;
    if (data != null && a >= 0.3) {
      // A figure stands on its node's origin: its box from the corners of its size.
      const w = data.width > 0 ? data.width : 120;
      const h = data.height > 0 ? data.height : 200;
      const p0 = n.convertToWorldSpaceAR(new Vec2(-w / 2, 0));
      const p1 = n.convertToWorldSpaceAR(new Vec2(w / 2, h));
      pictures.push({
        node: n,
        order,
        x0: Math.min(p0.x, p1.x),
        y0: Math.min(p0.y, p1.y),
        x1: Math.max(p0.x, p1.x),
        y1: Math.max(p0.y, p1.y),
      });
    }
    const label = n.getComponent(Label);
    const rich = n.getComponent(RichText);
    const tint = (n._tint.r << 16) | (n._tint.g << 8) | n._tint.b;
    if (a >= 0.99) {
      if (label?.enabledInHierarchy && label.string.trim() !== "") {
        const oc = label.outlineColor;
        texts.push({
          node: n,
          order,
          survey: {
            node: n,
            path: nodePath(n),
            text: label.string,
            box: n.getBoundingBoxToWorld(),
            colours: [tint],
            outline: label.outlineWidth > 0 ? (oc.r << 16) | (oc.g << 8) | oc.b : null,
          },
        });
      } else if (rich?.enabledInHierarchy && rich.runs.some((r) => r.text.trim() !== "")) {
        const colours = [
          ...new Set(rich.runs.filter((r) => r.text.trim() !== "").map((r) => hex(r.color, tint))),
        ];
        texts.push({
          node: n,
          order,
          survey: {
            node: n,
            path: nodePath(n),
            text: rich.string,
            box: n.getBoundingBoxToWorld(),
            colours,
            outline: null,
          },
        });
      }
    }
    for (const c of n.children) visit(c, a);
  };
  visit(director.getScene(), 1);
  return texts
    .filter((t) => {
      const cx = t.survey.box.x + t.survey.box.width / 2;
      const cy = t.survey.box.y + t.survey.box.height / 2;
      // Clipped by a list's view: only the part inside it is seen, and a text mostly outside is not read.
      for (let at = t.node.parent; at !== null; at = at.parent) {
        if (!at.clipTouches && at.getComponent(Mask) === null) continue;
        if (!at.hitTest(cx, cy)) return false;
        const v = at.getBoundingBoxToWorld();
        const b = t.survey.box;
        const x0 = Math.max(v.x, b.x);
        const y0 = Math.max(v.y, b.y);
        const x1 = Math.min(v.x + v.width, b.x + b.width);
        const y1 = Math.min(v.y + v.height, b.y + b.height);
        if (x1 <= x0 || y1 <= y0 || (x1 - x0) * (y1 - y0) < 0.6 * b.width * b.height) return false;
        t.survey.box = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
      }
      // Covered: a picture drawn after it lies over a good part of it.
      const b = t.survey.box;
      const area = Math.max(1, b.width * b.height);
      return !pictures.some((p) => {
        if (p.order <= t.order || within(p.node, t.node)) return false;
        const w = Math.min(p.x1, b.x + b.width) - Math.max(p.x0, b.x);
        const h = Math.min(p.y1, b.y + b.height) - Math.max(p.y0, b.y);
        return w > 0 && h > 0 && (w * h) / area >= 0.3;
      });
    })
    .map((t) => t.survey);
}
