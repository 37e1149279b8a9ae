/*
 * Builds the gift window with two packs side by side, both made by one helper. The two buy buttons
 * call the same script method, each with its pack id as data. The script is also given both
 * buttons and their price labels, which start empty, by paths through the names passed to the
 * helper.
 */
import {
  at,
  Button,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { GiftPanel } from "../../../../src/scene/mainScene/gift/GiftPanel.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate, textButton } from "../_mainLook.ts";
import { ALPACA_PICTURE, GIFT_PICTURE } from "./_giftLook.ts";

/**
 * Text colour shared by the window's title and the pack captions.
 */
const INK = "#5a3a1a";

/** One pack: its picture, caption and buy button (the pack id is the button's data). */
function pack(name: string, x: number, caption: string, id: string, buy: string, price: string) {
  // Only id \"1\" gets the gift picture and red tint; another id falls to the alpaca look. The
  // grey sprGot plate comes last in the button at the button's full size, so once active it covers
  // the price.
  return node(name, { x, size: [300, 520] }, [
    plate("sprBg", [300, 520], "#e8d2a6"),
    sprite("sprPack", {
      ...CUSTOM_SIZE,
      frame: id === "1" ? GIFT_PICTURE : ALPACA_PICTURE,
      size: [200, 200],
      color: id === "1" ? "#e0523a" : "#8a5ac8",
      y: 110,
    }),
    label("labCaption", { y: -40, string: caption, fontSize: 26, color: INK }),
    button(buy, { y: -180, size: [220, 80], clickEvents: [handler(GiftPanel, "onBtnBuy", id)] }, [
      plate("sprBtn", [220, 80], "#5fa83a"),
      label(price, { string: "", fontSize: 26 }),
      plate("sprGot", [220, 80], "#8a8a8a", { active: false }),
    ]),
  ]);
}

/**
 * Packs 300 wide at -165 and 165 leave a gap of 30 and span 630 of the 660. The names given here
 * must match the binding paths below.
 */
export default prefab(
  "GiftPanel",
  {},
  [
    plate("sprPanel", [680, 700], "#f4ead2"),
    label("labTitle", { y: 310, string: "main_gift_text10001", fontSize: 34, color: INK }),
    node("nodContent", { y: -20, size: [660, 540] }, [
      pack("nodOne", -165, "main_gift_text10006", "1", "btnOneBuy", "labOneBuyPrice"),
      pack("nodPet", 165, "main_gift_text10005", "2", "btnPetBuy", "labPetBuyPrice"),
    ]),
    textButton("btnClose", "common_text10004", handler(GiftPanel, "onBtnClose"), {
      y: -310,
      size: [160, 56],
    }),
  ],
  GiftPanel,
  {
    nodContent: at("nodContent"),
    btnOneBuy: at("nodContent/nodOne/btnOneBuy", Button),
    labOneBuyPrice: at("nodContent/nodOne/btnOneBuy/labOneBuyPrice", Label),
    btnPetBuy: at("nodContent/nodPet/btnPetBuy", Button),
    labPetBuyPrice: at("nodContent/nodPet/btnPetBuy/labPetBuyPrice", Label),
  },
);
