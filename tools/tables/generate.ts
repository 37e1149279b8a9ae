// Writes the design tables whose rows follow a rule (growth curves, price ladders, one row per
// level of a family) and then re-packs the archive. Tables edited by hand are left alone.
// Run: npx tsx tools/tables/generate.ts
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { TABLES_DIR } from "../pack-tables.ts";
import { GENERATED_TABLES, GENERATED_TEXTS } from "./rules.ts";

export function writeGeneratedTables(dir: string = TABLES_DIR): string[] {
  const written: string[] = [];
  for (const [file, build] of Object.entries(GENERATED_TABLES)) {
    const path = join(dir, `${file}.json`);
    writeFileSync(path, `${JSON.stringify(build())}\n`);
    written.push(path);
  }
  // Texts that belong to generated rows (names) are written into the system texts, in id order.
  const textsPath = join(dir, "SysLanguageCN.json");
  const texts = JSON.parse(readFileSync(textsPath, "utf8")) as Record<string, string>;
  for (const make of GENERATED_TEXTS) Object.assign(texts, make());
  const ordered = Object.fromEntries(Object.entries(texts).sort(([a], [b]) => Number(a) - Number(b)));
  writeFileSync(textsPath, `${JSON.stringify(ordered, null, 2)}\n`);
  written.push(textsPath);
  // The shipped tables are kept in the formatter's layout, one row a line where it fits.
  const biome = spawnSync("npx", ["biome", "format", "--write", ...written], { stdio: "inherit" });
  if (biome.status !== 0) throw new Error("formatting the generated tables failed");
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of writeGeneratedTables()) console.log(`wrote ${path}`);
  const pack = spawnSync("npx", ["tsx", join(TABLES_DIR, "../../../tools/pack-tables.ts")], {
    stdio: "inherit",
  });
  if (pack.status !== 0) process.exitCode = 1;
}
