/*
 * Lays out the pop-up about an opponent and ties it to the PkPlayerInfoPanel component. The head,
 * weapon and skill nodes are empty holders, and the name and value labels have no text, so what
 * they show has to be put in at run time. The skill row is a horizontal layout that resizes to its
 * children, 8 apart.
 */
import {
  at,
  handler,
  Label,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { PkPlayerInfoPanel } from "../../../../src/scene/mainScene/pk/PkPlayerInfoPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/** A trained value with its caption. */
function value(name: string, caption: string, x: number, y: number): ReturnType<typeof node> {
  // The name is used twice, so "Gym1" gives nodGym1/labGym1, the very path bound below; changing
  // one side alone breaks the binding. Calls at x -140 and 140 with a width of 240 form two
  // columns 40 apart.
  return node(`nod${name}`, { x, y, size: [240, 40] }, [
    label("labCaption", { x: -50, string: caption, fontSize: 22 }),
    label(`lab${name}`, { x: 60, fontSize: 24, color: "#ffe08a" }),
  ]);
}

// An opponent's fighter: head and name, trained values, weapon, skills and the fight button.
export default prefab(
  "PkPlayerInfoPanel",
  {},
  [
    plate("sprPanel", [600, 760], "#5a3a6c"),
    node("nodHead", { y: 260, size: [100, 100] }),
    label("labName", { y: 170, fontSize: 30 }),
    value("Gym1", "攻击", -140, 100),
    value("Gym2", "生命", 140, 100),
    value("Zen1", "怒气", -140, 50),
    value("Zen2", "回怒", 140, 50),
    node("nodWeapon", { y: -30, size: [100, 100] }),
    layout("nodSkillContent", {
      y: -150,
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingX: 8,
    }),
    textButton("btnFight", "main_pk_text30027", handler(PkPlayerInfoPanel, "onBtnFight"), {
      y: -300,
      size: [220, 80],
    }),
  ],
  PkPlayerInfoPanel,
  {
    nodHead: at("nodHead"),
    labName: at("labName", Label),
    labGym1: at("nodGym1/labGym1", Label),
    labGym2: at("nodGym2/labGym2", Label),
    labZen1: at("nodZen1/labZen1", Label),
    labZen2: at("nodZen2/labZen2", Label),
    nodWeapon: at("nodWeapon"),
    nodSkillContent: at("nodSkillContent"),
    pfbSlotItem: pfb("prefab/mainScene/skill/SlotItemComp"),
  },
);
