import { type Asset, type AssetKind, resources } from "../../platform/engine/index.ts";
import type { LoadBatch } from "./LoadBatch.ts";
import { LoaderPriority, LoadItemStatus } from "./LoadDefine.ts";

/** Called when the engine has answered for an item. */
export type LoadItemCallback = (item: LoadItem, error: Error | null, asset: Asset | null) => void;

/** One requested load of the queue. */
export class LoadItem {
  path: string;
  itemKey: string;
  assetType: AssetKind | undefined;
  priority: LoaderPriority;
  status: LoadItemStatus = LoadItemStatus.IDLE;
  batch: LoadBatch | null = null;
  additionIndex = -1;
  completeCallback: LoadItemCallback | null = null;

  constructor(path: string, priority: LoaderPriority | undefined, key: string, assetType?: AssetKind) {
    this.path = path;
    // AFTERMOST is the waiters' place; a caller asking for it gets NORMAL.
    this.priority =
      priority === undefined || priority === LoaderPriority.AFTERMOST ? LoaderPriority.NORMAL : priority;
    this.itemKey = key;
    this.assetType = assetType;
  }

  get key(): string {
    return this.itemKey;
  }

  load(): void {
    this.status = LoadItemStatus.STARTED;
    const done = (error: Error | null, asset: Asset | null): void => this.internalComplete(error, asset);
    if (this.assetType !== undefined) resources.loadRes(this.path, this.assetType, done);
    else resources.loadRes(this.path, done);
  }

  internalComplete(error: Error | null, asset: Asset | null): void {
    this.completeCallback?.(this, error, asset);
  }

  // biome-ignore lint/suspicious/noThenProperty: the queue's own name for setting the callback; never awaited
  then(callback: LoadItemCallback): this {
    this.completeCallback = callback;
    return this;
  }

  dispose(): void {
    this.status = LoadItemStatus.FINISHED;
    this.completeCallback = null;
    this.batch = null;
  }
}
