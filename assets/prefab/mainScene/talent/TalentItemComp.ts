/*
 * Builds one 140 by 140 talent cell that is a button over its whole area, reporting presses to the
 * component. The locked and unlocked looks are separate nodes that both start hidden.
 */
import { at, button, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { TalentItemComp } from "../../../../src/scene/mainScene/talent/TalentItemComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * Everything hangs under btnSelect, so each binding path begins with it. The lock plate follows
 * the icon at opacity 180, which leaves the icon dimly visible beneath.
 */
export default prefab(
  "TalentItemComp",
  { size: [140, 140] },
  [
    button("btnSelect", { size: [140, 140], clickEvents: [handler(TalentItemComp, "onBtnSelect")] }, [
      plate("sprBg", [136, 136], "#e8d2a6"),
      node("nodIcon", { y: 10, size: [90, 90] }),
      node("nodLock", { size: [136, 136], active: false }, [
        plate("sprLock", [136, 136], "#5a5a5a", { opacity: 180 }),
      ]),
      node("nodUnlock", { size: [136, 136], active: false }, [
        label("labLvl", { y: -50, string: "", fontSize: 22, color: "#5a3a1a" }),
      ]),
    ]),
  ],
  TalentItemComp,
  {
    nodLock: at("btnSelect/nodLock"),
    nodUnlock: at("btnSelect/nodUnlock"),
    nodIcon: at("btnSelect/nodIcon"),
    labLvl: at("btnSelect/nodUnlock/labLvl", Label),
  },
);
