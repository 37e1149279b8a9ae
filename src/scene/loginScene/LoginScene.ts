/*
 * On load it sends a progress point, sets the scene name ahead of the base hook, then hangs the
 * login prefab under the root node.
 */
import { instantiate, type Node, type Prefab } from "../../../platform/engine/index.ts";
import { EGameScene, GameBIType } from "../../commonUnit/BaseDefine.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { BaseScene } from "../base/BaseScene.ts";

/** The login scene's component: reports its load and puts up the login screen. */
export class LoginScene extends BaseScene {
  nodRootUI: Node | null = null;
  pfbLoginUI: Prefab | null = null;

  override onLoad(): void {
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.LSLoad7);
    this.mStrSceneName = EGameScene.LoginScene;
    super.onLoad();
    // With either field still null the scene loads without a login screen and raises nothing.
    if (this.pfbLoginUI !== null && this.nodRootUI !== null) {
      this.nodRootUI.addChild(instantiate(this.pfbLoginUI));
    }
  }
}
