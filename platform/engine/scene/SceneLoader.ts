import { services } from "../../services/index.ts";
import { director } from "../Director.ts";
import type { Node } from "../Node.ts";
import { instantiateScene } from "../prefab/instantiate.ts";
import { SceneAsset } from "../prefab/Prefab.ts";
import { type AssetLoader, resources } from "../resources/AssetLoader.ts";

export type SceneCallback = (error: Error | null, scene: Node | null) => void;

let current = "";

/** The name of the running scene ("" before the first). */
export function currentSceneName(): string {
  return current;
}

/**
 * Loads the scene of that name (its definition and the assets it refers to) and runs it in a later
 * frame: the old scene goes (persistent roots stay), the new tree loads in tree order, so a node
 * that stands before the canvas has its `onLoad` run before the canvas's. False when no scene has
 * that name.
 */
export function loadScene(
  name: string,
  onLaunched?: SceneCallback,
  loader: AssetLoader = resources,
): boolean {
  const path = loader.index.scenePath(name);
  if (path === undefined) {
    services().console.error('loadScene: no scene named "%s"', name);
    return false;
  }
  loader.loadRes(path, "scene", (error, asset) => {
    if (error !== null || !(asset instanceof SceneAsset)) {
      services().console.error('loadScene "%s" failed: %s', name, error?.message ?? "not a scene");
      onLaunched?.(error ?? new Error(`"${name}" is not a scene`), null);
      return;
    }
    const root = runSceneAsset(asset);
    onLaunched?.(null, root);
  });
  return true;
}

/** Loads a scene and what it refers to without running it; `done` gets the error or null. */
export function preloadScene(
  name: string,
  done?: (error: Error | null) => void,
  loader: AssetLoader = resources,
): void {
  const path = loader.index.scenePath(name);
  if (path === undefined) {
    const error = new Error(`no scene named "${name}"`);
    loader.defer(() => done?.(error));
    return;
  }
  loader.loadRes(path, "scene", (error) => done?.(error));
}

/** Builds a loaded scene and makes it the running one; returns its root. */
export function runSceneAsset(asset: SceneAsset): Node {
  const problems: string[] = [];
  const root = instantiateScene(asset, problems);
  for (const p of problems) services().console.error("scene %s", p);
  current = asset.sceneName;
  director.runScene(root);
  return root;
}
