import { type Asset, type AssetKind, type AssetOfKind, resources } from "../../platform/engine/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { PersistRef } from "../scene/PersistRef.ts";

/** An asset kind, or none; the empty text counts as none. */
export type AssetKindArg = AssetKind | "" | null | undefined;

export type FileDataCallback<T extends Asset = Asset> = (asset: T | null) => void;

/** Attempts of a load when the caller names none. */
const DEFAULT_ATTEMPTS = 3;

/**
 * Loads resources by path over the engine's loader, with a fixed number of attempts. The promise
 * form also shows the waiting overlay while it runs. Neither form caches: the engine's loader keeps
 * what it has loaded and answers a repeated request at once.
 */
export class ResourceLoader {
  /** The asset, or nothing once every attempt has failed; never rejects. */
  static getFileData<K extends AssetKind>(
    path: string,
    assetType: K,
    times?: number,
    showWaiting?: boolean,
  ): Promise<AssetOfKind[K] | null>;
  static getFileData(
    path: string,
    assetType?: AssetKindArg,
    times?: number,
    showWaiting?: boolean,
  ): Promise<Asset | null>;
  static getFileData(
    path: string,
    assetType?: AssetKindArg,
    times = DEFAULT_ATTEMPTS,
    showWaiting = true,
  ): Promise<Asset | null> {
    return new Promise((resolve) => {
      if (showWaiting) PersistRef.current?.showWaiting();
      ResourceLoader.getFileDataAsyn(
        path,
        (asset) => {
          // The overlay is one and uncounted: this hides it whoever else asked for it.
          if (showWaiting) PersistRef.current?.hideWaiting();
          if (asset === null) Misc.myWarn("加载文件：%s 失败", path);
          resolve(asset);
        },
        assetType,
        times,
      );
    });
  }

  /** Calls back once: with the asset, or with nothing after the last failed attempt. No overlay. */
  static getFileDataAsyn<K extends AssetKind>(
    path: string,
    callback: FileDataCallback<AssetOfKind[K]>,
    assetType: K,
    times?: number,
  ): void;
  static getFileDataAsyn(
    path: string,
    callback: FileDataCallback,
    assetType?: AssetKindArg,
    times?: number,
  ): void;
  static getFileDataAsyn(
    path: string,
    callback: FileDataCallback,
    assetType?: AssetKindArg,
    times = DEFAULT_ATTEMPTS,
  ): void {
    const kind = assetType === "" || assetType === null ? undefined : assetType;
    let left = times;
    const attempt = (): void => {
      const done = (error: Error | null, asset: Asset | null): void => {
        if (error === null && asset !== null) {
          callback(asset);
          return;
        }
        left--;
        if (left > 0) {
          attempt();
          return;
        }
        if (kind !== undefined) Misc.myWarn("加载文件：%s 失败", path);
        // The path fills a placeholder: a "%" in it is printed as it is.
        else Misc.myWarn("文件下载失败%s", path);
        callback(null);
      };
      if (kind !== undefined) resources.loadRes(path, kind, done);
      else resources.loadRes(path, done);
    };
    attempt();
  }
}
