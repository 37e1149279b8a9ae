import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, it } from "node:test";
import { bundle, ROOT } from "../../tools/build/bundle.ts";

// Under dist/, so that the bundle finds the installed packages as the real one does.
let dir: string;
before(() => {
  mkdirSync(join(ROOT, "dist"), { recursive: true });
  dir = mkdtempSync(join(ROOT, "dist", "bundle-test-"));
});
after(() => rmSync(dir, { recursive: true, force: true }));

it("a bundle carries every prefab and scene module of its assets folder, and nothing else of it", async () => {
  const engine = JSON.stringify(join(ROOT, "platform", "engine", "index.ts"));
  const assets = join(dir, "assets");
  const files: Record<string, string> = {
    "prefab/Panel.ts": `import { node, prefab } from ${engine};\nexport default prefab(node("Panel"));`,
    "scene/Start.ts": `import { scene } from ${engine};\nexport default scene("Start", []);`,
    "prefab/_look.ts": "export const look = 1;",
    "prefab/types.d.ts": "export type T = number;",
    "config/ServerList.json": "{}",
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(join(assets, file, ".."), { recursive: true });
    writeFileSync(join(assets, file), text);
  }
  const entry = join(dir, "entry.ts");
  writeFileSync(
    entry,
    `import { bundledDefinitions } from ${engine};
const out: Record<string, string> = {};
for (const [file, load] of Object.entries(bundledDefinitions)) out[file] = ((await load()) as { default: { kind: string } }).default.kind;
console.log(JSON.stringify(out));`,
  );
  const outfile = join(dir, "out.mjs");
  await bundle({ target: "node", entry, assetsDir: assets, outfile });
  const printed = execFileSync(process.execPath, [outfile], { encoding: "utf8" });
  assert.deepEqual(JSON.parse(printed), { "prefab/Panel.ts": "prefab", "scene/Start.ts": "scene" });
});

it("the page's bundle of the client builds for the browser (no module of Node's in what it imports)", async () => {
  const b = await bundle({ target: "web" });
  // The scene's module is loaded when asked for (its loader may carry the kept-name wrapper).
  assert.match(b.code, /"scene\/InitScene\.ts": (\/\* @__PURE__ \*\/ __name\()?\(\) =>/);
  assert.doesNotMatch(b.code, /from "node:|require\("node:/);
});
