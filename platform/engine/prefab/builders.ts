import type { Component, ComponentClass } from "../Component.ts";
import type { Asset } from "../resources/Asset.ts";
import type { AssetKind } from "../resources/AssetKind.ts";
import { type ChildDef, NodeDef, type NodeProps, PrefabInstanceDef, type Props } from "./NodeDef.ts";
import { Prefab, SceneAsset } from "./Prefab.ts";
import { AssetRef, CompRef, NodeRef } from "./Ref.ts";

/**
 * The builder API of prefab and scene definitions. A definition module under assets/ exports one
 * definition as its default export, e.g.
 *
 *   export default prefab("AlertComp", { size: [560, 360] }, [
 *     label("labTitle", { y: 140 }), label("labMsg"),
 *     button("btnOk", { x: -120, y: -120 }), button("btnCancel", { x: 120, y: -120 }),
 *   ], AlertComp, { labTitle: at("labTitle", Label), btnOk: at("btnOk", Button) });
 */

/** A plain node with settings and children; add components with `.add(Class, values)`. */
export function node(name: string, props: NodeProps = {}, children: readonly ChildDef[] = []): NodeDef {
  return new NodeDef(name, props, children);
}

/** A prefab whose root is `root`. */
export function prefab(root: NodeDef): Prefab;
/** A prefab whose root node is named `name` and carries the component `cls` with its values. */
export function prefab<C extends Component>(
  name: string,
  props?: NodeProps,
  children?: readonly ChildDef[],
  cls?: ComponentClass<C>,
  values?: Props<C>,
): Prefab;
export function prefab<C extends Component>(
  rootOrName: NodeDef | string,
  props: NodeProps = {},
  children: readonly ChildDef[] = [],
  cls?: ComponentClass<C>,
  values?: Props<C>,
): Prefab {
  if (rootOrName instanceof NodeDef) return new Prefab(rootOrName);
  const root = new NodeDef(rootOrName, props, children);
  if (cls !== undefined) root.add(cls, values);
  return new Prefab(root);
}

/** A scene of that name with its top-level nodes in order. */
export function scene(name: string, roots: readonly ChildDef[]): SceneAsset {
  return new SceneAsset(name, roots);
}

/** An instance of the prefab at `path`, placed here (optionally renamed). */
export function nested(path: string, props: NodeProps & { name?: string } = {}): PrefabInstanceDef {
  const { name, ...rest } = props;
  return new PrefabInstanceDef(new AssetRef(path, "prefab"), name, rest);
}

/** A node of the instance ("." is the root; a unique name may stand for its path). */
export function at(path: string): NodeRef;
/** A component of a node of the instance. */
export function at<T extends Component>(
  path: string,
  cls: ComponentClass<T> | (abstract new () => T),
): CompRef<T>;
export function at<T extends Component>(
  path: string,
  cls?: ComponentClass<T> | (abstract new () => T),
): NodeRef | CompRef<T> {
  return cls === undefined ? new NodeRef(path) : new CompRef(path, cls);
}

/** An asset by path, loaded with the definition. */
export function res<T extends Asset>(path: string, kind: AssetKind): AssetRef<T> {
  return new AssetRef<T>(path, kind);
}

/** Another prefab by path, loaded with the definition (a member bound to a prefab). */
export function pfb(path: string): AssetRef<Prefab> {
  return new AssetRef<Prefab>(path, "prefab");
}
