/*
 * Puts the main scene's component on the canvas with an empty root node and the main screen's
 * prefab.
 */
import { at, canvas, node, pfb, scene } from "../../platform/engine/index.ts";
import { MainScene } from "../../src/scene/mainScene/MainScene.ts";

export default scene("MainScene", [
  canvas({}, [node("nodRootUI")]).add(MainScene, {
    nodRootUI: at("Canvas/nodRootUI"),
    pfbMainUI: pfb("prefab/mainScene/MainUI"),
  }),
]);
