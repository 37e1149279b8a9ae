import {
  instantiate,
  loadScene,
  type Node,
  type Prefab,
  preloadScene,
} from "../../../platform/engine/index.ts";
import { showRetryAlert } from "../../commonUI/RetryAlert.ts";
import { EGameScene } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { BaseScene } from "../base/BaseScene.ts";
import { GameCtl } from "../GameCtl.ts";

/**
 * The scene between two scenes: it shows the tip screen while the next scene preloads, then
 * loads it, provided the transition is still on screen.
 */
export class TransitionScene extends BaseScene {
  /** The scene to load next; the game controller leaves it before it loads this scene. */
  static get NextSceneName(): EGameScene | "" {
    return GameCtl.INSTANCE.NextSceneName;
  }

  static set NextSceneName(name: EGameScene | "") {
    GameCtl.INSTANCE.NextSceneName = name;
  }

  nodRootUI: Node | null = null;
  pfbTransitionUI: Prefab | null = null;

  override onLoad(): void {
    this.mStrSceneName = EGameScene.TransitionScene;
    super.onLoad();
    this.init();
  }

  init(): void {
    if (this.pfbTransitionUI !== null && this.nodRootUI !== null) {
      this.nodRootUI.addChild(instantiate(this.pfbTransitionUI));
    }
    const target = TransitionScene.NextSceneName;
    if (target === "") {
      Misc.myError("TransitionScene: no next scene");
      return;
    }
    this.preloadNext(target);
  }

  private preloadNext(target: EGameScene): void {
    preloadScene(target, (error) => {
      if (error !== null) {
        Misc.myError("TransitionScene: the scene %s cannot be preloaded: %s", target, error.message);
        showRetryAlert(this, () => this.preloadNext(target));
        return;
      }
      if (!this.node.isValid) return;
      // A scene already in the cache answers at once; the tip screen still stands for a frame.
      this.scheduleOnce(() => {
        const next = TransitionScene.NextSceneName;
        if (next !== "") loadScene(next);
      }, 0);
    });
  }
}
