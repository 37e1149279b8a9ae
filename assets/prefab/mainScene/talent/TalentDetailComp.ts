/*
 * Lays out a 360 by 110 tip with a talent's name above its property text, and binds both labels
 * and the three plates behind them to the component by node path.
 */
import { at, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { TalentDetailComp } from "../../../../src/scene/mainScene/talent/TalentDetailComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * The three plates share one spot and size and all start inactive, so the texts have no background
 * until one is switched on.
 */
export default prefab(
  "TalentDetailComp",
  { size: [360, 110] },
  [
    plate("nodTipsLeft", [360, 110], "#3a2a1a", { active: false }),
    plate("nodTipsCenter", [360, 110], "#3a2a1a", { active: false }),
    plate("nodTipsRight", [360, 110], "#3a2a1a", { active: false }),
    label("labName", { y: 25, string: "", fontSize: 26 }),
    label("labProperty", { y: -20, string: "", fontSize: 22 }),
  ],
  TalentDetailComp,
  {
    labName: at("labName", Label),
    labProperty: at("labProperty", Label),
    nodTipsLeft: at("nodTipsLeft"),
    nodTipsCenter: at("nodTipsCenter"),
    nodTipsRight: at("nodTipsRight"),
  },
);
