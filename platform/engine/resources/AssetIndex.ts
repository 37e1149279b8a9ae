import { type AssetKind, FILE_SUFFIXES, PACK_SUFFIX } from "./AssetKind.ts";
import type { AssetSource } from "./AssetSource.ts";

/** A prefab or scene definition as the index sees it (the builder API makes them). */
export interface Definition {
  readonly kind: "prefab" | "scene";
  readonly name: string;
}

export type IndexEntry =
  /** A data file: read and parsed when first loaded. */
  | { readonly type: "file"; readonly kind: AssetKind; readonly file: string; readonly source: AssetSource }
  /** One asset of a pack file, already parsed. */
  | { readonly type: "packed"; readonly kind: AssetKind; readonly data: unknown; readonly file?: string }
  /** A prefab or scene written with the builder API, imported on first use when it is a module. */
  | {
      readonly type: "definition";
      readonly kind: "prefab" | "scene";
      readonly file?: string;
      readonly source?: AssetSource;
      def?: Definition;
    }
  /** A frame of a sprite atlas, reached as the atlas path followed by "/" and the frame name. */
  | {
      readonly type: "atlasFrame";
      readonly kind: "spriteFrame";
      readonly atlas: string;
      readonly frame: string;
    };

const utf8 = new TextDecoder("utf-8");

/** The folder of the channel scripts. */
const SCRIPT_FOLDER = "partner/";

/**
 * The one map from a resource path (relative to assets/, without extension, as the client writes
 * it: "prefab/commonUI/GoodsGetPanel", "config/other") to its asset. Data files are found by their
 * suffix; `.ts` files are definitions (files under scene/ are scenes, the rest prefabs); files whose
 * name starts with "_" are helpers and not assets, nor are the channel scripts under partner/.
 */
export class AssetIndex {
  private readonly entries = new Map<string, IndexEntry>();
  /** Things wrong with the files (two files for one path, a broken pack); the asset test reports them. */
  readonly problems: string[] = [];

  static fromSource(source: AssetSource): AssetIndex {
    return new AssetIndex().addSource(source);
  }

  addSource(source: AssetSource): this {
    for (const file of source.list()) {
      const slash = file.lastIndexOf("/");
      const base = file.slice(slash + 1);
      if (base.startsWith("_") || base.startsWith(".")) continue;
      // The channel scripts (conf files and adapters) are run by the host's loader before the
      // first scene; they are not assets.
      if (file.startsWith(SCRIPT_FOLDER)) continue;
      if (file.endsWith(".ts")) {
        if (file.endsWith(".d.ts")) continue;
        const path = file.slice(0, -3);
        this.add(path, {
          type: "definition",
          kind: path.startsWith("scene/") ? "scene" : "prefab",
          file,
          source,
        });
        continue;
      }
      if (file.endsWith(PACK_SUFFIX)) {
        this.addPack(source, file);
        continue;
      }
      const match = FILE_SUFFIXES.find(([suffix]) => file.endsWith(suffix));
      if (match === undefined) continue;
      this.add(file.slice(0, -match[0].length), { type: "file", kind: match[1], file, source });
    }
    return this;
  }

  /** Registers a definition made in code (tests, generated screens). */
  define(path: string, def: Definition): this {
    this.entries.delete(path);
    return this.add(path, { type: "definition", kind: def.kind, def });
  }

  /** Registers an asset from its manifest data, as a pack entry would be. */
  defineData(path: string, kind: AssetKind, data: unknown): this {
    this.entries.delete(path);
    return this.add(path, { type: "packed", kind, data });
  }

  resolve(path: string): IndexEntry | undefined {
    const direct = this.entries.get(path);
    if (direct !== undefined) return direct;
    const slash = path.lastIndexOf("/");
    if (slash > 0) {
      const atlas = this.entries.get(path.slice(0, slash));
      if (atlas?.kind === "spriteAtlas") {
        return {
          type: "atlasFrame",
          kind: "spriteFrame",
          atlas: path.slice(0, slash),
          frame: path.slice(slash + 1),
        };
      }
    }
    return undefined;
  }

