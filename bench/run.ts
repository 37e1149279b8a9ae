// Runs every benchmark under bench/ (files named *.bench.ts), each in a process of its own so one
// cannot slow another (through its heap or what the JIT learnt), then lists each figure beside its
// target.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Figure } from "./sideBySide.ts";

const here = dirname(fileURLToPath(import.meta.url));
console.log(`node ${process.version}`);
const only = process.argv[2];
const dir = mkdtempSync(join(tmpdir(), "brawl-bench-figures-"));
const figuresFile = join(dir, "figures.jsonl");
let failed = false;
for (const name of readdirSync(here).sort()) {
  if (!name.endsWith(".bench.ts") || (only !== undefined && !name.includes(only))) continue;
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", join(here, name)], {
    stdio: "inherit",
    env: { ...process.env, BENCH_FIGURES: figuresFile },
  });
  if (run.status !== 0) {
    failed = true;
    console.log(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
let figures: Figure[] = [];
try {
  figures = readFileSync(figuresFile, "utf8")
    .split("\n")
    .filter((l) => l !== "")
    .map((l) => JSON.parse(l) as Figure);
} catch {
  // No benchmark reported a figure.
}
rmSync(dir, { recursive: true, force: true });
if (figures.length > 0) {
  console.log("\n== figures and their targets");
  for (const f of figures)
    console.log(`${f.met ? "met    " : "NOT MET"}  ${f.name}: ${f.value}   target ${f.target}`);
}
if (failed) process.exitCode = 1;
