import { type AssetSource, bundledDefinitions } from "../engine/index.ts";
import { services } from "../services/index.ts";
import { SOUND_SUFFIXES } from "./PageAudio.ts";

/** The file list the page server publishes at `<base>index.json`. */
export interface AssetListing {
  files: string[];
}

/**
 * The assets of a page: the list of files and every data file are fetched over HTTP once, at start,
 * so that reads stay synchronous as the loader wants; the prefab and scene modules are inside the
 * bundle. A file that fails to arrive is logged and missing, so its loads fail as on a real miss.
 */
export class HttpAssetSource implements AssetSource {
  private files: string[] = [];
  private readonly data = new Map<string, Uint8Array>();

  constructor(
    /** Where the assets are served ("/assets/"). */
    readonly base: string,
    private readonly fetchBytes: (url: string) => Promise<Uint8Array>,
  ) {}

  /** Fetches the list, then every data file, several at a time. */
  async load(): Promise<void> {
    const listing = JSON.parse(
      new TextDecoder().decode(await this.fetchBytes(`${this.base}index.json`)),
    ) as Partial<AssetListing> | null;
    if (listing === null || !Array.isArray(listing.files))
      throw new Error(`${this.base}index.json holds no file list`);
    this.files = listing.files.filter((f): f is string => typeof f === "string");
    // Sound files stream when played; definitions are in the bundle.
    const wanted = this.files.filter((f) => !f.endsWith(".ts") && !SOUND_SUFFIXES.some((s) => f.endsWith(s)));
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < wanted.length) {
        const file = wanted[next++]!;
        try {
          this.data.set(
            file,
            await this.fetchBytes(this.base + file.split("/").map(encodeURIComponent).join("/")),
          );
        } catch (error) {
          services().console.error("assets: %s did not arrive: %s", file, error);
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
  }

  list(): readonly string[] {
    return this.files;
  }

  read(file: string): Uint8Array | undefined {
    return this.data.get(file);
  }

  importModule(file: string): Promise<unknown> {
    const bundled = bundledDefinitions[file];
    if (bundled === undefined) return Promise.reject(new Error(`${file} is not in the bundle`));
    return bundled();
  }
}