  has(path: string): boolean {
    return this.resolve(path) !== undefined;
  }

  /** Every path, or those of one kind, in sorted order. */
  paths(kind?: AssetKind): string[] {
    const out: string[] = [];
    for (const [path, e] of this.entries) if (kind === undefined || e.kind === kind) out.push(path);
    return out.sort();
  }

  /** The path of the scene definition of that name ("InitScene" → "scene/InitScene"). */
  scenePath(name: string): string | undefined {
    const direct = this.entries.get(name);
    if (direct?.kind === "scene") return name;
    for (const [path, e] of this.entries) {
      if (e.kind === "scene" && (path === name || path.endsWith(`/${name}`))) return path;
    }
    return undefined;
  }

  /**
   * Imports every definition module read from its file, so that later loads of prefabs and scenes
   * answer on the next frame without waiting for module loading. One in the running bundle waits
   * on nothing: it is imported when first loaded (a start needs few of them). The runtime and the
   * test harness await it once.
   */
  async loadDefinitions(): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const [path, e] of this.entries)
      if (
        e.type === "definition" &&
        e.def === undefined &&
        !(e.file !== undefined && e.source?.moduleBundled?.(e.file))
      )
        waits.push(this.importDefinition(path).then(() => {}));
    await Promise.all(waits);
  }

  /** The definition behind a path, importing its module if needed. */
  async importDefinition(path: string): Promise<Definition> {
    const e = this.entries.get(path);
    if (e?.type !== "definition") throw new Error(`${path} is not a prefab or scene`);
    if (e.def !== undefined) return e.def;
    if (e.source?.importModule === undefined || e.file === undefined)
      throw new Error(`${path}: cannot import its module`);
    const mod = (await e.source.importModule(e.file)) as { default?: unknown };
    const def = mod.default as Partial<Definition> | undefined;
    if (def === undefined || def === null || (def.kind !== "prefab" && def.kind !== "scene")) {
      throw new Error(`${e.file}: its default export is not a prefab or scene definition`);
    }
    if (def.kind !== e.kind) throw new Error(`${e.file}: a ${def.kind} where a ${e.kind} belongs`);
    e.def = def as Definition;
    return e.def;
  }

  private add(path: string, entry: IndexEntry): this {
    const old = this.entries.get(path);
    if (old !== undefined) {
      this.problems.push(`two assets for the path "${path}" (${describe(old)} and ${describe(entry)})`);
      return this;
    }
    this.entries.set(path, entry);
    return this;
  }

  private addPack(source: AssetSource, file: string): void {
    const folder = file.slice(0, file.lastIndexOf("/") + 1);
    try {
      const bytes = source.read(file);
      if (bytes === undefined) throw new Error("unreadable");
      const data = JSON.parse(utf8.decode(bytes)) as { kind?: unknown; entries?: unknown };
      const kind = FILE_SUFFIXES.find(([, k]) => k === data.kind)?.[1];
      if (kind === undefined || kind === "json" || kind === "binary" || kind === "text") {
        throw new Error(`"kind" must be a manifest kind, not ${JSON.stringify(data.kind)}`);
      }
      if (data.entries === null || typeof data.entries !== "object")
        throw new Error(`"entries" must be an object`);
      for (const [name, value] of Object.entries(data.entries)) {
        this.add(folder + name, { type: "packed", kind, data: value, file });
      }
    } catch (error) {
      this.problems.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

function describe(e: IndexEntry): string {
  if (e.type === "file") return e.file;
  if (e.type === "definition") return e.file ?? `a ${e.kind} defined in code`;
  if (e.type === "packed" && e.file !== undefined) return e.file;
  return `a ${e.kind} defined in code`;
}
