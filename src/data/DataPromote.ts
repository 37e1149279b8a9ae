import { services } from "../../platform/services/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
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

  /** The waiting promotions, by id ascending; empty when none waits. */
  getRewardData(): PromoteEntry[] {
    return this.entries;
  }

  /** The waiting promotion at index round(random × (count − 1)), or nothing when none waits. */
  randomRewardData(): PromoteEntry | undefined {
    if (this.entries.length === 0) return undefined;
    return this.entries[Math.round(services().random.next() * (this.entries.length - 1))];
  }

  /** Empties the waiting list (every claim does) and announces it. */
  clearUpPromoteData(): void {
    this.entries = [];
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PROMOTE_REWARD);
  }

  setPromoteData(entries: PromoteEntry[]): void {
    this.entries = entries;
  }
}

registerSingleton(DataPromote._reset);
