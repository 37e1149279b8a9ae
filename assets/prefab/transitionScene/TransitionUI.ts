/*
 * Lays out the 720 by 1280 transition screen from the shared loading pieces and binds the tip
 * label for the component.
 */
import { at, Label, prefab } from "../../../platform/engine/index.ts";
import { TransitionUI } from "../../../src/scene/transitionScene/TransitionUI.ts";
import { healthNotice, loadingAnimation, tipLine } from "../initScene/_loadingLook.ts";

export default prefab(
  "TransitionUI",
  { size: [720, 1280] },
  [healthNotice(), loadingAnimation("nodLoading"), ...tipLine()],
  TransitionUI,
  { labTipsShow: at("labTipsShow", Label) },
);
