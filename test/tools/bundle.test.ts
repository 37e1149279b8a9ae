/*
 * Builds bundles and judges them by running them in a fresh Node process or by patterns in their
 * code. It covers which asset modules are taken in, the browser build, and the headless script
 * with its V8 code cache. The cache tests share one folder: `build` writes the same entry and
 * output each time, so a later build replaces the earlier one while the earlier cache still lies
 * beside it. The test's files go into a temporary folder that is removed at the end.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { bundle, inputsOf, ROOT, scriptOf } from "../../tools/build/bundle.ts";

const { builtBefore } = createRequire(import.meta.url)("../../tools/build/builtFrom.cjs") as {
  builtBefore: (root: string, outputs: string[], listFile: string) => boolean;
};

// Under dist/, so that the bundle finds the installed packages as the real one does.
let dir: string;
before(() => {
  mkdirSync(join(ROOT, "dist"), { recursive: true });
  dir = mkdtempSync(join(ROOT, "dist", "bundle-test-"));
});
after(() => rmSync(dir, { recursive: true, force: true }));

it("a bundle carries every prefab and scene module of its assets folder, and nothing else of it", async () => {
  // Quoted as JSON, the path can stand as it is in the generated import lines, backslashes
  // included.
  const engine = JSON.stringify(join(ROOT, "platform", "engine", "index.ts"));
  const assets = join(dir, "assets");
  // The first two are to be taken in; the underscore name, the declaration file and the JSON are
  // to be left out.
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
  // The entry loads each definition and prints its kind, so the check covers that the modules
  // load, not just that their names are there. It awaits at top level, hence the .mjs output.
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
  assert.match(b.code, /"scene\/InitScene\.ts":\s*(\/\* @__PURE__ \*\/\s*)?([\w$]+\()?\(\)\s*=>/);
  assert.doesNotMatch(b.code, /from "node:|require\("node:/);
});

describe("the headless bundle as a script started from V8's code cache", () => {
  // Two builds whose scripts have the same length: V8 alone would take the one's cache for the other.
  const build = async (word: string): Promise<string> => {
    const entry = join(dir, "cached-entry.ts");
    // Stays outside the bundle and is imported by URL while running, so a script started from the
    // cache is shown to still manage a dynamic import and `import.meta.url`.
    const extra = join(dir, "extra.mjs");
    writeFileSync(extra, "export const extra = 'imported at run time';");
    writeFileSync(
      entry,
      `import { pathToFileURL } from "node:url";
import { importByUrl } from ${JSON.stringify(join(ROOT, "platform", "runtime", "importByUrl.ts"))};
const where = ${JSON.stringify(extra)};
function run(): void {
  void importByUrl(pathToFileURL(where).href).then((m: { extra: string }) => console.log(${JSON.stringify(word)}, m.extra, import.meta.url.endsWith(".script.js")));
}
run();`,
    );
    const outfile = join(dir, "script", "main.js");
    await bundle({ target: "node", entry, outfile, script: true });
    return outfile;
  };
  // A new process each time, so only the cache file carries over from run to run; a failing exit
  // throws.
  const start = (outfile: string): string => execFileSync(process.execPath, [outfile], { encoding: "utf8" });

  it("is refused, writing nothing, in a folder whose package.json is not its own", async () => {
    const project = join(dir, "project");
    mkdirSync(project);
    const ours = '{ "name": "some-project", "type": "module" }\n';
    writeFileSync(join(project, "package.json"), ours);
    const entry = join(dir, "tiny-entry.ts");
    writeFileSync(entry, "console.log('tiny');");
    await assert.rejects(
      bundle({ target: "node", entry, outfile: join(project, "main.js"), script: true }),
      /package\.json is not the bundle's own/,
    );
    // The refusal must come before any output: the file is unchanged and still alone in the
    // folder.
    assert.equal(readFileSync(join(project, "package.json"), "utf8"), ours);
    assert.deepEqual(readdirSync(project), ["package.json"]);
  });

  it("makes its cache on the first run, keeps it, and refuses one of another build or a damaged one", async () => {
    const first = await build("alpha");
    const cache = join(dir, "script", "main.script.cache");
    rmSync(cache, { force: true });
    assert.equal(start(first), "alpha imported at run time true\n");
    const made = readFileSync(cache);
    assert.ok(made.length > 64);
    assert.equal(start(first), "alpha imported at run time true\n");
    assert.deepEqual(readFileSync(cache), made, "a fitting cache is used as it is");

    // Another build of the same length: its run is its own, and the cache is made again for it.
    await build("gamma");
    // `first` is a path, and both builds write to it, so it now starts gamma. Alpha's cache still
    // lies there and must not be taken for this script.
    assert.equal(start(first), "gamma imported at run time true\n");
    assert.notDeepEqual(readFileSync(cache), made);

    // All three are cut from the good cache, since the array is made before the loop writes
    // anything. The last keeps 200 true bytes and fills the rest, so its beginning still looks
    // right.
    for (const damaged of [
      Buffer.alloc(0),
      readFileSync(cache).subarray(0, 100),
      Buffer.concat([readFileSync(cache).subarray(0, 200), Buffer.alloc(5000, 0x5a)]),
    ]) {
      writeFileSync(cache, damaged);
      assert.equal(start(first), "gamma imported at run time true\n");
      assert.ok(readFileSync(cache).length > 64, "a damaged cache is made again");
    }

    // V8 refuses a cache made under other options: a run with one keeps a cache of its own.
    const plain = readFileSync(cache);
    const withOption = (): string =>
      execFileSync(process.execPath, ["--min-semi-space-size=16", first], { encoding: "utf8" });
    assert.equal(withOption(), "gamma imported at run time true\n");
    const own = readdirSync(join(dir, "script")).filter((f) => /^main\.script\.\w+\.cache$/.test(f));
    assert.equal(own.length, 1, "a cache for the run with the option");
    const ownCache = readFileSync(join(dir, "script", own[0]!));
    assert.equal(withOption(), "gamma imported at run time true\n");
    assert.deepEqual(readFileSync(join(dir, "script", own[0]!)), ownCache, "and it is used as it is");
    assert.deepEqual(readFileSync(cache), plain, "the plain run's cache is left as it was");
  });

  it("requires the ZIP library when first used, and is not stale right after its build", async () => {
    const entry = join(dir, "zip-entry.ts");
    writeFileSync(
      entry,
      `import { strFromU8 } from "fflate";
console.log(typeof (globalThis as { process?: unknown }).process, strFromU8(new Uint8Array([104, 105])));`,
    );
    const outfile = join(dir, "zip", "main.js");
    const b = await bundle({ target: "node", entry, outfile, script: true });
    // A module in a `__commonJS` wrapper runs at its first require, not when the script starts.
    assert.match(
      b.code,
      /__commonJS\(\{\s*"[^"]*fflate[^"]*"/,
      "the library is wrapped to be made on require",
    );
    assert.equal(execFileSync(process.execPath, [outfile], { encoding: "utf8" }), "object hi\n");
    // `builtBefore` answers true for stale, so false is wanted: right after a build no listed
    // input may count as newer than the two outputs.
    assert.equal(builtBefore(ROOT, [outfile, scriptOf(outfile)], inputsOf(outfile)), false);
  });

  it("is all ASCII and still means every character outside it, in strings, regular expressions and templates", async () => {
    const entry = join(dir, "wide-entry.ts");
    // In the entry, 玩家12 fits the name rule and 玩12 lacks a character. 😁 lies between 😀 and 😂,
    // which holds only if the escaped range still counts by code point, and the length of 😀 is 2,
    // its UTF-16 units.
    writeFileSync(
      entry,
      // A name rule, a text and an emoji as the client's code holds them.
      `const reserved = /^玩家\\d+$/u;
const wide = /[😀-😂]/u;
const who = "玩家";
console.log(reserved.test(who + "12"), reserved.test("玩12"), wide.test("😁"), \`\${who}·\${"😀".length}\`);`,
    );
    const outfile = join(dir, "wide", "main.js");
    const b = await bundle({ target: "node", entry, outfile, script: true });
    assert.match(b.code, /^[\t\n\r -~]*$/);
    assert.equal(execFileSync(process.execPath, [outfile], { encoding: "utf8" }), "true false true 玩家·2\n");
  });
});

it("the page's bundle is minified, keeps the class names that prefabs find components by, and points at its map", async () => {
  // The first build takes the default for the web target, which must therefore minify; the second
  // is the measure for it.
  const [small, plain] = await Promise.all([
    bundle({ target: "web" }),
    bundle({ target: "web", minify: false }),
  ]);
  assert.ok(small.code.length < plain.code.length * 0.6, `${small.code.length} of ${plain.code.length}`);
  // Looked for in quotes: kept as strings, the names survive the shortening of identifiers, which
  // a lookup by name needs.
  for (const name of ["MainUI", "BattleSkillInfoComp", "GamePersist"])
    assert.match(small.code, new RegExp(`"${name}"`), name);
  assert.match(small.code, /\/\/# sourceMappingURL=client\.js\.map\s*$/);
  // More than 100 sources shows that the map reaches the client's many modules, not just an entry.
  assert.ok(JSON.parse(small.sourceMap).sources.length > 100);
});
