import { services } from "../../services/index.ts";
import { Component } from "../Component.ts";
import { EventTarget } from "../EventTarget.ts";
import { Node } from "../Node.ts";
import { applyNodeProps, type ChildDef, type NodeDef, PrefabInstanceDef } from "./NodeDef.ts";
import { Prefab, type SceneAsset } from "./Prefab.ts";
import { type BuildContext, Ref } from "./Ref.ts";

interface Pending {
  node: Node;
  comp: Component;
  props: Readonly<Record<string, unknown>>;
}

/** One instance being built: its root, and the component values to set once every node exists. */
class Build {
  root: Node | null = null;
  readonly pending: Pending[] = [];
  private readonly byName = new Map<string, Node | "ambiguous">();

  constructor(
    readonly label: string,
    readonly problems: string[],
  ) {}

  index(node: Node): void {
    this.byName.set(node.name, this.byName.has(node.name) ? "ambiguous" : node);
  }

  findNode(path: string): Node | null {
    const root = this.root!;
    if (path === "." || path === "") return root;
    const direct = root.find(path);
    if (direct !== null || path.includes("/")) return direct;
    const named = this.byName.get(path);
    return named === "ambiguous" ? null : (named ?? null);
  }

  whyNotFound(path: string): string {
    return !path.includes("/") && this.byName.get(path) === "ambiguous"
      ? `more than one node is named "${path}"; give its path`
      : `no node "${path}"`;
  }
}

function buildTree(def: ChildDef, build: Build): Node {
  if (def instanceof PrefabInstanceDef) {
    const prefab = def.prefab.asset;
    let node: Node;
    if (prefab instanceof Prefab) {
      node = instantiateDef(prefab.root, build.problems, `${build.label} > ${prefab.name}`);
    } else {
      build.problems.push(`${build.label}: prefab "${def.prefab.path}" is not loaded`);
      node = new Node(def.name ?? def.prefab.path.slice(def.prefab.path.lastIndexOf("/") + 1));
    }
    if (def.name !== undefined) node.name = def.name;
    applyNodeProps(node, def.props);
    build.index(node);
    return node;
  }
  const node = new Node(def.name);
  applyNodeProps(node, def.props);
  build.index(node);
  for (const c of def.components) {
    const comp = node.addComponent(c.cls);
    build.pending.push({ node, comp, props: c.props });
  }
  for (const child of def.children) node.addChild(buildTree(child, build));
  return node;
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A property value for one instance: lists, plain records and clonable values are copied, so no two instances share them. */
function resolveValue(v: unknown, ctx: BuildContext): unknown {
  if (v instanceof Ref) return v.resolve(ctx);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const x of v) {
      const r = resolveValue(x, ctx);
      if (r !== undefined) out.push(r);
    }
    return out;
  }
  if (v === null || typeof v !== "object") return v;
  if (typeof (v as { clone?: unknown }).clone === "function") return (v as { clone(): unknown }).clone();
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = resolveValue(x, ctx);
    return out;
  }
  return v;
}

function instantiateDef(def: NodeDef, problems: string[], label: string): Node {
  const build = new Build(label, problems);
  const root = buildTree(def, build);
  build.root = root;
  setValues(build, root, label, problems);
  return root;
}

/** Builds a scene's tree under a fresh root node named after the scene. */
export function instantiateScene(scene: SceneAsset, problems: string[] = []): Node {
  const build = new Build(scene.sceneName, problems);
  const root = new Node(scene.sceneName);
  build.root = root;
  for (const d of scene.roots) root.addChild(buildTree(d, build));
  setValues(build, root, scene.sceneName, problems);
  return root;
}

