// Runs every benchmark under bench/ (files named *.bench.ts), one after the other, then lists each
// figure beside its target.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { figures } from "./sideBySide.ts";

const here = dirname(fileURLToPath(import.meta.url));
console.log(`node ${process.version}`);
const only = process.argv[2];
for (const name of readdirSync(here).sort()) {
  if (!name.endsWith(".bench.ts") || (only !== undefined && !name.includes(only))) continue;
  console.log(`\n== ${name}`);
  await import(pathToFileURL(join(here, name)).href);
}
if (figures.length > 0) {
  console.log("\n== figures and their targets");
  for (const f of figures)
    console.log(`${f.met ? "met    " : "NOT MET"}  ${f.name}: ${f.value}   target ${f.target}`);
}
