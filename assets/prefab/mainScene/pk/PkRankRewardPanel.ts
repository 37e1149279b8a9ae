import {
  at,
  Label,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { PkRankRewardPanel } from "../../../../src/scene/mainScene/pk/PkRankRewardPanel.ts";
import { fortuneIcon, plate } from "../_mainLook.ts";

// The rank-reward table: its headers, one row a band, the player's rank and reward.
export default prefab(
  "PkRankRewardPanel",
  {},
  [
    plate("sprPanel", [600, 1040], "#5a3a6c"),
    label("labHeadRank", { x: -150, y: 470, string: "main_pk_text30022", fontSize: 26 }),
    label("labHeadReward", { x: 120, y: 470, string: "main_pk_text30023", fontSize: 26 }),
    layout("nodContent", {
      y: 440,
      anchor: [0.5, 1],
      type: LayoutType.VERTICAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingY: 4,
    }),
    node("nodMine", { y: -440, size: [560, 60] }, [
      plate("sprBg", [560, 56], "#f9d98a"),
      label("labMyRank", { x: -150, fontSize: 24, color: "#5a3a1a" }),
      label("labMyCaption", { x: 20, string: "main_pk_text30026", fontSize: 22, color: "#5a3a1a" }),
      fortuneIcon("sprMyGem", "gem", 24, { x: 85 }),
      label("labMyGem", { x: 125, fontSize: 22, color: "#2a6aa0" }),
      fortuneIcon("sprMyMagic", "magic", 24, { x: 175 }),
      label("labMyMagic", { x: 215, fontSize: 22, color: "#7a2aa0" }),
    ]),
    label("labClose", { y: -500, string: "main_pk_text30024", fontSize: 20 }),
  ],
  PkRankRewardPanel,
  {
    nodContent: at("nodContent"),
    pfbItem: pfb("prefab/mainScene/pk/RankRewardItemComp"),
    labMyRank: at("nodMine/labMyRank", Label),
    labMyGem: at("nodMine/labMyGem", Label),
    labMyMagic: at("nodMine/labMyMagic", Label),
  },
);
