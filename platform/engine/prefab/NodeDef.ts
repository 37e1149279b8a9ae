import { Color } from "../Color.ts";
import type { Component, ComponentClass } from "../Component.ts";
import type { Node } from "../Node.ts";
import type { Asset } from "../resources/Asset.ts";
import { type AssetRef, Ref } from "./Ref.ts";

/** The node settings a definition can give: transform, size, anchor, look and flags. */
export interface NodeProps {
  x?: number;
  y?: number;
  /** Width and height. */
  size?: readonly [number, number];
  width?: number;
  height?: number;
  anchor?: readonly [number, number];
  /** One number scales both axes; a pair scales each (negative mirrors). */
  scale?: number | readonly [number, number];
  angle?: number;
  opacity?: number;
  /** A Color or "#rrggbb". */
  color?: Color | string;
  active?: boolean;
  zIndex?: number;
  blockInput?: boolean;
}

const NODE_PROP_KEYS: ReadonlySet<string> = new Set([
  "x",
  "y",
  "size",
  "width",
  "height",
  "anchor",
  "scale",
  "angle",
  "opacity",
  "color",
  "active",
  "zIndex",
  "blockInput",
]);

/** Splits a merged record of node settings and component properties (the widget helpers take both). */
export function splitProps(all: object): [NodeProps, Record<string, unknown>] {
  const nodeProps: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(all)) {
    if (NODE_PROP_KEYS.has(k)) nodeProps[k] = v;
    else rest[k] = v;
  }
  return [nodeProps as NodeProps, rest];
}

type Method = (...args: never[]) => unknown;

/** The settable data members of a component (methods and the node link excluded). */
export type Fields<C> = {
  -readonly [K in keyof C as K extends "node" | `_${string}` ? never : C[K] extends Method ? never : K]: C[K];
};

/** A value as written in a definition: plain, or a reference resolved per instance. */
export type Bindable<T> =
  | T
  | Ref<T>
  | Ref<NonNullable<T>>
  | (NonNullable<T> extends readonly (infer E)[] ? readonly Bindable<E>[] : never);

/** Property values of a component, type-checked against its fields. */
export type Props<C> = { [K in keyof Fields<C>]?: Bindable<Fields<C>[K]> };

export interface ComponentDef {
  readonly cls: ComponentClass;
  readonly props: Readonly<Record<string, unknown>>;
}

/** A node of a definition: name, settings, components with their values, children. */
export class NodeDef {
  readonly components: ComponentDef[] = [];

  constructor(
    readonly name: string,
    readonly props: NodeProps = {},
    readonly children: readonly ChildDef[] = [],
  ) {}

  /** Adds a component with property values (written like the editor's inspector). */
  add<C extends Component>(cls: ComponentClass<C>, props?: Props<C>): this {
    this.components.push({
      cls: cls as unknown as ComponentClass,
      props: (props ?? {}) as Record<string, unknown>,
    });
    return this;
  }
}

/** An instance of another prefab placed in this one, with its own name and settings. */
export class PrefabInstanceDef {
  constructor(
    readonly prefab: AssetRef<Asset>,
    readonly name: string | undefined,
    readonly props: NodeProps,
  ) {}
}

export type ChildDef = NodeDef | PrefabInstanceDef;

/** Applies definition settings to a node. */
export function applyNodeProps(node: Node, p: NodeProps): void {
  if (p.x !== undefined) node.x = p.x;
  if (p.y !== undefined) node.y = p.y;
  if (p.size !== undefined) node.setContentSize(p.size[0], p.size[1]);
  if (p.width !== undefined) node.width = p.width;
  if (p.height !== undefined) node.height = p.height;
  if (p.anchor !== undefined) node.setAnchorPoint(p.anchor[0], p.anchor[1]);
  if (p.scale !== undefined) {
    if (typeof p.scale === "number") node.setScale(p.scale);
    else node.setScale(p.scale[0], p.scale[1]);
  }
  if (p.angle !== undefined) node.angle = p.angle;
  if (p.opacity !== undefined) node.opacity = p.opacity;
  if (p.color !== undefined) node.color = typeof p.color === "string" ? Color.fromHex(p.color) : p.color;
  if (p.active !== undefined) node.active = p.active;
  if (p.zIndex !== undefined) node.zIndex = p.zIndex;
  if (p.blockInput !== undefined) node.blockInput = p.blockInput;
}

/** Every asset a tree of definitions needs loaded (nested prefabs included, not their own needs). */
export function collectDependencies(
  defs: readonly ChildDef[],
  out: AssetRef<Asset>[] = [],
): AssetRef<Asset>[] {
  const visit = (v: unknown): void => {
    if (v instanceof Ref) out.push(...v.dependencies());
    else if (Array.isArray(v)) for (const x of v) visit(x);
  };
  for (const d of defs) {
    if (d instanceof PrefabInstanceDef) {
      out.push(d.prefab);
      continue;
    }
    for (const c of d.components) for (const v of Object.values(c.props)) visit(v);
    collectDependencies(d.children, out);
  }
  return out;
}
