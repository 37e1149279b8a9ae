/*
 * Describes a scene whose canvas carries one component, wired to a child node and a prefab.
 */
import { at, canvas, node, pfb, scene } from "../../platform/engine/index.ts";
import { TransitionScene } from "../../src/scene/transitionScene/TransitionScene.ts";

/**
 * The child's name recurs in the at path, so rename both together.
 */
export default scene("TransitionScene", [
  canvas({}, [node("nodRootUI")]).add(TransitionScene, {
    nodRootUI: at("Canvas/nodRootUI"),
    pfbTransitionUI: pfb("prefab/transitionScene/TransitionUI"),
  }),
]);
