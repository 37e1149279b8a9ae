import type { Asset } from "../../platform/engine/index.ts";
import type { LoadItem } from "./LoadItem.ts";

/** The assets of a finished batch by item key (only the items that loaded). */
export type LoadedResources = Record<string, Asset>;

/**
 * What a batch hands its callback: the one asset of a one-item batch, the key map of a larger one,
 * or nothing.
 */
export type LoadBatchResult = Asset | LoadedResources | null;

export type LoadBatchCallback = (error: Error | null, result: LoadBatchResult) => void;

/** A group of queued items with one completion callback. */
export class LoadBatch {
  /** Shared by every batch of the run, so a later batch has a higher id. */
  private static nextId = 0;

  readonly id: number;
  curCount = 0;
  totalCount = 0;
  error: Error | null = null;
  loadedResource: LoadedResources | null = null;
  allCompletedCallback: LoadBatchCallback | null = null;

  constructor() {
    this.id = LoadBatch.nextId++;
  }

  /** Restarts the id counter (test isolation). */
  static resetIds(): void {
    LoadBatch.nextId = 0;
  }

  // biome-ignore lint/suspicious/noThenProperty: the queue's own name for setting the callback; never awaited
  then(callback: LoadBatchCallback): this {
    this.allCompletedCallback = callback;
    return this;
  }

  add(item: LoadItem): void {
    item.batch = this;
    item.additionIndex = this.id;
    this.curCount++;
    this.totalCount++;
  }

  /** Records one finished item; the last one calls the callback. */
  remove(item: LoadItem, error: Error | null, asset: Asset | null): void {
    this.curCount--;
    let single: Asset | null = null;
    if (error !== null || asset === null) {
      this.error ??= error ?? new Error(`nothing loaded for "${item.path}"`);
    } else {
      this.loadedResource ??= {};
      this.loadedResource[item.itemKey] = asset;
      single = asset;
    }
    const callback = this.allCompletedCallback;
    if (this.curCount > 0 || callback === null) return;
    this.allCompletedCallback = null;
    if (this.totalCount < 2) {
      // The one asset itself, whatever key the item was given.
      callback(this.error, this.error !== null ? null : single);
    } else {
      callback(this.error, this.loadedResource);
    }
  }
}
