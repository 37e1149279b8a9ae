import { instantiate, type Node, type Prefab } from "../../../platform/engine/index.ts";
import { EGameScene, GameBIType } from "../../commonUnit/BaseDefine.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { BaseScene } from "../base/BaseScene.ts";

/**
 * The launch scene's component: it loads after the persistent root's start-up, so the resolution
 * policy and the device id are in place; it reports the scene load and puts up the start screen.
 */
export class InitScene extends BaseScene {
  pfbInitUI: Prefab | null = null;
  nodRootUI: Node | null = null;

  override onLoad(): void {
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.ISLoad1);
    this.mStrSceneName = EGameScene.InitScene;
    super.onLoad();
    if (this.pfbInitUI !== null && this.nodRootUI !== null) {
      this.nodRootUI.addChild(instantiate(this.pfbInitUI));
    }
  }
}
