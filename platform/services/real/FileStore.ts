import { chmodSync, copyFileSync, existsSync, readFileSync, renameSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { services } from "../registry.ts";
import { MemoryStore } from "../storage.ts";
import { makeOwnerOnlyDir, writeOwnerOnlyFile } from "./ownerOnlyFile.ts";

export const DATA_DIR_ENV = "BRAWL_DATA_DIR";
export const STORAGE_FILE = "storage.json";
export const PROTECTED_STORAGE_FILE = "account.json";

/**
 * The user data folder: the BRAWL_DATA_DIR setting when given, else "brawl-client" in
 * $XDG_DATA_HOME, else in ~/.local/share.
 */
export function defaultDataDir(env: Readonly<Record<string, string | undefined>>, home = homedir()): string {
  const chosen = env[DATA_DIR_ENV];
  if (chosen !== undefined && chosen !== "") return chosen;
  const xdg = env.XDG_DATA_HOME;
  return join(xdg !== undefined && xdg !== "" ? xdg : join(home, ".local", "share"), "brawl-client");
}

export interface FileStoreOptions {
  dir: string;
  fileName?: string;
}

/**
 * A device store kept as one JSON object in a file of the user data folder. The folder is made
 * owner-only (0700) and the file too (0600). Every change rewrites the file through a temporary
 * file and a rename, so a crash leaves the old or the new contents, never half of them. A file that
 * cannot be read as a store is moved aside (".corrupt-…"), logged, and the store starts empty.
 * Failures are logged and never thrown: the values stay in memory for the run.
 */
export class FileStore extends MemoryStore {
  readonly path: string;
  /** Off when the old file could be neither read nor moved aside: writing would destroy it. */
  private persist = true;

  constructor(readonly options: FileStoreOptions) {
    super();
    this.path = join(options.dir, options.fileName ?? STORAGE_FILE);
    this.makeDir();
    this.load();
  }

  override setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    if (this.entries.get(k) === v) return;
    this.entries.set(k, v);
    this.save();
  }

  override removeItem(key: string): void {
    if (this.entries.delete(String(key))) this.save();
  }

  override clear(): void {
    this.entries.clear();
    this.save();
  }

  private makeDir(): void {
    const dir = this.options.dir;
    try {
      makeOwnerOnlyDir(dir);
    } catch (error) {
      services().console.error("storage: cannot create the data folder %s: %s", dir, error);
    }
  }

  private load(): void {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
      services().console.error("storage: cannot read %s: %s", this.path, error);
      this.moveAside();
      return;
    }
    this.tightenFileMode();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    if (data === null || typeof data !== "object" || Array.isArray(data)) {
      services().console.error(
        "storage: %s is not a store file; it is kept aside and the store starts empty",
        this.path,
      );
      this.moveAside();
      return;
    }
    const skipped: string[] = [];
    for (const [k, v] of Object.entries(data)) {
      if (typeof v === "string") this.entries.set(k, v);
      else skipped.push(`${k} (${v === null ? "null" : Array.isArray(v) ? "list" : typeof v})`);
    }
    if (skipped.length > 0) {
      services().console.warn(
        "storage: values in %s that are not text were left out: %s",
        this.path,
        skipped.join(", "),
      );
      this.copyAside();
    }
  }

  /** Keeps a copy of the file as it was, before the next save drops what was left out of it. */
  private copyAside(): void {
    const aside = this.asidePath();
    try {
      copyFileSync(this.path, aside);
      chmodSync(aside, 0o600);
      services().console.warn("storage: the file as it was is kept as %s", aside);
    } catch (error) {
      this.persist = false;
      services().console.error(
        "storage: cannot keep a copy of %s (%s); changes in this run are not saved, so that it is not overwritten",
        this.path,
        error,
      );
    }
  }

  private asidePath(): string {
    const stamp = new globalThis.Date().toISOString().replace(/[:.]/g, "-");
    let aside = `${this.path}.corrupt-${stamp}`;
    for (let n = 1; existsSync(aside); n++) aside = `${this.path}.corrupt-${stamp}-${n}`;
    return aside;
  }

  private tightenFileMode(): void {
    try {
      if ((statSync(this.path).mode & 0o077) !== 0) chmodSync(this.path, 0o600);
    } catch (error) {
      services().console.warn("storage: cannot restrict the permissions of %s: %s", this.path, error);
    }
  }

  private moveAside(): void {
    const aside = this.asidePath();
    try {
      renameSync(this.path, aside);
      services().console.warn("storage: the old file is kept as %s", aside);
    } catch (error) {
      this.persist = false;
      services().console.error(
        "storage: cannot move %s aside (%s); changes in this run are not saved, so that it is not overwritten",
        this.path,
        error,
      );
    }
  }

  private save(): void {
    if (!this.persist) {
      services().storeFailures.report(this.path);
      return;
    }
    try {
      writeOwnerOnlyFile(this.path, JSON.stringify(Object.fromEntries(this.entries)));
    } catch (error) {
      services().console.error("storage: cannot save %s: %s", this.path, error);
      services().storeFailures.report(this.path);
    }
  }
}
