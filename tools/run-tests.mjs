// Runs every *.test.ts under test/ (or the paths given) with node's test runner through tsx.
// Node 20 does not expand globs for --test, so the files are collected here.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

function collect(path, out) {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) collect(join(path, name), out);
  } else if (path.endsWith(".test.ts")) {
    out.push(path);
  }
  return out;
}

const roots = process.argv.slice(2);
const files = (roots.length > 0 ? roots : ["test"]).flatMap((r) => collect(r, []));
if (files.length === 0) {
  console.error("no test files found");
  process.exit(1);
}
// The leak check ends every test of every file with a torn-down world (test/support/leakCheck.ts).
const leakCheck = new URL("../test/support/leakCheck.ts", import.meta.url).href;
const result = spawnSync(process.execPath, ["--import", "tsx", "--import", leakCheck, "--test", ...files], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
