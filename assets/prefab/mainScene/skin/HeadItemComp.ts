/*
 * Builds the 150 by 200 tile for one head picture, with all its possible states laid over each
 * other. The line at y -50 holds the ways to obtain it, which are three prices, videos or a skin,
 * and the line at y -82 holds the button to buy or to wear. Nearly all of these start hidden, and
 * the component gets a reference to each so that it can show the ones that apply.
 */
import { at, button, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { HeadItemComp } from "../../../../src/scene/mainScene/skin/HeadItemComp.ts";
import { signIcon } from "../../commonUI/_look.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * One short name for the class, used by price and by the tree below.
 */
const CLS = HeadItemComp;

/** A price in one fortune: its coin and a tap that pays. */
function price(name: string, icon: "gem" | "gold" | "magic") {
  // The three prices share this place, so show one at a time. The handler carries no data, so
  // onBtnWealth has to learn from the item itself which fortune is meant.
  return button(
    name,
    { x: -40, y: -50, size: [34, 30], active: false, clickEvents: [handler(CLS, "onBtnWealth")] },
    [fortuneIcon("sprCoin", icon, 28)],
  );
}

/**
 * btnBuy sits inside nodLock and disappears with it, which frees the same spot for nodBtnChoose.
 * Both are 34 high at y -82, so they end at -99, just inside the tile's edge at -100.
 */
export default prefab(
  "HeadItemComp",
  { size: [150, 200] },
  [
    plate("sprBg", [150, 200], "#d9c3a0"),
    plate("nodSprSelectBg", [150, 200], "#f0d890", { active: false }),
    node("nodHeadIcon", { size: [150, 200] }),
    node("nodLock", { active: false, size: [150, 200] }, [
      plate("sprLockCover", [150, 120], "#000000", { y: 30, opacity: 90 }),
      textButton(
        "btnBuy",
        "main_weapon_text40013",
        handler(CLS, "onBtnBuy"),
        // Under the price or the videos watched (their line is at y -50), with the video sign
        // left of its caption.
        { y: -82, size: [120, 34], color: "#5fa83a", fontSize: 22 },
        [signIcon("nodSprVideoIcon", "video", [24, 18], { x: -45, active: false })],
      ),
    ]),
    price("nodGem", "gem"),
    price("nodMoney", "gold"),
    price("nodMagic", "magic"),
    button(
      "nodVideo",
      { y: -50, size: [140, 26], active: false, clickEvents: [handler(CLS, "onBtnVideo")] },
      [label("labCaption", { x: -45, string: "main_skin_text10014", fontSize: 18, color: "#5a3a1a" })],
    ),
    node("nodSkin", { y: -50, size: [140, 26], active: false }, [
      button("btnSkin", { size: [140, 26] }, [
        label("labCaption", { string: "main_skin_text10006", fontSize: 18 }),
      ]),
    ]),
    label("labCount", { x: 10, y: -50, string: "", fontSize: 20, color: "#5a3a1a" }),
    label("labTotalCount", { x: 30, y: -50, string: "", fontSize: 20, color: "#5a3a1a" }),
    signIcon("nodSprSelect", "tick", [40, 40], { x: 50, y: 75, active: false }),
    textButton("nodBtnChoose", "佩戴", handler(CLS, "onBtnChooseHead"), {
      y: -82,
      size: [120, 34],
      color: "#c98a3a",
      active: false,
    }),
  ],
  CLS,
  {
    nodLock: at("nodLock"),
    nodGem: at("nodGem"),
    nodMoney: at("nodMoney"),
    nodMagic: at("nodMagic"),
    nodVideo: at("nodVideo"),
    nodSkin: at("nodSkin"),
    labCount: at("labCount", Label),
    labTotalCount: at("labTotalCount", Label),
    nodSprSelect: at("nodSprSelect"),
    nodSprSelectBg: at("nodSprSelectBg"),
    nodBtnChoose: at("nodBtnChoose"),
    nodSprVideoIcon: at("nodLock/btnBuy/nodSprVideoIcon"),
    labBuy: at("nodLock/btnBuy/labText", Label),
    nodHeadIcon: at("nodHeadIcon"),
  },
);
