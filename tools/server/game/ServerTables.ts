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

interface LoadedTable {
  rows: TableRow[];
  keyCols: string[];
  extras: Record<string, unknown>;
}

const NO_TABLE: LoadedTable = { rows: [], keyCols: [], extras: {} };

export class ServerTables {
  /** Table name → its file; read and turned into rows when first asked for (a start asks few). */
  private readonly files = new Map<string, string>();
  private readonly loaded = new Map<string, LoadedTable>();
  private texts: Record<string, unknown> | undefined;

  constructor(
    private readonly dir: string = SERVER_TABLES_DIR,
    private readonly warn: (line: string) => void = (line) => console.warn(line),
  ) {
    for (const file of readdirSync(dir))
      if (file.endsWith(".json")) this.files.set(file.slice(0, -".json".length), file);
  }

  private table(name: string): LoadedTable {
    let table = this.loaded.get(name);
    if (table === undefined) {
      table = this.read(name);
      this.loaded.set(name, table);
    }
    return table;
  }

  private read(name: string): LoadedTable {
    const file = this.files.get(name);
    if (file === undefined) return NO_TABLE;
    let raw: RawTable;
    try {
      raw = JSON.parse(readFileSync(join(this.dir, file), "utf8")) as RawTable;
    } catch (error) {
      // Read on first use, so a broken file must not fail the request that asked: the table
      // answers no rows (what the sections refuse on) and says so once.
      this.warn(
        `[server] table ${file} cannot be read, taken as empty: ${error instanceof Error ? error.message : String(error)}`,
      );
      return NO_TABLE;
    }
    if (!Array.isArray(raw.cols) || !Array.isArray(raw.vals)) {
      this.warn(`[server] table ${file} has no cols or vals, taken as empty`);
      return NO_TABLE;
    }
    const rows = raw.vals.map((vals) => {
      const row: TableRow = {};
      raw.cols.forEach((col, i) => {
        row[col] = vals[i];
      });
      return row;
    });
    return {
      rows,
      keyCols: (raw.key ?? []).map((i) => raw.cols[i] ?? ""),
      extras: raw as unknown as Record<string, unknown>,
    };
  }

  /** Every row of a table ("SysSkill"), in file order; none for an unknown table. */
  rows(table: string): readonly TableRow[] {
    return this.table(table).rows;
  }

  /** The row whose key columns equal `keys`, in key order. */
  row(table: string, ...keys: unknown[]): TableRow | undefined {
    const { rows, keyCols } = this.table(table);
    return rows.find((r) => keyCols.every((c, i) => r[c] === keys[i]));
  }

  /** An extra member of a table's document ("max_times" of SysActivity). */
  extra<T = unknown>(table: string, name: string): T | undefined {
    return this.table(table).extras[name] as T | undefined;
  }

  /** A system text of the Chinese text table by id; empty for an unknown id or a table that will not read. */
  text(id: unknown): string {
    if (this.texts === undefined) {
      try {
        const raw: unknown = JSON.parse(readFileSync(join(this.dir, "SysLanguageCN.json"), "utf8"));
        this.texts = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
      } catch {
        this.texts = {};
      }
    }
    const text = this.texts[String(id)];
    return typeof text === "string" ? text : "";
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
