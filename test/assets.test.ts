// Guards every asset under assets/: each loads through the index, each prefab and scene builds,
// and every member its definition binds resolves.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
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

/**
 * Resolved from this module's own location, so the tests find the assets whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

describe("assets", () => {
  let index: AssetIndex;
  let loader: AssetLoader;

  // One index and one loader serve all the tests below, so what one test loads stays available to
  // the next. The definitions must be in before the loader is used.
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

  it("holds every portrait the story tables name in the heads' atlas", () => {
    const column = (table: string, col: string): string[] => {
      const doc = JSON.parse(readFileSync(join(root, "config", "tables", `${table}.json`), "utf8")) as {
        cols: string[];
        vals: unknown[][];
      };
      // An unknown column gives -1, so its rows all read as "undefined", which then turns up among
      // the missing portraits.
      const i = doc.cols.indexOf(col);
      return [...new Set(doc.vals.map((row) => String(row[i])))];
    };
    const framesOf = (atlas: string): string[] =>
      Object.keys(
        (JSON.parse(readFileSync(join(root, `${atlas}.atlas.json`), "utf8")) as { frames: object }).frames,
      );
    for (const [atlas, named] of [
      [
        "res/ui/pack/icon/JiaoSeTou",
        [...column("SysStageEvent", "victimIcon"), ...column("SysMonster", "showIcon")],
      ],
      [
        "res/ui/pack/icon/ZhuJiaoTouXiang",
        [...column("SysSkin", "headIcon"), ...column("SysSkin", "vsIcon")],
      ],
    ] as const) {
      const frames = framesOf(atlas);
      // Filtering down to the absent names makes a failure list them rather than just report a
      // mismatch.
      assert.deepEqual(
        named.filter((f) => !frames.includes(f)),
        [],
        `portraits missing from ${atlas}`,
      );
    }
  });

  it("loads every asset as its own kind", async () => {
    const failures: string[] = [];
    for (const kind of ASSET_KINDS as readonly AssetKind[]) {
      for (const path of index.paths(kind)) {
        // The catch turns a failure into an entry, so one bad asset does not end the run. The
        // frame is stepped before the await because a load that finishes on a frame would
        // otherwise never settle.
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
      // getRes answers without waiting, so the order of the tests matters: the preceding one has
      // by now requested every path.
      const p = loader.getRes(path, "prefab");
      assert.ok(p instanceof Prefab, path);
      // Unresolved bindings collect in the shared list across all prefabs. The instance is
      // destroyed at once, so built trees do not pile up.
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
