// Guards every asset under assets/: each loads through the index, each prefab and scene builds,
// and every member its definition binds resolves.
import assert from "node:assert/strict";
import { dirname, join } from "node:path";
import { before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import {
  ASSET_KINDS,
  AssetIndex,
  type AssetKind,
  AssetLoader,
  director,
  instantiate,
  instantiateScene,
  Prefab,
  SceneAsset,
} from "../platform/engine/index.ts";
import { FsAssetSource } from "../platform/runtime/index.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

describe("assets", () => {
  let index: AssetIndex;
  let loader: AssetLoader;

  before(async () => {
    director.reset();
    index = AssetIndex.fromSource(new FsAssetSource(root));
    await index.loadDefinitions();
    loader = new AssetLoader(index);
  });

  it("has one asset per path and no broken pack", () => {
    assert.deepEqual(index.problems, []);
    assert.ok(index.has("res/ui/pack/HongDian") && index.has("config/other"));
  });

  it("loads every asset as its own kind", async () => {
    const failures: string[] = [];
    for (const kind of ASSET_KINDS as readonly AssetKind[]) {
      for (const path of index.paths(kind)) {
        const p = loader.loadResAsync(path, kind).catch((e: unknown) => {
          failures.push(`${path}: ${e instanceof Error ? e.message : String(e)}`);
        });
        director.stepFrames(1);
        await p;
      }
    }
    assert.deepEqual(failures, []);
  });

  it("builds every prefab and scene with every bound member resolved", () => {
    const problems: string[] = [];
    for (const path of index.paths("prefab")) {
      const p = loader.getRes(path, "prefab");
      assert.ok(p instanceof Prefab, path);
      instantiate(p, problems).destroy();
    }
    for (const path of index.paths("scene")) {
      const s = loader.getRes(path, "scene");
      assert.ok(s instanceof SceneAsset, path);
      instantiateScene(s, problems).destroy();
    }
    assert.deepEqual(problems, []);
  });
});
