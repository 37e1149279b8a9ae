import { services } from "../../platform/services/index.ts";
import { I18N } from "../i18n/I18N.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { EGameScene } from "./BaseDefine.ts";
import { registerSingleton } from "./SingletonRegistry.ts";

/** The system text that tells the player the device cannot keep what the game saves. */
export const STORAGE_FULL_TEXT = 9500;

/**
 * Tells the player once a run, on the main screen, that the device's storage could not keep what
 * the game saved (full, or refused): the progress stays on the server, but what the device keeps
 * (settings, the device id, the saved account) may not be there next time. A failure before the
 * main screen (the device id at start-up, the account at the login) is told when it shows.
 */
export class StorageNotice {
  private static instance: StorageNotice | null = null;

  static get INSTANCE(): StorageNotice {
    StorageNotice.instance ??= new StorageNotice();
    return StorageNotice.instance;
  }

  private told = false;
  private stop: (() => void) | undefined;

  static _reset(): void {
    StorageNotice.instance?.stop?.();
    StorageNotice.instance = null;
  }

  /** From now on a failed save is told (once); one that came before is told when it can be. */
  watch(): void {
    this.stop ??= services().storeFailures.subscribe(() => this.showIfDue());
  }

  /** Shows the notice when a save has failed, it was not shown yet and the main screen is up. */
  showIfDue(): void {
    if (this.told || services().storeFailures.failures === 0) return;
    if (GameCtl.INSTANCE.CurSceneName !== EGameScene.MainScene || GameCtl.INSTANCE.RootUI === null) return;
    const text = I18N.getSysText(STORAGE_FULL_TEXT);
    if (text === String(STORAGE_FULL_TEXT)) return;
    const persist = PersistRef.current;
    if (persist === null) return;
    this.told = true;
    persist.showToast("common_text10000", text);
  }
}

registerSingleton(StorageNotice._reset);
