/*
 * Checks how `builtBefore` decides, from file times and a list of inputs, whether a bundle is out
 * of date. Each case builds a small checkout with set times, applies its change and compares the
 * answer, which is true when the bundle is stale. Outputs are dated 2000 s and inputs 1000 s, so
 * an input moved to 3000 s is newer than the bundle.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";

const { builtBefore } = createRequire(import.meta.url)("../../tools/build/builtFrom.cjs") as {
  builtBefore: (root: string, outputs: string[], listFile: string) => boolean;
};

const base = mkdtempSync(join(tmpdir(), "brawl-built-from-"));
after(() => rmSync(base, { recursive: true, force: true }));

/** A checkout built at t = 2000 s from src/a.ts and the folder assets/prefab, everything older. */
function checkout(name: string): {
  root: string;
  outputs: string[];
  list: string;
  at: (path: string, s: number) => void;
} {
  const root = join(base, name);
  // `utimesSync` takes seconds here, and the one value sets access and modification time alike.
  const at = (path: string, s: number): void => utimesSync(join(root, path), s, s);
  mkdirSync(join(root, "src"), { recursive: true });
  mkdirSync(join(root, "assets", "prefab"), { recursive: true });
  mkdirSync(join(root, "dist"), { recursive: true });
  writeFileSync(join(root, "src", "a.ts"), "export const a = 1;");
  writeFileSync(join(root, "src", "unused.ts"), "export const u = 1;");
  writeFileSync(join(root, "assets", "prefab", "P.ts"), "export default 1;");
  writeFileSync(join(root, "dist", "main.js"), "");
  writeFileSync(join(root, "dist", "main.script.js"), "");
  writeFileSync(
    join(root, "dist", "inputs.json"),
    JSON.stringify(["src/a.ts", "assets/prefab", "assets/prefab/P.ts"]),
  );
  // Dated only after all the writing, since adding a file also renews its folder's time. The list
  // itself keeps the present time, later than the outputs, and still the unchanged case counts as
  // current.
  for (const p of ["src/a.ts", "src/unused.ts", "assets/prefab/P.ts", "assets/prefab", "src"]) at(p, 1000);
  for (const p of ["dist/main.js", "dist/main.script.js"]) at(p, 2000);
  return {
    root,
    outputs: [join(root, "dist", "main.js"), join(root, "dist", "main.script.js")],
    list: join(root, "dist", "inputs.json"),
    at,
  };
}

const cases: { name: string; change: (c: ReturnType<typeof checkout>) => void; stale: boolean }[] = [
  { name: "nothing changed since the build", change: () => {}, stale: false },
  { name: "a file it was built from changed", change: (c) => c.at("src/a.ts", 3000), stale: true },
  {
    name: "a file it was built from is gone",
    change: (c) => rmSync(join(c.root, "src", "a.ts")),
    stale: true,
  },
  {
    name: "a definition was added to a listed folder",
    // Q.ts is not in the list; the listed folder gives it away, because the new entry moves the
    // folder's time from 1000 s to now.
    change: (c) => writeFileSync(join(c.root, "assets", "prefab", "Q.ts"), "export default 2;"),
    stale: true,
  },
  { name: "a file it does not take in changed", change: (c) => c.at("src/unused.ts", 3000), stale: false },
  { name: "an output is missing", change: (c) => rmSync(c.outputs[1]!), stale: true },
  { name: "the list is missing", change: (c) => rmSync(c.list), stale: true },
  { name: "the list is damaged", change: (c) => writeFileSync(c.list, '["src/a.ts", 3'), stale: true },
  {
    name: "the list is not a list of paths",
    // Valid JSON but no array, so it is not enough that the list parses.
    change: (c) => writeFileSync(c.list, '{"src/a.ts": 1}'),
    stale: true,
  },
];

// The index gives each case a folder of its own, so one change cannot reach another case.
cases.forEach(({ name, change, stale }, i) => {
  it(`a bundle is ${stale ? "stale" : "current"} when ${name}`, async () => {
    const c = checkout(`case-${i}`);
    change(c);
    assert.equal(builtBefore(c.root, c.outputs, c.list), stale);
  });
});
