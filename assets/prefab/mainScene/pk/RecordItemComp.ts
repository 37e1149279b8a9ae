import { at, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { RecordItemComp } from "../../../../src/scene/mainScene/pk/RecordItemComp.ts";
import { plate } from "../_mainLook.ts";

// A record of the records tab: the opponent, won or lost, and when.
export default prefab(
  "RecordItemComp",
  { size: [660, 80] },
  [
    plate("sprBg", [660, 76], "#f4ead2"),
    label("nodWin", { x: -220, string: "main_pk_text30007", fontSize: 22, color: "#2a8a2a" }),
    label("nodLose", { x: -220, string: "main_pk_text30008", fontSize: 22, color: "#a02a2a" }),
    label("labName", { x: -80, fontSize: 24, color: "#5a3a1a" }),
    label("labTime", { x: 200, fontSize: 20, color: "#7a5a3a" }),
  ],
  RecordItemComp,
  {
    labName: at("labName", Label),
    nodWin: at("nodWin"),
    nodLose: at("nodLose"),
    labTime: at("labTime", Label),
  },
);
