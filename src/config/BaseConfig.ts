import { services } from "../../platform/services/index.ts";

/** A JSON value as parsed from a table document. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A JSON object; its keys are always texts, so maps keyed by ids hold "1", "2" ... */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** One table row: a field per column, named as the column. */
export type ConfigRow = Record<string, unknown>;

/** A table document: key column indexes, column names, rows, and any extra members. */
export interface TableDocument {
  key?: unknown;
  cols?: unknown;
  vals?: unknown;
  [extra: string]: unknown;
}

/** Turns the row found at a lower level into the row to use at the asked level. */
export interface LvlGenerator<R> {
  updateLvlData(row: R, lvl: number): R;
}

/** The record kind built for each row; its fields are filled from the cells afterwards. */
export type RowClass<R> = new () => R;

/** A key part as callers pass it; numbers write as plain decimal, texts as they are. */
export type KeyPart = number | string | undefined;

const RESERVED = new Set(["key", "cols", "vals"]);

const defaultGenerator: LvlGenerator<never> = { updateLvlData: (row) => row };

/** A document's rows not built yet, with what they are built by. */
interface PendingRows<R> {
  vals: unknown;
  cols: string[];
  keys: number[];
  clazz: RowClass<R> | undefined;
}

/**
 * One design table: rows under a composite text key (key cells joined by "_") and the document's
 * other top-level members as extra entries. `getByLvl` caches its results and misses (as null) in
 * the same row map.
 *
 * A document's rows are built when the table is first looked at, not when it is installed: a
 * start installs every table and looks at a few of them. A bad row's warning comes then.
 */
export class BaseConfig<R extends object = ConfigRow> {
  readonly name: string;
  private inited = false;
  private readonly rows = new Map<string, R | null>();
  private pending: PendingRows<R>[] = [];
  extraData: Map<string, unknown> | undefined;
  lvlGenerator: LvlGenerator<R> | undefined;
  clazz: RowClass<R> | undefined;

  constructor(name: string) {
    this.name = name;
  }

  /** The rows by key (and the level lookups' results). */
  get data(): Map<string, R | null> {
    if (this.pending.length > 0) this.buildPending();
    return this.rows;
  }

  /** Whether a row was installed. Known without building the rows: from the first usable key. */
  get isInited(): boolean {
    return this.inited || this.pending.some((p) => hasUsableRow(p.vals, p.keys));
  }

  set isInited(inited: boolean) {
    if (!inited) this.pending = [];
    this.inited = inited;
  }

  setClass(clazz?: RowClass<R>): void {
    this.clazz = clazz;
  }

  /**
   * Installs rows and extra entries. A malformed document is installed as far as it goes: a bad
   * member or row is skipped with a warning, so one broken table never stops start-up.
   */
  initData(doc?: TableDocument | null): void {
    if (doc === undefined || doc === null) return;
    if (typeof doc !== "object" || Array.isArray(doc)) {
      this.warn("document is not an object");
      return;
    }
    const cols = this.readCols(doc.cols);
    const keys = cols && this.readKeys(doc.key, cols.length);
    if (cols && keys) {
      if (!Array.isArray(doc.vals)) this.warn('"vals" is missing or not a list; no rows installed');
      else this.pending.push({ vals: doc.vals, cols, keys, clazz: this.clazz });
    }
    for (const [member, value] of Object.entries(doc)) {
      if (RESERVED.has(member)) continue;
      this.setExtra(member, value);
    }
  }

  get(...parts: KeyPart[]): R | undefined {
    return parts.length === 1 ? this.row(parts[0]) : (this.data.get(joinKey(parts)) ?? undefined);
  }

  /**
   * The row under a key of one part: `get(key)` without the list a call with any number of parts
   * gathers its parts in, for lookups made while a battle runs.
   */
  row(key: KeyPart): R | undefined {
    return this.data.get(typeof key === "string" ? key : keyPart(key)) ?? undefined;
  }

  getGroup(...parts: KeyPart[]): R | undefined {
    return this.get(...parts);
  }

  getAll(): ReadonlyMap<string, R | null> {
    return this.data;
  }

  getList(): ReadonlyMap<string, R | null> {
    return this.data;
  }

  getExtra<T = unknown>(name: string): T | undefined {
    return this.extraData?.get(name) as T | undefined;
  }

