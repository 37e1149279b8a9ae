// Runs every benchmark under bench/ (files named *.bench.ts), one after the other.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
console.log(`node ${process.version}`);
const only = process.argv[2];
for (const name of readdirSync(here).sort()) {
  if (!name.endsWith(".bench.ts") || (only !== undefined && !name.includes(only))) continue;
  console.log(`\n== ${name}`);
  await import(pathToFileURL(join(here, name)).href);
}
