/*
 * Builds the 180 by 240 tile for one skin, with its picture above a button. The select button
 * starts shown and the get button hidden in the same place, so they have to be switched as a pair.
 */
import { at, Button, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { SkinItemComp } from "../../../../src/scene/mainScene/skin/SkinItemComp.ts";
import { plate, signIcon, textButton } from "../_mainLook.ts";

/**
 * The select button's own caption is empty because labUnChoose carries the text, which the
 * component can change. nodGrayBg comes last and has the tile's full size, so it dims the picture
 * and buttons alike.
 */
export default prefab(
  "SkinItemComp",
  { size: [180, 240] },
  [
    plate("sprBg", [180, 240], "#d9c3a0"),
    node("nodIcon", { y: 30, size: [115, 140] }),
    textButton("nodBtnSelect", "", handler(SkinItemComp, "onBtnSelect"), { y: -90, size: [150, 44] }, [
      label("labUnChoose", { string: "选择", fontSize: 22 }),
    ]),
    textButton(
      "nodBtnGet",
      "获取",
      handler(SkinItemComp, "onBtnGet"),
      {
        y: -90,
        size: [150, 44],
        color: "#5fa83a",
        active: false,
      },
      [
        signIcon("nodVideoIcon", "video", [24, 18], { x: -50, active: false }),
        label("label", { string: "", fontSize: 20 }),
      ],
    ),
    node("nodGrayBg", { size: [180, 240], active: false }, [
      plate("sprGray", [180, 240], "#00000088"),
      label("Label", { string: "", fontSize: 24 }),
    ]),
  ],
  SkinItemComp,
  {
    nodIcon: at("nodIcon"),
    nodBtnSelect: at("nodBtnSelect"),
    btnSelect: at("nodBtnSelect", Button),
    nodBtnGet: at("nodBtnGet"),
    nodVideoIcon: at("nodBtnGet/nodVideoIcon"),
    nodGrayBg: at("nodGrayBg"),
    labUnChoose: at("nodBtnSelect/labUnChoose", Label),
  },
);