  setExtra(name: string, value: unknown): void {
    this.extraData ??= new Map();
    this.extraData.set(name, value);
  }

  setLvlGenerator(generator: LvlGenerator<R>): void {
    this.lvlGenerator = generator;
  }

  /** The row of `id` at `lvl`, or of the nearest lower level run through the level generator. */
  getByLvl(id: number | string, lvl: number): R | undefined {
    const askedKey = joinKey([id, lvl]);
    if (this.data.has(askedKey)) return this.data.get(askedKey) ?? undefined;

    let found: R | undefined;
    let foundLvl = Math.min(lvl, 0);
    for (let l = lvl - 1; l >= 0; l--) {
      const row = this.data.get(joinKey([id, l]));
      if (row) {
        found = row;
        foundLvl = l;
        break;
      }
    }
    const generator = this.lvlGenerator ?? (defaultGenerator as LvlGenerator<R>);
    const result = found === undefined ? undefined : generator.updateLvlData(found, lvl);
    this.data.set(askedKey, result ?? null);

    // Caching the midpoint halves the next search for any level between the two.
    const mid = Math.ceil((lvl + foundLvl) / 2);
    if (mid !== foundLvl && mid !== lvl) {
      this.data.set(joinKey([id, mid]), result === undefined ? null : generator.updateLvlData(result, mid));
    }
    return result;
  }

  private readCols(cols: unknown): string[] | undefined {
    if (!Array.isArray(cols) || !cols.every((c) => typeof c === "string")) {
      this.warn('"cols" is missing or not a list of texts; no rows installed');
      return undefined;
    }
    return cols;
  }

  private readKeys(key: unknown, colCount: number): number[] | undefined {
    const valid =
      Array.isArray(key) && key.length > 0 && key.every((k) => Number.isInteger(k) && k >= 0 && k < colCount);
    if (!valid) {
      this.warn('"key" is missing or names no column; no rows installed');
      return undefined;
    }
    return key as number[];
  }

  /** Builds the rows of the documents installed since the last look, in their order. */
  private buildPending(): void {
    const pending = this.pending;
    this.pending = [];
    for (const p of pending) this.installRows(p.vals as unknown[], p.cols, p.keys, p.clazz);
  }

  private installRows(vals: unknown[], cols: string[], keys: number[], clazz: RowClass<R> | undefined): void {
    // Plain loops: this runs for every row of a table.
    const rows = this.rows;
    const nCols = cols.length;
    const nKeys = keys.length;
    for (let index = 0; index < vals.length; index++) {
      const cells: unknown = vals[index];
      if (!Array.isArray(cells)) {
        this.warn("row %d is not a list; skipped", index);
        continue;
      }
      let key = "";
      let usable = true;
      for (let k = 0; k < nKeys; k++) {
        const c: unknown = cells[keys[k]!];
        if (typeof c !== "number" && typeof c !== "string") {
          usable = false;
          break;
        }
        key = k === 0 ? String(c) : `${key}_${c}`;
      }
      if (!usable) {
        this.warn("row %d has no usable key; skipped", index);
        continue;
      }
      if (cells.length < nCols) {
        this.warn("row %d has %d cells for %d columns", index, cells.length, nCols);
      }
      const record = (clazz ? new clazz() : {}) as Record<string, unknown>;
      for (let i = 0; i < nCols; i++) record[cols[i]!] = cells[i];
      rows.set(key, record as R);
      this.inited = true;
    }
  }

  private warn(text: string, ...args: unknown[]): void {
    services().console.warn(`config ${this.name}: ${text}`, ...args);
  }
}

/** Whether a row of `vals` has a key the table can file it under (a number or a text in each key cell). */
function hasUsableRow(vals: unknown, keys: readonly number[]): boolean {
  if (!Array.isArray(vals)) return false;
  return vals.some(
    (cells) =>
      Array.isArray(cells) &&
      keys.every((k) => {
        const c: unknown = cells[k];
        return typeof c === "number" || typeof c === "string";
      }),
  );
}

/** Writes each part as text and joins them with "_"; a missing part writes as empty text. */
export function joinKey(parts: readonly unknown[]): string {
  return parts.map(keyPart).join("_");
}

function keyPart(p: unknown): string {
  return p === undefined || p === null ? "" : String(p);
}
