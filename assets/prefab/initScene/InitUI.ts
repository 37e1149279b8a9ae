import { at, Label, label, prefab } from "../../../platform/engine/index.ts";
import { InitUI } from "../../../src/scene/initScene/InitUI.ts";

export default prefab(
  "InitUI",
  { size: [720, 1280] },
  [label("labProgress", { y: -420, string: "30%", fontSize: 32 })],
  InitUI,
  {
    labProgress: at("labProgress", Label),
  },
);
