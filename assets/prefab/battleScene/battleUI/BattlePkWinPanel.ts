/*
 * Builds a full-screen result screen: an opaque backdrop, holders for animations, gold and magic
 * counts, a rank reward block and one closing button. The backdrop comes first among the children
 * so that the rest is drawn over it. The count labels have no text here; the component receives
 * them as references to fill.
 */
import { at, Label, label, node, pfb, prefab, Sprite, sprite } from "../../../../platform/engine/index.ts";
import { BattlePkWinPanel } from "../../../../src/scene/battleScene/battleUI/BattlePkWinPanel.ts";
import { fortuneIcon } from "../../commonUI/_look.ts";
import { backdrop, CUSTOM_SIZE, captionButton, sun } from "./_result.ts";

/**
 * Spread last into the labels, so its size and colour win over the same keys written before it.
 */
const TEXT = { fontSize: 30, color: "#ffffff" } as const;

/**
 * The success picture and the reward block start hidden. The paths in the last argument must
 * follow the tree: the rank and gem labels sit inside "nodRankReward", so their paths begin with
 * it, and "nodSun" is the name that sun() gives its node. Renaming or moving a node means changing
 * its path too.
 */
export default prefab(
  "BattlePkWinPanel",
  { size: [720, 1280] },
  [
    backdrop(),
    node("nodAnim", { y: 380 }),
    sun(-400),
    node("nodMoneyAnim", { y: 100 }),
    sprite("sprSuccess", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/JieMian/ZhanDou/pic_success",
      y: 220,
      size: [360, 90],
      color: "#ffcc33",
      active: false,
    }),
    label("labGoldTitle", { x: -160, y: 60, string: "金币", ...TEXT }),
    label("labGoldCount", { x: -60, y: 60, ...TEXT }),
    label("labMagicTitle", { x: 60, y: 60, string: "魔力", ...TEXT }),
    label("labMagicCount", { x: 160, y: 60, ...TEXT }),
    node("nodRankReward", { y: -60, active: false }, [
      label("labBestRank", { y: 20, ...TEXT }),
      fortuneIcon("sprGem", "gem", 36, { x: -40, y: -30 }),
      label("labGemCount", { x: 30, y: -30, ...TEXT }),
    ]),
    captionButton("btnSure", 0, -400, "battle_settlement_text30006", "BattlePkWinPanel", "onBtnClose"),
  ],
  BattlePkWinPanel,
  {
    nodAnim: at("nodAnim"),
    nodSun: at("nodSun"),
    pfbMoney: pfb("prefab/battleScene/battleUI/CoinBurst"),
    nodMoneyAnim: at("nodMoneyAnim"),
    sprSuccess: at("sprSuccess", Sprite),
    labGoldCount: at("labGoldCount", Label),
    labMagicCount: at("labMagicCount", Label),
    nodRankReward: at("nodRankReward"),
    labBestRank: at("nodRankReward/labBestRank", Label),
    labGemCount: at("nodRankReward/labGemCount", Label),
  },
);
