/**
 * The local server's own copy of the design tables, read from the same JSON files the client's
 * archive is packed from. The server prices and grants from these, never from what a client sends.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ASSETS_DIR } from "../../../platform/runtime/paths.ts";

// Through the runtime's one assets path, which also holds inside the headless bundle (dist/node).
export const SERVER_TABLES_DIR = join(ASSETS_DIR, "config/tables");

/** One row, by column name. */
export type TableRow = Record<string, unknown>;

interface RawTable {
  key: number[];
  cols: string[];
  vals: unknown[][];
}

export class ServerTables {
  private readonly tables = new Map<string, TableRow[]>();
  private readonly keyCols = new Map<string, string[]>();
  private readonly extras = new Map<string, Record<string, unknown>>();

  constructor(dir: string = SERVER_TABLES_DIR) {
    for (const file of readdirSync(dir)) {
      if (!file.endsWith(".json")) continue;
      const name = file.slice(0, -".json".length);
      const raw = JSON.parse(readFileSync(join(dir, file), "utf8")) as RawTable;
      if (!Array.isArray(raw.cols) || !Array.isArray(raw.vals)) continue;
      const rows = raw.vals.map((vals) => {
        const row: TableRow = {};
        raw.cols.forEach((col, i) => {
          row[col] = vals[i];
        });
        return row;
      });
      this.tables.set(name, rows);
      this.extras.set(name, raw as unknown as Record<string, unknown>);
      this.keyCols.set(
        name,
        (raw.key ?? []).map((i) => raw.cols[i] ?? ""),
      );
    }
  }

  /** Every row of a table ("SysSkill"), in file order; none for an unknown table. */
  rows(table: string): readonly TableRow[] {
    return this.tables.get(table) ?? [];
  }

  /** The row whose key columns equal `keys`, in key order. */
  row(table: string, ...keys: unknown[]): TableRow | undefined {
    const cols = this.keyCols.get(table) ?? [];
    return this.rows(table).find((r) => cols.every((c, i) => r[c] === keys[i]));
  }

  /** An extra member of a table's document ("max_times" of SysActivity). */
  extra<T = unknown>(table: string, name: string): T | undefined {
    return this.extras.get(table)?.[name] as T | undefined;
  }

  /** A value of SysConf by module and key. */
  conf(mod: string, key: string): unknown {
    return this.row("SysConf", mod, key)?.value;
  }
}

let shared: ServerTables | undefined;

/** The tables of this checkout, read once per process. */
export function serverTables(): ServerTables {
  shared ??= new ServerTables();
  return shared;
}
