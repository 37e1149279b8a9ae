/*
 * Gives PlayAnimationPanel one empty node, nodAnim, to work in.
 */
import { at, node, prefab } from "../../../platform/engine/index.ts";
import { PlayAnimationPanel } from "../../../src/commonUI/PlayAnimationPanel.ts";

export default prefab("PlayAnimationPanel", {}, [node("nodAnim")], PlayAnimationPanel, {
  nodAnim: at("nodAnim"),
});
