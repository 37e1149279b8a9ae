// Reading the drawn tree as the player bot does: finding shown nodes by name, their neighbours,
// what they read, where to touch them.
import type { DrawnNode } from "../../platform/engine/index.ts";

/** A drawn tree with each node's parent, for the bot's looks. */
export class Drawn {
  readonly all: DrawnNode[] = [];
  private readonly parents = new Map<DrawnNode, DrawnNode>();

  constructor(readonly root: DrawnNode) {
    const walk = (n: DrawnNode): void => {
      this.all.push(n);
      for (const k of n.children) {
        this.parents.set(k, n);
        walk(k);
      }
    };
    walk(root);
  }

  /** The controls a tap reaches now, in tree order. */
  tappables(): DrawnNode[] {
    return this.all.filter((n) => n.tappable);
  }

  /** The first shown node of that name (under a path that holds `under`), if any. */
  find(name: string, under = ""): DrawnNode | undefined {
    return this.all.find((n) => n.name === name && n.path.includes(under));
  }

  /** The shown node at a path, if any. */
  at(path: string): DrawnNode | undefined {
    return this.all.find((n) => n.path === path);
  }

  parent(n: DrawnNode): DrawnNode | undefined {
    return this.parents.get(n);
  }
}

/**
 * The node of a later look that is the one seen before: the same path and the same place (rows
 * of a list share one path).
 */
export function sameNode(s: Drawn, n: DrawnNode): DrawnNode | undefined {
  return s.all.find((k) => k.path === n.path && k.x === n.x && k.y === n.y);
}

/** A shown child of that name. */
export function child(n: DrawnNode | undefined, name: string): DrawnNode | undefined {
  return n?.children.find((k) => k.name === name);
}

/** The first shown node of that name beneath `n` (siblings of one name share a path, so paths cannot tell them apart). */
export function below(n: DrawnNode | undefined, name: string): DrawnNode | undefined {
  for (const k of n?.children ?? []) {
    if (k.name === name) return k;
    const deeper = below(k, name);
    if (deeper !== undefined) return deeper;
  }
  return undefined;
}

/** What a node or the first label beneath it reads ("" when none). */
export function textOf(n: DrawnNode | undefined): string {
  if (n === undefined) return "";
  if (n.text !== undefined) return n.text;
  for (const k of n.children) {
    const t = textOf(k);
    if (t !== "") return t;
  }
  return "";
}

export function centre(n: DrawnNode): { x: number; y: number } {
  return { x: n.x + n.width / 2, y: n.y + n.height / 2 };
}

/** Where a tap reaches the node (its centre unless that is covered). */
export function tapPoint(n: DrawnNode): { x: number; y: number } {
  return n.tapX !== undefined && n.tapY !== undefined ? { x: n.tapX, y: n.tapY } : centre(n);
}

/** A shown amount as a number: digits with an optional thousands or millions mark ("12.5K"). */
export function amountOf(text: string): number {
  const m = /([0-9]+(?:\.[0-9]+)?)\s*([KkMm万])?/.exec(text);
  if (m === null) return 0;
  const unit = m[2] === undefined ? 1 : /[Kk]/.test(m[2]) ? 1000 : m[2] === "万" ? 10_000 : 1_000_000;
  return Math.round(Number(m[1]) * unit);
}

/** The drawn tree as lines: name, drawn rectangle, "tap" where a tap reaches it, text. */
export function treeLines(root: DrawnNode, skip: RegExp = /node-proto-dispatcher|RP_/): string[] {
  const out: string[] = [];
  const walk = (n: DrawnNode, d: number): void => {
    if (skip.test(n.name)) return;
    const text = n.text === undefined || n.text === "" ? "" : ` "${n.text.slice(0, 40)}"`;
    out.push(
      `${"  ".repeat(d)}${n.name || "(scene)"} [${Math.round(n.x)},${Math.round(n.y)} ${Math.round(n.width)}x${Math.round(n.height)}]${n.tappable ? " tap" : ""}${text}`,
    );
    for (const k of n.children) walk(k, d + 1);
  };
  walk(root, 0);
  return out;
}
