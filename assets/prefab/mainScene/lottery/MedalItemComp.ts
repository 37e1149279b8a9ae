/*
 * Lays out one medal cell, with a grey question mark on the left and a count on the right.
 */
import { at, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { MedalItemComp } from "../../../../src/scene/mainScene/lottery/MedalItemComp.ts";
import { plate } from "../_mainLook.ts";

/**
 * Four cells fill LotteryPanel's medal grid exactly: 4 × 140 + 3 × 20 = 620.
 */
export default prefab(
  "MedalItemComp",
  { size: [140, 80] },
  [
    plate("sprBg", [140, 80], "#d8bf8f"),
    node("nodSprUnKnow", { x: -21, size: [60, 60] }, [
      plate("sprUnKnow", [60, 60], "#8a8a8a"),
      label("labUnKnow", { string: "?", fontSize: 34 }),
    ]),
    label("labCount", { x: 35, string: "", fontSize: 24, color: "#5a3a1a" }),
  ],
  MedalItemComp,
  { nodSprUnKnow: at("nodSprUnKnow"), labCount: at("labCount", Label) },
);
