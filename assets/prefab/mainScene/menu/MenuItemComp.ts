import {
  at,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  RichText,
  richText,
  Sprite,
} from "../../../../platform/engine/index.ts";
import { MenuItemComp } from "../../../../src/scene/mainScene/menu/MenuItemComp.ts";
import { plate } from "../_mainLook.ts";

export default prefab(
  "MenuItemComp",
  { size: [640, 150] },
  [
    node("nodOpen", { size: [640, 150] }, [
      plate("sprBg", [640, 146], "#e8d2a6"),
      label("labName1", { x: -80, y: 30, string: "", fontSize: 30, color: "#5a3a1a" }),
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
      label("labName2", { x: -80, y: 30, string: "", fontSize: 30, color: "#3a3a3a" }),
      richText("rLabDesc", { x: 150, y: 0, string: "", fontSize: 24 }),
    ]),
    label("labDesc", { x: -80, y: -25, string: "", fontSize: 22, color: "#7a5a3a" }),
    node("nodIcon", { x: -250, size: [100, 100] }),
    plate("sprLock", [40, 48], "#444444", { x: -210, y: -30, active: false }),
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
