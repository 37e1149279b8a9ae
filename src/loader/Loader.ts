import type { Asset, AssetKind, SpriteAtlas, SpriteFrame } from "../../platform/engine/index.ts";
import { BaseDefine } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import {
  LoadBatch,
  type LoadBatchCallback,
  type LoadBatchResult,
  type LoadedResources,
} from "./LoadBatch.ts";
import { LoadDefine, LoaderPriority, LoadItemStatus } from "./LoadDefine.ts";
import { LoadItem } from "./LoadItem.ts";

/** One record of `loadMulti`. */
export interface LoadRequest {
  path: string;
  key: string;
  assetType?: AssetKind;
}

export type LoadSingleCallback<T extends Asset = Asset> = (error: Error | null, asset: T | null) => void;
export type LoadMultiCallback = (error: Error | null, result: LoadBatchResult) => void;

/**
 * The load queue: batches of items with one callback each, kept in one list ordered by priority.
 * A second request for a path already in the list waits for the first load instead of loading again.
 */
export class Loader {
  /** Every item added and not yet finished, in queue order. */
  static loadItems: LoadItem[] = [];

  /** Forgets the queue (test isolation). */
  static reset(): void {
    Loader.loadItems = [];
    LoadBatch.resetIds();
  }

  static loadSingle<T extends Asset = Asset>(
    path: string,
    callback: LoadSingleCallback<T>,
    priority: LoaderPriority = LoaderPriority.NORMAL,
    key: string = LoadDefine.SINGLE_BATCH_KEY,
    assetType?: AssetKind,
  ): void {
    const batch = new LoadBatch().then((error, result) => callback(error, result as T | null));
    Loader.addItem(batch, new LoadItem(path, priority, key, assetType));
    Loader.sortItems();
    Loader.loadNext();
  }

  static loadMulti(
    requests: readonly LoadRequest[],
    callback: LoadMultiCallback,
    priority: LoaderPriority = LoaderPriority.NORMAL,
  ): void {
    if (requests.length === 0) {
      // A batch without items would never finish; answer at once instead of never.
      callback(null, {} satisfies LoadedResources);
      return;
    }
    const batch = new LoadBatch().then(callback as LoadBatchCallback);
    for (const r of requests) Loader.addItem(batch, new LoadItem(r.path, priority, r.key, r.assetType));
    Loader.sortItems();
    Loader.loadNext();
  }

  /** A design-table asset under "config/". */
  static loadConfig(name: string, callback: LoadSingleCallback): void {
    Loader.loadSingle(BaseDefine.RESOURCE_CONFIG_PATH_ROOT + name, callback);
  }

  static loadSpriteFrame(path: string, callback: LoadSingleCallback<SpriteFrame>): void {
    Loader.loadSingle(path, callback, LoaderPriority.NORMAL, LoadDefine.SINGLE_BATCH_KEY, "spriteFrame");
  }

  static loadSpriteAtlas(path: string, callback: LoadSingleCallback<SpriteAtlas>): void {
    Loader.loadSingle(path, callback, LoaderPriority.NORMAL, LoadDefine.SINGLE_BATCH_KEY, "spriteAtlas");
  }

  private static addItem(batch: LoadBatch, item: LoadItem): void {
    item.then((it, error, asset) => Loader.onItemComplete(it, error, asset));
    batch.add(item);
    if (Loader.loadItems.some((other) => other.path === item.path)) {
      item.status = LoadItemStatus.WAIT;
      item.priority = LoaderPriority.AFTERMOST;
      item.additionIndex = -1;
    }
    Loader.loadItems.push(item);
  }

  /** Higher priority first; within a priority the later batch first; waiters last. Both sorts are stable. */
  static sortItems(): void {
    Loader.loadItems.sort((a, b) => b.additionIndex - a.additionIndex);
    Loader.loadItems.sort((a, b) => b.priority - a.priority);
  }

  /** Starts every idle item, in list order; there is no limit on loads in flight. */
  static loadNext(): void {
    for (;;) {
      const next = Loader.loadItems.find((i) => i.status === LoadItemStatus.IDLE);
      if (next === undefined) return;
      next.load();
    }
  }

  private static onItemComplete(item: LoadItem, error: Error | null, asset: Asset | null): void {
    Loader.remove(item, error, asset);
  }

  /** Finishes an item and, in list order, every item waiting for the same path, with the same result. */
  private static remove(item: LoadItem, error: Error | null, asset: Asset | null): void {
    const at = Loader.loadItems.indexOf(item);
    if (at >= 0) Loader.loadItems.splice(at, 1);
    item.batch?.remove(item, error, asset);
    const waiter = Loader.loadItems.find((i) => i.path === item.path && i.status === LoadItemStatus.WAIT);
    if (waiter !== undefined) Loader.remove(waiter, error, asset);
    item.dispose();
  }
}

registerSingleton(() => Loader.reset());
