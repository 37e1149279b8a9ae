// Runs every *.test.ts under test/ (or the paths given) with node's test runner through tsx.
// Node 20 does not expand globs for --test, so the files are collected here.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_HINT, findChromium } from "../test/web/chromium.mjs";

function collect(path, out) {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) collect(join(path, name), out);
  } else if (path.endsWith(".test.ts")) {
    out.push(path);
  }
  return out;
}

const roots = process.argv.slice(2);
let files = (roots.length > 0 ? roots : ["test"]).flatMap((r) => collect(r, []));
if (files.length === 0) {
  console.error("no test files found");
  process.exit(1);
}
// The browser tests need the system's Chromium. A newcomer's machine without one runs the rest; CI
// never skips them, so there a missing browser fails the run.
const WEB = fileURLToPath(new URL("../test/web/", import.meta.url));
const inWeb = (f) => (resolve(f) + sep).startsWith(WEB);
if (files.some(inWeb) && findChromium() === undefined) {
  if (process.env.CI !== undefined && process.env.CI !== "") {
    console.error(`the browser tests (test/web/) cannot run: no Chromium found; ${CHROMIUM_HINT}`);
    process.exit(1);
  }
  files = files.filter((f) => !inWeb(f));
  console.log(`browser tests (test/web/) skipped: no Chromium found; ${CHROMIUM_HINT}`);
  if (files.length === 0) process.exit(0);
}
// The leak check ends every test of every file with a torn-down world (test/support/leakCheck.ts).
const leakCheck = new URL("../test/support/leakCheck.ts", import.meta.url).href;
const result = spawnSync(process.execPath, ["--import", "tsx", "--import", leakCheck, "--test", ...files], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
