/*
 * Lays out one 180 by 280 choice card with an icon holder, name, level and a button that reports
 * the pick to the card's own component.
 */
import { at, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { TalentSelectItemComp } from "../../../../src/scene/mainScene/talent/TalentSelectItemComp.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The button's caption is a fixed text key, while name and level start empty and are bound.
 */
export default prefab(
  "TalentSelectItemComp",
  { size: [180, 280] },
  [
    plate("sprBg", [176, 276], "#e8d2a6"),
    node("nodIcon", { y: 70, size: [90, 90] }),
    label("labName", { y: 0, string: "", fontSize: 24 }),
    label("labLvl", { y: -40, string: "", fontSize: 22, color: "#5a3a1a" }),
    textButton("btnSelect", "main_talent_text30000", handler(TalentSelectItemComp, "onBtnSelect"), {
      y: -100,
      size: [140, 60],
      color: "#5fa83a",
    }),
  ],
  TalentSelectItemComp,
  { nodIcon: at("nodIcon"), labName: at("labName", Label), labLvl: at("labLvl", Label) },
);
