import { Animation, animation, at, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { BattleDamageComp } from "../../../../src/scene/battleScene/battleUI/BattleDamageComp.ts";

// One floating number of a head bar; the clip "maoxue" carries its rise and fade. It starts under
// the bar, above the bubbles' band, and rises towards it.
export default prefab(
  node("BattleDamageComp", { y: -80 }, [
    animation("animDamage", { clipPaths: ["res/ui/anim/battle/maoxue"] }, [
      label("labRedDamage", { active: false, fontSize: 34, lineHeight: 36, color: "#ff3b30" }),
      label("labGreenDamage", { active: false, fontSize: 34, lineHeight: 36, color: "#34c759" }),
    ]),
  ]).add(BattleDamageComp, {
    labRedDamage: at("animDamage/labRedDamage", Label),
    labGreenDamage: at("animDamage/labGreenDamage", Label),
    animDamage: at("animDamage", Animation),
  }),
);
