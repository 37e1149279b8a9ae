/*
 * Lays out the weapon screen: a caption, a close button and a scrolling column that starts without
 * rows, with the row prefab bound beside it.
 */
import {
  at,
  handler,
  Layout,
  LayoutResizeMode,
  LayoutType,
  label,
  Mask,
  NodeRef,
  node,
  pfb,
  prefab,
  ScrollView,
} from "../../../../platform/engine/index.ts";
import { WeaponPanel } from "../../../../src/scene/mainScene/weapon/WeaponPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The column is anchored at its top edge and placed at y 420, half the view's 840, so it grows
 * downward from the view's top. With 150-high rows and gaps of 8, five take 782 and fit, while six
 * take 940 and scroll.
 */
export default prefab(
  "WeaponPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#f4e6c8"),
    label("labCaption", { y: 440, string: "main_weapon_text40002", fontSize: 26, color: "#7a5a3a" }),
    // The rows scroll: the list grows with them under a masked view, and a drag scrolls instead of
    // opening the row it started on.
    node("scvWeapon", { y: -20, size: [660, 840] }, [
      node("view", { size: [660, 840] }, [
        node("layWeapon", { y: 420, size: [640, 0], anchor: [0.5, 1] }).add(Layout, {
          type: LayoutType.VERTICAL,
          resizeMode: LayoutResizeMode.CONTAINER,
          spacingY: 8,
        }),
      ]).add(Mask),
    ]).add(ScrollView, {
      content: new NodeRef("scvWeapon/view/layWeapon"),
      vertical: true,
      horizontal: false,
    }),
    textButton("btnClose", "common_text40001", handler(WeaponPanel, "onBtnClose"), {
      x: 280,
      y: 440,
      size: [120, 60],
      color: "#8a6a4a",
    }),
  ],
  WeaponPanel,
  { layWeapon: at("scvWeapon/view/layWeapon"), pfbWeaponItem: pfb("prefab/mainScene/weapon/WeaponItem") },
);
