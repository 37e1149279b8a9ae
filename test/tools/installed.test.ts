/*
 * Checks stalePackages against a throwaway project in a temporary folder, made of a manifest, a
 * lockfile and the package.json files of installed packages. The single test works in two stages
 * on that same folder, so the second stage builds on what the first wrote.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { stalePackages } from "../../tools/build/installed.mjs";

const root = mkdtempSync(join(tmpdir(), "installed-"));
after(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, value: unknown): void {
  // Joining ".." after the file name gives its folder: node_modules/a/package.json/.. is
  // node_modules/a.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(value));
}

it("names the direct dependencies that are missing or not at their locked version", () => {
  write("package.json", { dependencies: { a: "^1.0.0", b: "^2.0.0" }, devDependencies: { c: "^3.0.0" } });
  write("package-lock.json", {
    packages: {
      "node_modules/a": { version: "1.0.0" },
      "node_modules/b": { version: "2.1.0" },
      "node_modules/c": { version: "3.0.0" },
    },
  });
  write("node_modules/a/package.json", { version: "1.0.0" });
  write("node_modules/b/package.json", { version: "2.0.0" });
  // b is at 2.0.0, which ^2.0.0 admits but the lock's 2.1.0 does not; c is locked but has no
  // folder.
  assert.deepEqual(stalePackages(root), ["b", "c"]);
  write("node_modules/b/package.json", { version: "2.1.0" });
  write("node_modules/c/package.json", { version: "3.0.0" });
  assert.deepEqual(stalePackages(root), []);
});
