import { Asset } from "../resources/Asset.ts";
import { type ChildDef, collectDependencies, type NodeDef } from "./NodeDef.ts";
import type { AssetRef } from "./Ref.ts";

/** A prefab: the definition of a node tree that `instantiate` copies. */
export class Prefab extends Asset {
  readonly kind = "prefab";

  constructor(readonly root: NodeDef) {
    super();
  }

  /** The root node's name (named after the panel's class, by convention). */
  override get name(): string {
    return this.root.name;
  }

  dependencies(): AssetRef<Asset>[] {
    return collectDependencies([this.root]);
  }
}

/** A scene: its top-level nodes in order (the persistent root's node before the canvas, say). */
export class SceneAsset extends Asset {
  readonly kind = "scene";

  constructor(
    readonly sceneName: string,
    readonly roots: readonly ChildDef[],
  ) {
    super();
  }

  override get name(): string {
    return this.sceneName;
  }

  dependencies(): AssetRef<Asset>[] {
    return collectDependencies(this.roots);
  }
}
