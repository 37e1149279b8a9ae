/*
 * Lays out the share pop-up: a heading, the vigor reward with its count, the remaining times, a
 * main button in one of three forms, and a second button with a gem price. SharePanel gets the
 * changing labels and the alternative nodes through the bindings and picks which to show. All
 * three forms of the main button lead to the same method, while the gem button has its own.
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
import { SharePanel } from "../../../src/commonUI/SharePanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "./_look.ts";

/**
 * Spread into the labels after their position; a fontSize or color written before the spread would
 * be overwritten by it.
 */
const TEXT = { fontSize: 28, color: "#5a3a1a" } as const;
/**
 * The name serves both the button and its label: "btnOk" gives a child called "labbtnOk". The
 * binding below looks the button up by the same name, so both must change together.
 */
const reward = (name: string, y: number, key: string) =>
  button(name, { y, size: [260, 80], clickEvents: [handler(SharePanel, "onBtnOk")] }, [
    label(`lab${name}`, { string: key, fontSize: 30 }),
  ]);

/**
 * btnOk, btnOkPush and btnOkShare all lie at y -40 with the same size, and only btnOk starts
 * active. Showing another form therefore means hiding btnOk as well. In the same way nodTitle and
 * labTips share y 190, so they are alternatives for one heading.
 */
export default prefab(
  "SharePanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [560, 480], color: "#f4ead2" }),
    node("nodTitle", { y: 190 }, [
      label("labTitle", { string: "main_share_text30008", fontSize: 36, color: "#5a3a1a" }),
    ]),
    label("labTips", { y: 190, ...TEXT }),
    fortuneIcon("sprVigor", "vigor", 56, { x: -40, y: 110 }),
    label("labCount", { x: 30, y: 110, ...TEXT }),
    label("labTimesTitle", { x: -20, y: 45, string: "main_share_text30003", ...TEXT }),
    label("labTimes", { x: 100, y: 45, ...TEXT }),
    node("nodVideoIcon", { x: -100, y: -40, active: false }, [
      sprite("sprVideo", { frame: "res/ui/pack/HongDian/pic_new" }),
    ]),
    reward("btnOk", -40, "common_text20020"),
    button(
      "btnOkPush",
      { y: -40, size: [260, 80], active: false, clickEvents: [handler(SharePanel, "onBtnOk")] },
      [
        sprite("sprPushIcon", { x: -90, size: [80, 80] }),
        node("rlabPush", { x: 30 }).add(RichText, { fontSize: 22 }),
      ],
    ),
    button(
      "btnOkShare",
      { y: -40, size: [260, 80], active: false, clickEvents: [handler(SharePanel, "onBtnOk")] },
      [label("labOkShare", { string: "common_text30021", fontSize: 30 })],
    ),
    button("btnGem", { y: -150, size: [260, 80], clickEvents: [handler(SharePanel, "onBtnGem")] }, [
      // A face of its own: the gem beside the price would otherwise pass for the button's face.
      sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [260, 80], color: "#c98a3a" }),
      label("labGemBuy", { x: -50, string: "main_pk_text30037", fontSize: 28 }),
      fortuneIcon("sprGem", "gem", 32, { x: 25 }),
      label("labGemCount", { x: 70, fontSize: 28 }),
    ]),
    label("labClaim", { y: -210, string: "common_text20014", ...TEXT, active: false }),
    node("nodGift", { x: 220, y: 190 }),
  ],
  SharePanel,
  {
    labCount: at("labCount", Label),
    labTimes: at("labTimes", Label),
    nodTitle: at("nodTitle"),
    labTips: at("labTips", Label),
    nodVideoIcon: at("nodVideoIcon"),
    btnOk: at("btnOk", Button),
    btnOkPush: at("btnOkPush", Button),
    btnOkShare: at("btnOkShare", Button),
    rlabPush: at("btnOkPush/rlabPush", RichText),
    sprPushIcon: at("btnOkPush/sprPushIcon", Sprite),
    labGemCount: at("btnGem/labGemCount", Label),
    nodGift: at("nodGift"),
  },
);
