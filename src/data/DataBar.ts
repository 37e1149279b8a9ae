import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import type { PWine } from "../proto/ProtoType.ts";

/** The bar record the server sent last: drinks today, the wine in effect and when it ends. */
export class DataBar {
  private static instance: DataBar | null = null;

  static get INSTANCE(): DataBar {
    DataBar.instance ??= new DataBar();
    return DataBar.instance;
  }

  static _reset(): void {
    DataBar.instance = null;
  }

  private mBarInfo: PWine | null = null;

  /** Null before the first bar reply. */
  onGetBarInfo(): PWine | null {
    return this.mBarInfo;
  }

  onSetBarInfo(wine: PWine): void {
    this.mBarInfo = wine;
  }
}

registerSingleton(DataBar._reset);
