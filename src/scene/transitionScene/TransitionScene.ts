import type { EGameScene } from "../../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";

/**
 * The transition scene's target, which the game controller leaves here before it loads
 * "TransitionScene". The scene component itself comes with the transition screen.
 */
export class TransitionScene {
  static NextSceneName: EGameScene | "" = "";
}

registerSingleton(() => {
  TransitionScene.NextSceneName = "";
});
