import {
  at,
  handler,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { WeaponPanel } from "../../../../src/scene/mainScene/weapon/WeaponPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

export default prefab(
  "WeaponPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#f4e6c8"),
    label("labCaption", { y: 440, string: "main_weapon_text40002", fontSize: 26, color: "#7a5a3a" }),
    node("layWeapon", { y: 400, size: [640, 0], anchor: [0.5, 1] }).add(Layout, {
      type: LayoutType.VERTICAL,
      spacingY: 8,
    }),
    textButton("btnClose", "common_text40001", handler(WeaponPanel, "onBtnClose"), {
      x: 280,
      y: 440,
      size: [120, 60],
      color: "#8a6a4a",
    }),
  ],
  WeaponPanel,
  { layWeapon: at("layWeapon"), pfbWeaponItem: pfb("prefab/mainScene/weapon/WeaponItem") },
);
