/**
 * The device store: string keys and string values, kept across runs. `storage` holds the client's
 * settings; `protectedStorage` holds the saved game account where the platform offers a protected
 * place (in Node: a separate owner-only file). Where a platform has none, the runtime wires the
 * ordinary store in both places, so the client can always use `protectedStorage` for the account.
 */
export interface DeviceStore {
  getItem(key: string): string | null;
  /** Stores the value as text (a non-text value is turned into text, as browsers do). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * What the device's stores could not keep this run (a full disk, a refused quota): each such value
 * lives in memory for the run only. The stores report here instead of throwing, so a caller that
 * must know whether a value will be there next time (the device id) asks `failures`.
 */
export class StoreFailures {
  /** Failed writes so far this run. */
  failures = 0;
  private readonly listeners = new Set<(key: string) => void>();

  /** A store could not keep the value of `key`. */
  report(key: string): void {
    this.failures++;
    for (const listener of [...this.listeners]) listener(key);
  }

  /** Calls the listener on every later failure; the returned function stops it. */
  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A store in memory, for tests; `entries` lets a test look at or preset the contents. */
export class MemoryStore implements DeviceStore {
  readonly entries = new Map<string, string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    if (initial !== undefined) for (const [k, v] of Object.entries(initial)) this.entries.set(k, String(v));
  }

  getItem(key: string): string | null {
    return this.entries.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(String(key));
  }

  clear(): void {
    this.entries.clear();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The contents as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
