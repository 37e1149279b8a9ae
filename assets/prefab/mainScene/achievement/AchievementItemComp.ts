/*
 * Builds one achievement row as a node tree, then binds it to its script: the last object gives
 * each script field the path of a node, or of a component on it. A node that is renamed or moved
 * needs its path changed here too, as with labGem, which lies inside nodGem. The claim button and
 * the achieved label share the right end of the row, and the label starts inactive.
 */
import { at, Button, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { AchievementItemComp } from "../../../../src/scene/mainScene/achievement/AchievementItemComp.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * Spread before a label's own keys, so a later fontSize wins: labDesc ends at 24, labProgress
 * stays at 22.
 */
const TEXT = { fontSize: 22, color: "#5a3a1a" } as const;

// One achievement: icon, description and progress, its stars, and the gems with the claim button.
export default prefab(
  "AchievementItemComp",
  { size: [660, 140] },
  [
    plate("sprBg", [660, 140], "#ead9b5"),
    node("nodIcon", { x: -270, size: [90, 90] }),
    label("labDesc", { x: -60, y: 36, ...TEXT, fontSize: 24 }),
    label("labProgress", { x: -60, y: 0, ...TEXT }),
    node("nodStar", { x: -60, y: -40, size: [200, 36] }),
    node("nodGem", { x: 150 }, [
      fortuneIcon("sprGem", "gem", 44, { x: -24 }),
      label("labGem", { x: 24, ...TEXT, fontSize: 26 }),
    ]),
    textButton("btnAchieve", "main_achievement_text30000", handler(AchievementItemComp, "onBtnAchieve"), {
      x: 260,
      size: [130, 60],
      color: "#e0962c",
      fontSize: 24,
    }),
    label("labAchieved", {
      x: 240,
      string: "main_achievement_text30004",
      ...TEXT,
      fontSize: 26,
      active: false,
    }),
  ],
  AchievementItemComp,
  {
    labDesc: at("labDesc", Label),
    labProgress: at("labProgress", Label),
    labGem: at("nodGem/labGem", Label),
    nodIcon: at("nodIcon"),
    nodStar: at("nodStar"),
    btnAchieve: at("btnAchieve", Button),
    nodGem: at("nodGem"),
    labAchieved: at("labAchieved"),
  },
);
