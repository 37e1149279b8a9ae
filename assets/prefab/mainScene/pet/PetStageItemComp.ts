import { at, node, prefab, Sprite } from "../../../../platform/engine/index.ts";
import { PetStageItemComp } from "../../../../src/scene/mainScene/pet/PetStageItemComp.ts";
import { bar } from "./_petLook.ts";

export default prefab(
  "PetStageItemComp",
  { size: [200, 200] },
  [
    node("nodDog", { y: 20, size: [180, 160] }),
    node("nodAlpaca", { y: 20, size: [180, 160] }),
    bar("sprProgress", "labProgress", { y: -85, w: 160, color: "#3ac03a" }),
  ],
  PetStageItemComp,
  {
    sprProgress: at("nodsprProgress/sprProgress", Sprite),
    nodDog: at("nodDog"),
    nodAlpaca: at("nodAlpaca"),
  },
);
