/*
 * Lays out a titled list of promoted games as a grid with a close button below, and binds the grid
 * and its item prefab to the component.
 */
import {
  at,
  button,
  handler,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { MutualListPanel } from "../../../../src/scene/mainScene/mutual/MutualListPanel.ts";
import { ART, ITEM_PATH } from "./_mutualLook.ts";

/**
 * Four items of 120 with gaps of 40 fill the 600 exactly. Three rows of 150 with gaps of 60 take
 * 570 of the 720, a fourth would need 780.
 */
export default prefab(
  "MutualListPanel",
  {},
  [
    sprite("sprBg", { frame: `${ART}/bg_list` }),
    label("labTitle", { y: 400, string: "main_mutual_text10001", fontSize: 34, color: "#5a3a1a" }),
    node("nodContent", { y: -20, size: [600, 720] }).add(Layout, {
      type: LayoutType.GRID,
      spacingX: 40,
      spacingY: 60,
    }),
    button("btnClose", { y: -400, size: [200, 70], clickEvents: [handler(MutualListPanel, "onBtnClose")] }, [
      label("labClose", { string: "common_text10004", fontSize: 28 }),
    ]),
  ],
  MutualListPanel,
  { pfbItem: pfb(ITEM_PATH), nodContent: at("nodContent") },
);
