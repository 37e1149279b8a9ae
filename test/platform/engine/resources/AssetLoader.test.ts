/*
 * Checks how an asset loader turns indexed paths into typed assets, and in which frame it answers.
 * Each group builds a source, an index over it and a loader, asks for paths, then steps the
 * director by hand, because a first load is answered by the next frame and not by the call. A
 * cached asset is the exception and answers inside the call. The helpers share the global
 * director, so it is reset before the loaders are made, and frame numbers count from that reset.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  type Asset,
  AssetIndex,
  type AssetKind,
  AssetLoader,
  type AssetSource,
  AudioClip,
  BinaryAsset,
  director,
  EngineErrorCode,
  LoadError,
  label,
  MemoryAssetSource,
  Prefab,
  prefab,
  SpriteAtlas,
  SpriteFrame,
  sprite,
} from "../../../../platform/engine/index.ts";

function setup(): AssetLoader {
  // Sets the frame count back to 0, which is why the first answer below can be expected in frame
  // 1.
  director.reset();
  // Paths are asked for without the file endings: the atlas file answers as "res/ui/pack/HongDian"
  // and its frames one step below that path. The malformed skeleton does no harm here; its error
  // shows when that path is loaded.
  const source = new MemoryAssetSource({
    "res/ui/pack/HongDian.atlas.json": { frames: { hongdian: [40, 40], new: [60, 30, 64, 32] } },
    "resTemp/tempImg/singleColor.frame.json": [2, 2],
    "res/audio/sound/sounds.pack.json": { kind: "audioClip", entries: { sfx_button: { duration: 0.2 } } },
    "config/other.zip": new Uint8Array([80, 75, 5, 6]),
    "res/broken.skel.json": "{ not json",
  });
  // Of the three prefabs, Dot names a frame the atlas has, Broken names one it lacks, and Text
  // needs no picture at all, so each takes a different way through dependency loading.
  const index = AssetIndex.fromSource(source)
    .define(
      "prefab/commonUI/Dot",
      prefab("Dot", {}, [sprite("spr", { frame: "res/ui/pack/HongDian/hongdian" })]),
    )
    .define(
      "prefab/commonUI/Broken",
      prefab("Broken", {}, [sprite("spr", { frame: "res/ui/pack/HongDian/gone" })]),
    )
    .define("prefab/commonUI/Text", prefab("Text", {}, [label("lab")]));
  return new AssetLoader(index);
}

/** Loads and records when (in which frame) the answer came. */
function track(loader: AssetLoader, path: string, kind?: AssetKind) {
  // The array is handed back still empty and filled by the callback later, so a caller can look at
  // its length before and after stepping to tell a synchronous answer from a late one.
  const out: { frame: number; error: Error | null; asset: Asset | null }[] = [];
  const cb = (error: Error | null, asset: Asset | null) =>
    out.push({ frame: director.totalFrames, error, asset });
  // Without a kind the two-argument form is called, so the tests cover both shapes of loadRes.
  if (kind === undefined) loader.loadRes(path, cb);
  else loader.loadRes(path, kind, cb);
  return out;
}

