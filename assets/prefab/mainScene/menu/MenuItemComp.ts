/*
 * Lays out one row of the daily reward menu in two states that share a place: open, with a green
 * go button, and locked, with a grey plate and a text instead. Each state has its own name label,
 * while the description and the icon lie over both and serve either one.
 */
import {
  at,
  button,
  HorizontalTextAlignment,
  handler,
  Label,
  LabelOverflow,
  label,
  node,
  prefab,
  RichText,
  richText,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { MenuItemComp } from "../../../../src/scene/mainScene/menu/MenuItemComp.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate } from "../_mainLook.ts";

/**
 * The lock picture is outside nodLock, over the icon's lower right, so it has to be switched
 * separately. The description runs from x -180 to 150 and the button starts at 160. It is centred
 * on y -30 and grows both ways: three lines of 26 span 9 to -69, still on the plate, while a
 * fourth would reach -82, past its edge at -73.
 */
export default prefab(
  "MenuItemComp",
  { size: [640, 150] },
  [
    node("nodOpen", { size: [640, 150] }, [
      plate("sprBg", [640, 146], "#e8d2a6"),
      label("labName1", { x: -180, y: 30, anchor: [0, 0.5], string: "", fontSize: 30, color: "#5a3a1a" }),
      button(
        "btnOpenMenu",
        { x: 230, size: [140, 70], clickEvents: [handler(MenuItemComp, "onBtnOpenMenu")] },
        [
          plate("sprBtn", [140, 70], "#5fa83a"),
          label("labGo", { string: "main_menu_text30003", fontSize: 26 }),
        ],
      ),
    ]),
    node("nodLock", { size: [640, 150], active: false }, [
      plate("sprBg", [640, 146], "#8a8a8a"),
      label("labName2", { x: -180, y: 30, anchor: [0, 0.5], string: "", fontSize: 30, color: "#3a3a3a" }),
      richText("rLabDesc", { x: 230, y: 0, string: "", fontSize: 24 }),
    ]),
    // The description starts after the icon and wraps before the button (or the lock's line).
    label("labDesc", {
      x: -180,
      y: -30,
      anchor: [0, 0.5],
      size: [330, 0],
      string: "",
      fontSize: 22,
      lineHeight: 26,
      color: "#7a5a3a",
      horizontalAlign: HorizontalTextAlignment.LEFT,
      overflow: LabelOverflow.RESIZE_HEIGHT,
    }),
    node("nodIcon", { x: -250, size: [100, 100] }),
    sprite("sprLock", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/TongYong/icon_lock",
      x: -210,
      y: -30,
      size: [40, 40],
      active: false,
    }),
  ],
  MenuItemComp,
  {
    nodOpen: at("nodOpen"),
    nodLock: at("nodLock"),
    labName1: at("nodOpen/labName1", Label),
    labName2: at("nodLock/labName2", Label),
    labDesc: at("labDesc", Label),
    nodIcon: at("nodIcon"),
    sprLock: at("sprLock", Sprite),
    rLabDesc: at("nodLock/rLabDesc", RichText),
  },
);
