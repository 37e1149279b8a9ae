/*
 * Lays out the pop-up for a single treasure box: a title, one picture, a count, a time line and
 * the button that opens it. Pictures and buttons exist in several variants stacked on the same
 * spot, and the component gets a reference to each so it can choose which to show.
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
} from "../../../../platform/engine/index.ts";
import { TreasureBoxPanel } from "../../../../src/scene/mainScene/treasure/TreasureBoxPanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "../../commonUI/_look.ts";

const TEXT = { fontSize: 28, color: "#5a3a1a" } as const;
/**
 * Shared by the three pictures, which lie on one spot and start hidden, so no picture shows until
 * one is activated.
 */
const PICTURE = { y: 90, active: false } as const;
/**
 * The reward, push and share buttons share this event, so the handler gets no argument telling
 * which was pressed.
 */
const open = [handler(TreasureBoxPanel, "onBtnOpenTreasure")];

/**
 * The three opening buttons overlap at y -150 and only btnReward starts active, so showing another
 * means hiding it first.
 */
export default prefab(
  "TreasureBoxPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [540, 560], color: "#f4ead2" }),
    label("labTitle", { y: 230, string: "main_treasure_text30003", fontSize: 36, color: "#5a3a1a" }),
    fortuneIcon("sprGem", "gem", 140, PICTURE),
    fortuneIcon("sprMoney", "gold", 140, PICTURE),
    fortuneIcon("sprVigor", "vigor", 140, PICTURE),
    label("labCount", { y: -20, ...TEXT }),
    label("labTime", { y: -70, ...TEXT, active: false }),
    button("btnReward", { y: -150, size: [260, 80], clickEvents: open }, [
      label("labReward", { string: "main_treasure_text30000", fontSize: 30 }),
    ]),
    button("btnPush", { y: -150, size: [260, 80], active: false, clickEvents: open }, [
      sprite("sprPushIcon", { x: -90, size: [80, 80] }),
      node("rlabPush", { x: 30 }).add(RichText, { fontSize: 22 }),
    ]),
    button("btnShare", { y: -150, size: [260, 80], active: false, clickEvents: open }, [
      label("labShare", { string: "common_text30021", fontSize: 30 }),
    ]),
    button("btnClose", { y: -240, size: [200, 64], clickEvents: [handler(TreasureBoxPanel, "onBtnClose")] }, [
      label("labClose", { string: "common_text10003", fontSize: 28 }),
    ]),
    node("nodGift", { x: 220, y: 230 }),
  ],
  TreasureBoxPanel,
  {
    labCount: at("labCount", Label),
    sprGem: at("sprGem", Sprite),
    sprMoney: at("sprMoney", Sprite),
    sprVigor: at("sprVigor", Sprite),
    labTime: at("labTime", Label),
    btnReward: at("btnReward", Button),
    btnPush: at("btnPush", Button),
    btnShare: at("btnShare", Button),
    rlabPush: at("btnPush/rlabPush", RichText),
    sprPushIcon: at("btnPush/sprPushIcon", Sprite),
    nodGift: at("nodGift"),
  },
);
