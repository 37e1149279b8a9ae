import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
/** A promotion waiting for its reward: its 1-based position in the promoted-games list and its state. */
export interface PromoteEntry {
  id: number;
  status: number;
}

/**
 * Promotion data, as far as the persistent root's promote banner needs it: the entries waiting for
 * their reward. The promotion section fills it when it comes.
 */
export class DataPromote {
  private static instance: DataPromote | null = null;

  static get INSTANCE(): DataPromote {
    DataPromote.instance ??= new DataPromote();
    return DataPromote.instance;
  }

  /** Forgets the data, for a fresh world in tests. */
  static _reset(): void {
    DataPromote.instance = null;
  }

  private entries: PromoteEntry[] = [];

  getPromoteData(): PromoteEntry[] {
    return this.entries;
  }

  setPromoteData(entries: PromoteEntry[]): void {
    this.entries = entries;
  }
}

registerSingleton(DataPromote._reset);
