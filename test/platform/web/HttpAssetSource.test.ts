/*
 * Checks that HttpAssetSource fetches its data files up front and then hands them out
 * synchronously, also to an AssetIndex. The `source` helper plays the server: it answers the list
 * request with its file names, answers other requests by decoded path and records each URL. `load`
 * has to finish before anything is read. A single file that fails is logged and reads as
 * undefined, whereas a malformed list rejects the whole load.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { AssetIndex } from "../../../platform/engine/index.ts";
import { Console, MemoryLogSink, resetServices, setServices } from "../../../platform/services/index.ts";
import { HttpAssetSource } from "../../../platform/web/HttpAssetSource.ts";

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

let sink: MemoryLogSink;
beforeEach(() => {
  resetServices();
  sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
});

/** A server of these files; a file named in `broken` fails to arrive. */
function source(
  files: Record<string, string>,
  broken: string[] = [],
): { src: HttpAssetSource; asked: string[] } {
  const asked: string[] = [];
  const src = new HttpAssetSource("/assets/", async (url) => {
    asked.push(url);
    if (url === "/assets/index.json") return text(JSON.stringify({ files: Object.keys(files) }));
    // The source percent-encodes names in its URLs, while `files` is keyed by the plain names.
    const file = decodeURIComponent(url.slice("/assets/".length));
    // A broken file is still in the list, so it is asked for and only then fails.
    if (broken.includes(file) || !(file in files)) throw new Error("HTTP 404");
    return text(files[file]!);
  });
  return { src, asked };
}

it("fetches the list and every data file at start, so the loader reads them as from a disk; a missing one is a miss", async () => {
  const { src, asked } = source(
    {
      "config/ServerList.json": '{"rows":[1]}',
      "res/ui/报名.frame.json": '{"width":10,"height":20}',
      "prefab/Panel.ts": "",
      "config/other.json": "{}",
    },
    ["config/other.json"],
  );
  await src.load();
  assert.equal(asked.includes("/assets/prefab/Panel.ts"), false, "definitions are in the bundle");
  assert.ok(asked.includes(`/assets/res/ui/${encodeURIComponent("报名")}.frame.json`));
  assert.match(sink.texts("error").join("\n"), /config\/other\.json did not arrive/);

  const utf8 = new TextDecoder();
  assert.equal(utf8.decode(src.read("config/ServerList.json")), '{"rows":[1]}');
  assert.equal(utf8.decode(src.read("res/ui/报名.frame.json")), '{"width":10,"height":20}');
  assert.equal(src.read("config/other.json"), undefined);
  // The prefab resolves although its file was never fetched: the listed name is enough. Paths are
  // looked up without their endings, so `.frame.json` gives a spriteFrame and plain `.json` a
  // json.
  const index = AssetIndex.fromSource(src);
  assert.deepEqual(
    ["config/ServerList", "res/ui/报名", "prefab/Panel"].map((p) => index.resolve(p)?.kind),
    ["json", "spriteFrame", "prefab"],
  );
});

it("a list that is not a list fails the start, with the reason", async () => {
  // The answer is valid JSON, but `files` is a string instead of an array.
  const src = new HttpAssetSource("/assets/", async () => text('{"files":"all"}'));
  await assert.rejects(src.load(), /index\.json holds no file list/);
});
