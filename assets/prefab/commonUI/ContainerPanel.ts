import { at, blocker, node, prefab } from "../../../platform/engine/index.ts";
import { ContainerPanel } from "../../../src/commonUI/ContainerPanel.ts";
import { FULL_SCREEN } from "./_look.ts";

// The main-screen pop-up queue: "nodBlock" swallows every touch during a run, "nodPop" holds the
// pop-up on show, in front of it.
export default prefab(
  "ContainerPanel",
  {},
  [blocker("nodBlock", { size: FULL_SCREEN, active: false }), node("nodPop")],
  ContainerPanel,
  { nodBlock: at("nodBlock"), nodPop: at("nodPop") },
);
