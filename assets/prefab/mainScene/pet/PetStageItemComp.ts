import { at, node, prefab, Sprite } from "../../../../platform/engine/index.ts";
import { PetStageItemComp } from "../../../../src/scene/mainScene/pet/PetStageItemComp.ts";
import { bar } from "./_petLook.ts";

export default prefab(
  "PetStageItemComp",
  { size: [200, 200] },
  [
    // A figure stands on its node: its feet just over the food bar, its head inside the marker.
    node("nodDog", { y: -70, size: [180, 160] }),
    node("nodAlpaca", { y: -70, size: [180, 160] }),
    bar("sprProgress", "labProgress", { y: -90, w: 160, color: "#3ac03a" }),
  ],
  PetStageItemComp,
  {
    sprProgress: at("nodsprProgress/sprProgress", Sprite),
    nodDog: at("nodDog"),
    nodAlpaca: at("nodAlpaca"),
  },
);
