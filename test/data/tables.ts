// Installs shipped design tables by name, straight from assets/config/tables.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BaseConfig } from "../../src/config/BaseConfig.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";

const TABLES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "config", "tables");

/**
 * Empties rows and `extraData` before loading, since the tables hang on the shared `ConfigVO` and
 * would otherwise carry one test's data into the next. A name without its `Sys<name>.json` file
 * throws out of the call.
 */
export function useTables(...names: (keyof typeof ConfigVO & string)[]): void {
  for (const name of names) {
    const table = ConfigVO[name] as BaseConfig<object>;
    table.data.clear();
    table.extraData = undefined;
    table.initData(JSON.parse(readFileSync(join(TABLES, `Sys${name}.json`), "utf8")));
  }
}
