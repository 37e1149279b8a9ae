/*
 * Lays out one 640 by 150 row of the weapon list in two complete versions, one for a locked weapon
 * and one for an unlocked weapon. Both start hidden, so the row stays blank until the component
 * activates one. Inside each version, further parts start hidden as well: the days notice, the
 * second property, the markers, and the use and buy buttons with their captions. Paths in the
 * bindings begin with the version a node belongs to.
 */
import {
  at,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { WeaponItem } from "../../../../src/scene/mainScene/weapon/WeaponItem.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";
import { plate, signIcon } from "../_mainLook.ts";

/**
 * The captions labUse and labBuy are siblings of their buttons and not children, so hiding btnUse
 * leaves labUse on screen unless it is hidden too. The same holds for sprProp2 and labProp2. The
 * in-use marker carries its text as a child and needs one switch. Marker, buttons and captions all
 * sit at x 230, so only one state should show at a time, just as nodLvl and nodDays share x 150.
 * The icon's left edge is at -271 - 45 = -316, 4 inside the row's edge at -320.
 */
export default prefab(
  "WeaponItem",
  { size: [640, 150] },
  [
    node("nodLock", { size: [640, 150], active: false }, [
      plate("sprLockBg", [640, 146], "#dcdcdc"),
      node("nodLockIcon", { x: -250, size: [90, 90] }),
      label("labWeaponName", { x: -60, y: 30, string: "", fontSize: 28, color: "#3a3a3a" }),
      node("nodLvl", { x: 150, size: [260, 40] }, [
        label("labLvlText", { string: "main_weapon_text40011", fontSize: 24, color: "#3a3a3a" }),
        label("labLvl", { string: "", fontSize: 20, color: "#9a1f10" }),
      ]),
      node("nodDays", { x: 150, size: [260, 40], active: false }, [
        label("labDays1", { x: -60, string: "main_weapon_text30001", fontSize: 24, color: "#3a3a3a" }),
        label("labDays2", { x: 60, string: "main_weapon_text30002", fontSize: 24, color: "#3a3a3a" }),
      ]),
    ]),
    node("nodUnLock", { size: [640, 150], active: false }, [
      plate("sprBg", [640, 146], "#e8d2a6"),
      plate("sprBgOne", [640, 146], "#f0c08a", { active: false }),
      node("nodIcon", { x: -271, y: 2, size: [90, 90] }),
      label("labName", { x: -120, y: 40, string: "", fontSize: 28, color: "#5a3a1a" }),
      label("labType", { x: 20, y: 40, string: "", fontSize: 22, color: "#7a5a3a" }),
      label("labProp1", { x: -120, y: 0, string: "", fontSize: 22, color: "#c03a2a" }),
      signIcon("sprProp2", "crit", [24, 24], { x: 0, y: 0, active: false }),
      label("labProp2", { x: 60, y: 0, string: "", fontSize: 22, color: "#c07a2a", active: false }),
      label("labPriceTitle", {
        x: -140,
        y: -40,
        string: "main_weapon_text40009",
        fontSize: 22,
        color: "#5a3a1a",
      }),
      label("labPrice", { x: -60, y: -40, string: "", fontSize: 22, color: "#c09a2a" }),
      // The weapon in use says so on its marker.
      sprite(
        "sprUsing",
        { ...CUSTOM_SIZE, frame: SINGLE_COLOR, x: 230, size: [110, 44], color: "#236b23", active: false },
        [label("labUsing", { string: "main_skill_text20024", fontSize: 24 })],
      ),
      signIcon("sprNew", "new", [40, 24], { x: 280, y: 55, active: false }),
      button(
        "btnUse",
        { x: 230, size: [130, 64], active: false, clickEvents: [handler(WeaponItem, "onBtnUse")] },
        [plate("sprBtn", [130, 64], "#3a8ddf")],
      ),
      label("labUse", { x: 230, string: "main_weapon_text40010", fontSize: 26, active: false }),
      button(
        "btnBuy",
        { x: 230, size: [130, 64], active: false, clickEvents: [handler(WeaponItem, "onBtnBuy")] },
        [plate("sprBtn", [130, 64], "#5fa83a")],
      ),
      label("labBuy", { x: 230, string: "main_weapon_text40013", fontSize: 26, active: false }),
    ]),
  ],
  WeaponItem,
  {
    nodUnLock: at("nodUnLock"),
    nodLock: at("nodLock"),
    nodLockIcon: at("nodLock/nodLockIcon"),
    labWeaponName: at("nodLock/labWeaponName", Label),
    nodLvl: at("nodLock/nodLvl"),
    labLvl: at("nodLock/nodLvl/labLvl", Label),
    nodDays: at("nodLock/nodDays"),
    labName: at("nodUnLock/labName", Label),
    sprBg: at("nodUnLock/sprBg"),
    sprBgOne: at("nodUnLock/sprBgOne"),
    labType: at("nodUnLock/labType", Label),
    labProp1: at("nodUnLock/labProp1", Label),
    labProp2: at("nodUnLock/labProp2", Label),
    sprProp2: at("nodUnLock/sprProp2"),
    labPrice: at("nodUnLock/labPrice", Label),
    sprUsing: at("nodUnLock/sprUsing"),
    btnUse: at("nodUnLock/btnUse"),
    labUse: at("nodUnLock/labUse"),
    sprNew: at("nodUnLock/sprNew"),
    btnBuy: at("nodUnLock/btnBuy"),
    labBuy: at("nodUnLock/labBuy"),
    nodIcon: at("nodUnLock/nodIcon"),
  },
);
