import { type Label, preloadScene } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { services } from "../../../platform/services/index.ts";
import { EGameScene, GameBIType } from "../../commonUnit/BaseDefine.ts";
import { Operation } from "../../commonUnit/Operation.ts";
import { RecordCtl } from "../../commonUnit/RecordCtl.ts";
import { ConfigEntry } from "../../config/ConfigEntry.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { BaseUI } from "../base/BaseUI.ts";
import { GameCtl } from "../GameCtl.ts";

/**
 * The start screen: after the host's update check it loads the configuration while the login
 * scene preloads, and moves on to the login scene once both are done. A failed configuration
 * leaves it at "50%".
 */
export class InitUI extends BaseUI {
  labProgress: Label | null = null;
  /** The configuration's result once it has arrived. */
  configResult: boolean | null = null;
  private loginPreloaded = false;

  override onLoad(): void {
    services().console.log("InitUI onLoad");
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IULoad2);
    super.onLoad(true);
  }

  override start(): void {
    super.start();
    host().partner.resUpdate(() => this.loadConfig());
  }

  private loadConfig(): void {
    this.setProgress("30%");
    preloadScene(EGameScene.LoginScene, (error) => {
      if (error !== null) {
        services().console.warn("InitUI: the login scene cannot be preloaded: %s", error.message);
        return;
      }
      this.loginPreloaded = true;
      this.goOn();
    });
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IRes3);
    void ConfigEntry.loadAllConfig().then((ok) => {
      if (!this.node.isValid) return;
      this.configResult = ok;
      this.setProgress("50%");
      GameHttps.INSTANCE.sendLoginPointBI(undefined, ok ? GameBIType.IResSuc5 : GameBIType.IResErr6);
      if (ok) this.goOn();
    });
  }

  private goOn(): void {
    if (this.configResult !== true || !this.loginPreloaded || !this.node.isValid) return;
    Operation.init();
    RecordCtl.INSTANCE.init();
    const partner = host().partner;
    if (partner.supportLoadingProgress()) partner.setLoadingProgress(100);
    GameCtl.INSTANCE.loadNextScene(EGameScene.LoginScene, false);
  }

  private setProgress(text: string): void {
    if (this.labProgress !== null) this.labProgress.string = text;
  }
}