function setValues(build: Build, root: Node, label: string, problems: string[]): void {
  for (const p of build.pending) {
    const where = `${label}: ${p.node === root ? "" : `${p.node.path.slice(root.path.length + 1)} `}${p.comp.constructor.name}`;
    for (const [key, value] of Object.entries(p.props)) {
      const ctx: BuildContext = {
        root,
        owner: p.node,
        where: `${where}.${key}`,
        findNode: (path) => build.findNode(path),
        whyNotFound: (path) => build.whyNotFound(path),
        problem: (m) => problems.push(m),
      };
      const resolved = resolveValue(value, ctx);
      if (resolved === undefined) continue;
      (p.comp as unknown as Record<string, unknown>)[key] = resolved;
    }
  }
}

/**
 * A new, independent copy of a prefab's tree (or of a live node's subtree). Nothing of it runs yet:
 * the components' `onLoad` hooks run when the copy joins the live tree. A reference that does not
 * resolve is logged and its field left unset; pass `problems` to collect the messages instead.
 */
export function instantiate(original: Prefab | Node, problems?: string[]): Node {
  const list = problems ?? [];
  const node =
    original instanceof Prefab ? instantiateDef(original.root, list, original.name) : cloneNode(original);
  if (problems === undefined) for (const p of list) services().console.error("instantiate %s", p);
  return node;
}

/**
 * Core bookkeeping of a component that a copy must not share: its node, its lifecycle flags (a copy
 * starts its own lifecycle; only whether it is enabled is carried over) and its subscriptions.
 */
const COMPONENT_INTERNALS: ReadonlySet<string> = new Set(["node", "_flags"]);

/**
 * Copies a live subtree: node settings, components and their fields. A field that points at a node
 * or component inside the subtree points at its copy; objects with a `clone` method are cloned;
 * lists, maps, sets and plain records are copied (an object met twice is copied once); other
 * objects (assets, controllers) are shared. A component's own functions and event emitters are
 * not copied: the copy keeps the ones its constructor made, which act on the copy, not the original.
 */
function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const copyTree = (n: Node): Node => {
    const c = new Node(n.name);
    c.setPosition(n.x, n.y);
    c.setScale(n.scaleX, n.scaleY);
    c.angle = n.angle;
    c.opacity = n.opacity;
    c.color = n.color;
    c.setAnchorPoint(n.anchorX, n.anchorY);
    c.setContentSize(n.width, n.height);
    c.zIndex = n.zIndex;
    c.active = n.active;
    c.blockInput = n.blockInput;
    c.hitTestFn = n.hitTestFn;
    c.clipTouches = n.clipTouches;
    nodes.set(n, c);
    for (const comp of n.getComponents(Component)) {
      const copy = c.addComponent(comp.constructor as new () => Component);
      comps.set(comp, copy);
      pairs.push([comp, copy]);
    }
    for (const k of n.children) c.addChild(copyTree(k));
    return c;
  };
  const root = copyTree(src);
  const copies = new Map<object, unknown>();
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    const done = copies.get(v);
    if (done !== undefined) return done;
    const clone = (v as { clone?: (remap: (x: unknown) => unknown) => unknown }).clone;
    if (typeof clone === "function") {
      const out = clone.call(v, remap);
      copies.set(v, out);
      return out;
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      copies.set(v, out);
      for (const x of v) out.push(remap(x));
      return out;
    }
    if (v instanceof Map) {
      const out = new Map<unknown, unknown>();
      copies.set(v, out);
      for (const [k, x] of v) out.set(k, remap(x));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set<unknown>();
      copies.set(v, out);
      for (const x of v) out.add(remap(x));
      return out;
    }
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      copies.set(v, out);
      for (const [k, x] of Object.entries(v)) out[k] = remap(x);
      return out;
    }
    return v;
  };
  for (const [from, to] of pairs) {
    to.enabled = from.enabled;
    const target = to as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(from)) {
      if (COMPONENT_INTERNALS.has(key)) continue;
      if (typeof value === "function" || (value instanceof EventTarget && !(value instanceof Node))) continue;
      target[key] = remap(value);
    }
  }
  return root;
}
