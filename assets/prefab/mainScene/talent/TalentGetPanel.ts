/*
 * Lays out the pop-up that presents a won talent: a title, the talent's icon over a light, then
 * name, level and property lines going down. The title and hint carry fixed text keys, while the
 * empty labels are bound for the component to fill.
 */
import { at, Label, label, node, prefab, sprite } from "../../../../platform/engine/index.ts";
import { TalentGetPanel } from "../../../../src/scene/mainScene/talent/TalentGetPanel.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";

/**
 * Order matters at y 80: the 260-wide light is listed before the 90-wide icon holder, so it is
 * drawn under it.
 */
export default prefab(
  "TalentGetPanel",
  {},
  [
    label("labTitle", { y: 240, string: "main_talent_text30013", fontSize: 34, color: "#f0d060" }),
    // The light turning behind the won talent.
    sprite("nodAnim", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/JieMian/ZhanDou/pic_light",
      size: [260, 260],
      color: "#f0d060",
      y: 80,
      opacity: 120,
    }),
    node("nodIcon", { y: 80, size: [90, 90] }),
    label("labName", { y: -80, string: "", fontSize: 28 }),
    label("labLvl", { y: -120, string: "", fontSize: 24 }),
    label("labProperty", { y: -160, string: "", fontSize: 24 }),
    label("labHint", { y: -260, string: "main_talent_text30001", fontSize: 22, color: "#cccccc" }),
  ],
  TalentGetPanel,
  {
    labLvl: at("labLvl", Label),
    labName: at("labName", Label),
    nodIcon: at("nodIcon"),
    labProperty: at("labProperty", Label),
    nodAnim: at("nodAnim"),
  },
);
