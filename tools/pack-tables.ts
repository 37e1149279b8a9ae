// Packs the design tables (assets/config/tables/*.json) into the archive the client loads as
// "config/other", and writes their row records (src/config/vo/ConfigRows.ts).
// Run: npx tsx tools/pack-tables.ts
// The output is deterministic (sorted names, fixed time stamps), so re-packing unchanged tables
// leaves the committed archive byte for byte the same.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Zippable, zipSync } from "fflate";
import { CONFIG_ROWS_PATH, generateConfigRows } from "./tableRows.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const TABLES_DIR = join(ROOT, "assets/config/tables");
export const ARCHIVE_PATH = join(ROOT, "assets/config/other.zip");

// Built from local-time parts because the archive format stores local time: the stamp is the
// same whatever the machine's time zone.
const FIXED_MTIME = new Date(2020, 0, 1, 0, 0, 0);

export function packTables(dir: string = TABLES_DIR): Uint8Array {
  const names = readdirSync(dir)
    .filter((n) => n.endsWith(".json"))
    .sort();
  const files: Zippable = {};
  for (const name of names) {
    const bytes = new Uint8Array(readFileSync(join(dir, name)));
    JSON.parse(new TextDecoder().decode(bytes)); // refuse to pack a broken table
    files[name] = [bytes, { mtime: FIXED_MTIME }];
  }
  return zipSync(files, { level: 9, mtime: FIXED_MTIME });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const zip = packTables();
  writeFileSync(ARCHIVE_PATH, zip);
  console.log(`wrote ${ARCHIVE_PATH} (${zip.length} bytes)`);
  writeFileSync(join(ROOT, CONFIG_ROWS_PATH), generateConfigRows());
  console.log(`wrote ${CONFIG_ROWS_PATH}`);
}
