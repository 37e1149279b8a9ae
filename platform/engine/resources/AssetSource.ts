/**
 * Where the loader's files come from: the Node runtime reads assets/ from disk, a test may use the
 * same files or keep a few in memory. Reads are synchronous so that a load answers on a known frame.
 */
export interface AssetSource {
  /** Every file, as a path relative to the resources root with "/" separators and its extension. */
  list(): readonly string[];
  /** The bytes of a file, or undefined when it is not there. */
  read(file: string): Uint8Array | undefined;
  /** Imports a definition module (a prefab or scene written in TypeScript). */
  importModule?(file: string): Promise<unknown>;
  /** Whether a definition module is in the running bundle, so importing it waits on nothing. */
  moduleBundled?(file: string): boolean;
}

/** Files kept in memory, for tests and small fixtures. Definitions are added to the index directly. */
export class MemoryAssetSource implements AssetSource {
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array | object> = {}) {
    for (const [name, content] of Object.entries(files)) this.put(name, content);
  }

  /** Stores a file; an object is stored as its JSON text. */
  put(file: string, content: string | Uint8Array | object): this {
    const bytes =
      content instanceof Uint8Array
        ? content
        : new TextEncoder().encode(typeof content === "string" ? content : JSON.stringify(content));
    this.files.set(file, bytes);
    return this;
  }

  list(): readonly string[] {
    return [...this.files.keys()];
  }

  read(file: string): Uint8Array | undefined {
    return this.files.get(file);
  }
}
