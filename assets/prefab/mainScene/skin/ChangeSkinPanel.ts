/*
 * Lays out the panel for choosing a head picture or a skin: the player's head, name and level bar
 * on top, two tabs under them, and one large area below. That area holds two containers of the
 * same size and place, one for each tab's content, so only one of them should be visible at a
 * time.
 */
import {
  at,
  FillType,
  handler,
  Label,
  label,
  node,
  pfb,
  prefab,
  Sprite,
  SpriteType,
  sprite,
  toggle,
  toggleContainer,
} from "../../../../platform/engine/index.ts";
import { ChangeSkinPanel } from "../../../../src/scene/mainScene/skin/ChangeSkinPanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";
import { plate } from "../_mainLook.ts";

/**
 * Both tabs call onToggleRole, and the data string, "1" or "2", is what tells them apart there.
 * The checked tab must match the content shown first.
 */
function tab(name: string, x: number, text: string, data: string, checked: boolean) {
  return toggle(
    name,
    {
      x,
      size: [200, 70],
      isChecked: checked,
      checkEvents: [handler(ChangeSkinPanel, "onToggleRole", data)],
    },
    [plate("sprBg", [196, 66], "#8a6a4a"), label("labName", { string: text, fontSize: 26 })],
  );
}

/**
 * The tab row spans y 270 to 190 and the containers start at exactly 190, so a taller row would
 * cover them. Their 620 by 560 is also the size of ChooseHeadPanel.
 */
export default prefab(
  "ChangeSkinPanel",
  {},
  [
    plate("sprBg", [660, 1000], "#f4e6c8"),
    plate("sprHeadFrame", [160, 160], "#c9a878", { x: -220, y: 380 }),
    node("nodHead", { x: -220, y: 380, size: [140, 140] }),
    label("labName", { x: 20, y: 420, string: "", fontSize: 30, color: "#5a3a1a" }),
    label("labLvl", { x: 20, y: 370, string: "", fontSize: 24, color: "#5a3a1a" }),
    plate("sprLvlBarBg", [300, 26], "#7a6a5a", { x: 80, y: 320 }),
    sprite("sprLvlBar", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      x: 80,
      y: 320,
      size: [300, 26],
      color: "#3ac03a",
      type: SpriteType.FILLED,
      fillType: FillType.HORIZONTAL,
    }),
    label("labBarProgress", { x: 80, y: 320, string: "", fontSize: 20 }),
    node("nodSpine", { x: 200, y: 380, size: [120, 160] }),
    toggleContainer("nodToggle", { y: 230, size: [620, 80] }, [
      tab("togHead", -110, "main_skin_text10002", "1", true),
      tab("togSkin", 110, "皮肤", "2", false),
    ]),
    node("nodHeadContainer", { y: -90, size: [620, 560] }),
    node("nodContent", { y: -90, size: [620, 560] }),
  ],
  ChangeSkinPanel,
  {
    pfbChangeHead: pfb("prefab/mainScene/skin/ChooseHeadPanel"),
    pfbItem: pfb("prefab/mainScene/skin/SkinItemComp"),
    nodHead: at("nodHead"),
    labName: at("labName", Label),
    labLvl: at("labLvl", Label),
    sprLvlBar: at("sprLvlBar", Sprite),
    labBarProgress: at("labBarProgress", Label),
    nodSpine: at("nodSpine"),
    nodContent: at("nodContent"),
    nodHeadContainer: at("nodHeadContainer"),
  },
);
