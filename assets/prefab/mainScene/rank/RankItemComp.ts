import { at, Label, label, node, prefab, RichText, richText } from "../../../../platform/engine/index.ts";
import { RankItemComp } from "../../../../src/scene/mainScene/rank/RankItemComp.ts";
import { plate } from "../_mainLook.ts";

// One line of the global ranking: place, head, name and level, furthest stage.
export default prefab(
  "RankItemComp",
  { size: [580, 96] },
  [
    plate("sprBg", [580, 90], "#f4ead2"),
    label("labRank", { x: -250, fontSize: 32, color: "#8a4a1a" }),
    node("nodHead", { x: -180, size: [50, 50] }, [plate("sprHead", [50, 50], "#b0b0b0")]),
    label("labName", { x: -60, y: 18, fontSize: 24, color: "#5a3a1a" }),
    label("labLvl", { x: -60, y: -20, fontSize: 20, color: "#7a5a3a" }),
    richText("rlabStage", { x: 170, fontSize: 22, maxWidth: 220 }),
  ],
  RankItemComp,
  {
    labRank: at("labRank", Label),
    labName: at("labName", Label),
    labLvl: at("labLvl", Label),
    rlabStage: at("rlabStage", RichText),
    nodHead: at("nodHead"),
  },
);
