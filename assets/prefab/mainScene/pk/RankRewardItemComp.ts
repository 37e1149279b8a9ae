import { at, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { RankRewardItemComp } from "../../../../src/scene/mainScene/pk/RankRewardItemComp.ts";
import { fortuneIcon, plate } from "../_mainLook.ts";

// One band of the rank-reward table: its ranks, gems and magic.
export default prefab(
  "RankRewardItemComp",
  { size: [560, 54] },
  [
    plate("sprBg", [560, 50], "#f4ead2"),
    label("labRank", { x: -150, fontSize: 22, color: "#5a3a1a" }),
    fortuneIcon("sprGem", "gem", 24, { x: 50 }),
    label("labGem", { x: 100, fontSize: 22, color: "#2a6aa0" }),
    fortuneIcon("sprMagic", "magic", 24, { x: 160 }),
    label("labMagic", { x: 210, fontSize: 22, color: "#7a2aa0" }),
  ],
  RankRewardItemComp,
  {
    labRank: at("labRank", Label),
    labGem: at("labGem", Label),
    labMagic: at("labMagic", Label),
  },
);
