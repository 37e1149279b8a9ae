/*
 * Builds the card for exchanging gems for gold or vigor, with a treasure section below it. Each
 * kind of exchange has its own header block, and both start hidden at the same place, so one is to
 * be shown at a time. The gem price and the amount received use labels common to both kinds. Taps
 * on the exchange button go to onBtnChange, those in the treasure section to onBtnOpenTreasure.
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
  RichText,
  Sprite,
  sprite,
} from "../../../platform/engine/index.ts";
import { ExchangePanel } from "../../../src/commonUI/ExchangePanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "./_look.ts";

/**
 * Style of the two amounts, the gem price and the goods received.
 */
const TEXT = { fontSize: 28, color: "#5a3a1a" } as const;
/**
 * One handler list for the three open buttons, so whichever is shown leads to the same method.
 */
const open = [handler(ExchangePanel, "onBtnOpenTreasure")];

/**
 * The open buttons lie on top of each other at the centre of "nodTreasure"; the plain one starts
 * shown and the push and share variants hidden. The gold tip is a RichText and the vigor tip a
 * Label, so their references ask for different component types, and swapping one kind means
 * changing both node and reference.
 */
export default prefab(
  "ExchangePanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [560, 700], color: "#f4ead2" }),
    node("nodGemToGold", { y: 200, active: false }, [
      fortuneIcon("sprGold", "gold", 120),
      node("rlabTips", { y: -90 }).add(RichText, { fontSize: 22 }),
    ]),
    node("nodGemToVigor", { y: 200, active: false }, [
      fortuneIcon("sprVigor", "vigor", 120),
      label("labTips", { y: -90, fontSize: 22, color: "#5a3a1a" }),
    ]),
    fortuneIcon("sprGem", "gem", 50, { x: -150, y: 40 }),
    label("labGem", { x: -80, y: 40, ...TEXT }),
    label("labExchangeGoodsNum", { x: 120, y: 40, ...TEXT }),
    button("btnChange", { y: -40, size: [260, 80], clickEvents: [handler(ExchangePanel, "onBtnChange")] }, [
      label("labChange", { string: "main_exchange_text20069", fontSize: 30 }),
    ]),
    node("nodTreasure", { y: -200 }, [
      button("btnOpen", { size: [260, 80], clickEvents: open }, [
        label("labOpen", { string: "main_treasure_text30018", fontSize: 28 }),
      ]),
      button("btnOpenPush", { size: [260, 80], active: false, clickEvents: open }, [
        sprite("sprPushIcon", { x: -90, size: [80, 80] }),
        node("rlabPush", { x: 30 }).add(RichText, { fontSize: 22 }),
      ]),
      button("btnOpenShare", { size: [260, 80], active: false, clickEvents: open }, [
        label("labOpenShare", { string: "main_treasure_text30018", fontSize: 28 }),
      ]),
    ]),
    node("nodGift", { x: 230, y: 300 }),
  ],
  ExchangePanel,
  {
    nodGemToGold: at("nodGemToGold"),
    nodGemToVigor: at("nodGemToVigor"),
    labGem: at("labGem", Label),
    labExchangeGoodsNum: at("labExchangeGoodsNum", Label),
    labTips: at("nodGemToVigor/labTips", Label),
    rlabTips: at("nodGemToGold/rlabTips", RichText),
    nodTreasure: at("nodTreasure"),
    btnOpen: at("nodTreasure/btnOpen", Button),
    btnOpenPush: at("nodTreasure/btnOpenPush", Button),
    btnOpenShare: at("nodTreasure/btnOpenShare", Button),
    rlabPush: at("nodTreasure/btnOpenPush/rlabPush", RichText),
    sprPushIcon: at("nodTreasure/btnOpenPush/sprPushIcon", Sprite),
    nodGift: at("nodGift"),
  },
);
