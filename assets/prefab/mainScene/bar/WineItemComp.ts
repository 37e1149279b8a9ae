import { at, button, handler, node, prefab } from "../../../../platform/engine/index.ts";
import { WineItemComp } from "../../../../src/scene/mainScene/bar/WineItemComp.ts";
import { plate } from "../_mainLook.ts";

// 150 × 198: the first entry lies under the bar tutorial's step.
export default prefab(
  "WineItemComp",
  { size: [150, 198] },
  [
    button("btnSelect", { size: [150, 198], clickEvents: [handler(WineItemComp, "onBtnSelect")] }, [
      plate("sprBg", [146, 194], "#6b4a2a"),
      node("nodIcon", { size: [100, 100] }),
    ]),
    plate("nodSelect", [150, 12], "#e6c246", { y: -92, active: false }),
  ],
  WineItemComp,
  { nodIcon: at("btnSelect/nodIcon"), nodSelect: at("nodSelect") },
);
