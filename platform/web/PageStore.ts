import { type DeviceStore, services } from "../services/index.ts";

/** What the store needs of the page's local storage. */
export interface KeyValueArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A device store over the page's local storage. Each store keeps its keys under its own prefix, so
 * the settings and the saved account share the page's storage without mixing, and `clear` removes
 * only its own keys. A storage the page refuses (private mode, full) is logged and the value kept
 * in memory for the run.
 */
export class PageStore implements DeviceStore {
  private readonly fallback = new Map<string, string>();

  constructor(
    private readonly storage: KeyValueArea,
    readonly prefix: string,
  ) {}

  getItem(key: string): string | null {
    const k = String(key);
    try {
      const v = this.storage.getItem(this.prefix + k);
      if (v !== null) return v;
    } catch (error) {
      services().console.warn("storage: cannot read %s: %s", k, error);
    }
    return this.fallback.get(k) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    try {
      this.storage.setItem(this.prefix + k, v);
      this.fallback.delete(k);
    } catch (error) {
      services().console.error("storage: cannot save %s (kept for this run only): %s", k, error);
      this.fallback.set(k, v);
      services().storeFailures.report(k);
    }
  }

  removeItem(key: string): void {
    const k = String(key);
    this.fallback.delete(k);
    try {
      this.storage.removeItem(this.prefix + k);
    } catch (error) {
      services().console.warn("storage: cannot remove %s: %s", k, error);
    }
  }

  clear(): void {
    for (const k of this.keys()) this.removeItem(k);
  }

  keys(): string[] {
    const out = new Set<string>();
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const full = this.storage.key(i);
        if (full?.startsWith(this.prefix)) out.add(full.slice(this.prefix.length));
      }
    } catch (error) {
      services().console.warn("storage: cannot list the keys: %s", error);
    }
    for (const k of this.fallback.keys()) out.add(k);
    return [...out];
  }
}

/**
 * The page's local storage, or, when the page refuses even to hand it out (storage turned off,
 * some private modes throw on access), an area in memory: the run goes on, nothing is kept.
 */
export function pageStorageArea(win: { readonly localStorage: KeyValueArea }): KeyValueArea {
  try {
    const area = win.localStorage;
    if (area !== null && area !== undefined) return area;
  } catch (error) {
    services().console.warn(
      "storage: the page's storage cannot be used (%s); this run keeps its data in memory only",
      error,
    );
    return new MemoryArea();
  }
  services().console.warn("storage: the page has no storage; this run keeps its data in memory only");
  return new MemoryArea();
}

class MemoryArea implements KeyValueArea {
  private readonly entries = new Map<string, string>();
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
