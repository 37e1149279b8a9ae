import { at, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { PkItemComp } from "../../../../src/scene/mainScene/pk/PkItemComp.ts";
import { plate, textButton } from "../_mainLook.ts";

// One opponent: head, level and name, rank and tier, the challenge button.
export default prefab(
  "PkItemComp",
  { size: [660, 120] },
  [
    plate("sprBg", [660, 116], "#f4ead2"),
    node("nodHead", { x: -270, size: [90, 90] }),
    label("labLvl", { x: -170, y: 25, fontSize: 22, color: "#5a3a1a" }),
    label("labName", { x: -60, y: 25, fontSize: 24, color: "#5a3a1a" }),
    label("labRank", { x: -140, y: -25, fontSize: 22, color: "#8a4a1a" }),
    label("labTitle", { x: 10, y: -25, fontSize: 22, color: "#8a4a1a" }),
    textButton("btnChallenge", "main_pk_text30005", handler(PkItemComp, "onBtnChallenge"), {
      x: 230,
      size: [150, 70],
    }),
  ],
  PkItemComp,
  {
    labLvl: at("labLvl", Label),
    labName: at("labName", Label),
    labRank: at("labRank", Label),
    labTitle: at("labTitle", Label),
    nodHead: at("nodHead"),
  },
);
