/*
 * Puts the login component on the canvas with an empty root node and the login screen's prefab.
 */
import { at, canvas, node, pfb, scene } from "../../platform/engine/index.ts";
import { LoginScene } from "../../src/scene/loginScene/LoginScene.ts";

export default scene("LoginScene", [
  canvas({}, [node("nodRootUI")]).add(LoginScene, {
    nodRootUI: at("Canvas/nodRootUI"),
    pfbLoginUI: pfb("prefab/loginScene/LoginUI"),
  }),
]);