describe("AssetLoader", () => {
  let loader: AssetLoader;
  beforeEach(() => {
    loader = setup();
  });

  it("answers a first load in the next frame and a repeat at once from the cache", () => {
    const first = track(loader, "prefab/commonUI/Text");
    assert.equal(first.length, 0);
    director.stepFrames(1);
    assert.equal(first.length, 1);
    assert.equal(first[0]!.frame, 1);
    assert.ok(first[0]!.asset instanceof Prefab);
    // No frame is stepped after this call. Naming the kind, which the first request left out,
    // still finds the same cached object.
    const again = track(loader, "prefab/commonUI/Text", "prefab");
    assert.equal(again.length, 1, "a cached asset answers synchronously");
    assert.equal(again[0]!.asset, first[0]!.asset);
  });

  it("fails a missing path, a wrong kind and a prefab whose picture is missing, in a later frame", () => {
    // All four loads are under way together and one frame answers them all. Their order counts:
    // the messages and codes below are matched by position.
    const cases = [
      track(loader, "prefab/commonUI/GoodsGetPanel"),
      track(loader, "res/ui/pack/HongDian", "spriteFrame"),
      track(loader, "prefab/commonUI/Broken", "prefab"),
      track(loader, "res/broken", "skeleton"),
    ];
    for (const c of cases) assert.equal(c.length, 0);
    director.stepFrames(1);
    const messages = cases.map((c) => {
      assert.equal(c.length, 1);
      assert.equal(c[0]!.asset, null);
      // A load that wrongly succeeded yields an empty text here, so the patterns below fail on it.
      return c[0]!.error?.message ?? "";
    });
    assert.match(messages[0]!, /no asset at "prefab\/commonUI\/GoodsGetPanel"/);
    assert.match(messages[1]!, /is a spriteAtlas, not a spriteFrame/);
    assert.match(messages[2]!, /no frame "gone" in res\/ui\/pack\/HongDian/);
    assert.match(messages[3]!, /bad JSON/);
    // Each reason has its stable code beside its text.
    assert.deepEqual(
      cases.map(({ 0: got }) => [got?.error?.name, got?.error instanceof LoadError ? got.error.code : "?"]),
      [
        ["LoadError", EngineErrorCode.ASSET_MISSING],
        ["LoadError", EngineErrorCode.ASSET_WRONG_KIND],
        ["LoadError", EngineErrorCode.ASSET_DEPENDENCY],
        ["LoadError", EngineErrorCode.MANIFEST_INVALID],
      ],
    );
    // A failure is not cached: the next try fails again, later.
    const retry = track(loader, "prefab/commonUI/GoodsGetPanel");
    assert.equal(retry.length, 0);
  });

  it("serves atlases, their frames by path, packed clips and the archive's bytes", async () => {
    const atlas = await loadNow(loader, "res/ui/pack/HongDian", "spriteAtlas");
    assert.ok(atlas instanceof SpriteAtlas);
    const frame = atlas.getSpriteFrame("new");
    // The four numbers of the atlas entry come back as width, height, original width and original
    // height: 60 by 30 for the picture, 64 by 32 for its original size.
    assert.deepEqual(
      [frame?.width, frame?.height, frame?.originalWidth, frame?.originalHeight],
      [60, 30, 64, 32],
    );
    const byPath = await loadNow(loader, "res/ui/pack/HongDian/new", "spriteFrame");
    assert.equal(byPath, frame, "a frame by path is the atlas's own frame");
    const single = await loadNow(loader, "resTemp/tempImg/singleColor");
    assert.ok(single instanceof SpriteFrame && single.width === 2);
    // An entry of a pack is found under the pack's folder and its own key; the pack's file name
    // "sounds" is not part of the path.
    const clip = await loadNow(loader, "res/audio/sound/sfx_button");
    assert.ok(clip instanceof AudioClip && clip.duration === 0.2);
    const zip = await loadNow(loader, "config/other");
    assert.ok(zip instanceof BinaryAsset && zip.bytes[0] === 80);
  });

  it("loads a prefab's pictures with it, so they are cached when it answers", async () => {
    await loadNow(loader, "prefab/commonUI/Dot", "prefab");
    // getRes answers on the spot, so the frame must already be in the cache, although nothing but
    // the prefab was asked for.
    assert.ok(loader.getRes("res/ui/pack/HongDian/hongdian", "spriteFrame") instanceof SpriteFrame);
  });

  it("makes one asset for requests of the same path in one frame", () => {
    const a = track(loader, "res/ui/pack/HongDian");
    // Asked while the first request is still unanswered, so the cache cannot serve it yet; both
    // callbacks must still get the same object.
    const b = track(loader, "res/ui/pack/HongDian");
    director.stepFrames(1);
    assert.ok(a[0]!.asset !== null && a[0]!.asset === b[0]!.asset);
  });

  it("fails a remote picture cleanly until an HTTP loader is given", () => {
    const out: (Error | null)[] = [];
    loader.loadRemote("https://example.invalid/head.png", (e) => out.push(e));
    assert.equal(out.length, 0);
    director.stepFrames(1);
    assert.match(out[0]?.message ?? "", /remote loading is not available/);
  });

  it("the promise form rejects with the load error", async () => {
    const p = loader.loadResAsync("prefab/nothing", "prefab");
    // The step has to come before the await, since the promise is settled by a frame and nothing
    // else here advances one. The rejection gets its handler in the same turn, so Node does not
    // report it as unhandled.
    director.stepFrames(1);
    await assert.rejects(p, /no asset at "prefab\/nothing"/);
  });
});

/** Loads and steps a frame so the answer arrives. */
async function loadNow(loader: AssetLoader, path: string, kind?: "spriteAtlas" | "spriteFrame" | "prefab") {
  const p = kind === undefined ? loader.loadResAsync(path) : loader.loadResAsync(path, kind);
  // Stepping before the promise is handed back keeps the awaiting test from waiting for ever. One
  // frame is enough for the assets loaded through this helper.
  director.stepFrames(1);
  return p;
}

describe("definition modules", () => {
  it("those read from files are imported up front, bundled ones when first loaded, and both answer in the next frame", async () => {
    director.reset();
    const imported: string[] = [];
    const source: AssetSource = {
      list: () => ["prefab/FromFile.ts", "prefab/Bundled.ts"],
      // Reading gives nothing, so a definition can come through importModule alone.
      read: () => undefined,
      importModule: (file) => {
        imported.push(file);
        return Promise.resolve({ default: prefab(file, {}, []) });
      },
      // Decides when a module is imported: loadDefinitions leaves out those for which this is
      // true, and their first load imports them.
      moduleBundled: (file) => file === "prefab/Bundled.ts",
    };
    const index = AssetIndex.fromSource(source);
    await index.loadDefinitions();
    assert.deepEqual(imported, ["prefab/FromFile.ts"]);
    const loader = new AssetLoader(index);
    for (const path of ["prefab/FromFile", "prefab/Bundled"]) {
      const got = track(loader, path, "prefab");
      // Before the next frame's timer: an import in flight ends in the turn it began.
      await new Promise((resolve) => setImmediate(resolve));
      director.stepFrames(1);
      assert.ok(got[0]?.asset instanceof Prefab, path);
    }
    // FromFile appears once, so loading it did not import it again; Bundled was added by its own
    // load.
    assert.deepEqual(imported, ["prefab/FromFile.ts", "prefab/Bundled.ts"]);
  });
});
