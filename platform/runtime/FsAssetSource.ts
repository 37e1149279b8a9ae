import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { type AssetSource, bundledDefinitions } from "../engine/index.ts";
import { importByUrl } from "./importByUrl.ts";

/** The files of a folder on disk (assets/ in the Node runtime and in tests). */
export class FsAssetSource implements AssetSource {
  private files: string[] | undefined;

  constructor(readonly root: string) {}

  list(): readonly string[] {
    if (this.files === undefined) {
      const out: string[] = [];
      // The directory entries say what they are; only a link is looked at through stat. Paths
      // are built as they go down ("prefab/x.ts"), not worked out from the full path, and a
      // full path only for a folder or a link: path.join of every entry took a start 3 ms.
      const walk = (dir: string, prefix: string): void => {
        const entries = readdirSync(dir, { withFileTypes: true });
        entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        for (const e of entries) {
          if (e.isDirectory() || (e.isSymbolicLink() && statSync(`${dir}${sep}${e.name}`).isDirectory()))
            walk(`${dir}${sep}${e.name}`, `${prefix}${e.name}/`);
          else out.push(prefix + e.name);
        }
      };
      walk(this.root, "");
      this.files = out;
    }
    return this.files;
  }

  read(file: string): Uint8Array | undefined {
    try {
      return readFileSync(join(this.root, file));
    } catch {
      return undefined;
    }
  }

  moduleBundled(file: string): boolean {
    return bundledDefinitions[file] !== undefined;
  }

  importModule(file: string): Promise<unknown> {
    // Run from a bundle, the definitions are inside it; from source they are imported by path.
    const bundled = bundledDefinitions[file];
    if (bundled !== undefined) return bundled();
    return importByUrl(pathToFileURL(join(this.root, file)).href);
  }
}
