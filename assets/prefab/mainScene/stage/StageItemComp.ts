import {
  at,
  BlockInputEvents,
  Label,
  label,
  node,
  pfb,
  prefab,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { StageItemComp } from "../../../../src/scene/mainScene/stage/StageItemComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

// One row is 127 high: the list's saved offset counts in rows. It leaves the main screen's right
// side to the skill slots.
const W = 560;
const H = 127;

export default prefab(
  "StageItemComp",
  { size: [W, H] },
  [
    sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [W, H - 7], color: "#f4ead2" }),
    sprite("nodSprMaxStageBg", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      size: [W, H - 7],
      color: "#ffd866",
      active: false,
    }),
    node("nodEnemy", { x: -215, y: -55, size: [100, 110] }),
    // Read from its left end, where the puzzle piece follows it (the longest name fits the row).
    label("labName", { x: -150, y: 25, anchor: [0, 0.5], fontSize: 24, color: "#5a3a1a" }),
    sprite("sprPuzzle", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/JieMian/PinTu/icon_piece",
      size: [36, 36],
      color: "#c86ad8",
    }),
    label("labTimesTitle", {
      x: -106,
      y: -25,
      string: "main_stage_text40002",
      fontSize: 22,
      color: "#5a3a1a",
    }),
    label("labTimes", { x: -30, y: -25, fontSize: 22, color: "#5a3a1a" }),
    label("labVigor", { x: 240, y: 0, fontSize: 26, color: "#3a7bd5" }),
    node("nodFinger", { x: 200, y: -20 }),
    node("nodLock", { size: [W, H - 7], active: false }, [
      sprite("sprCover", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [W, H - 7],
        color: "#555555",
        // Dark enough that the stage's own texts under it give way to the lock's.
        opacity: 235,
      }),
      label("labLock", { x: 220, string: "main_skill_text20023", fontSize: 24, color: "#ffffff" }),
    ]).add(BlockInputEvents),
    node("nodMenuOpen", { x: 50, active: false }, [
      node("nodIcon", { x: -60 }),
      label("labTips1", { x: 40, y: 18, fontSize: 20, color: "#ffffff" }),
      label("labTips2", { x: 40, y: -18, fontSize: 20, color: "#ffffff" }),
    ]),
  ],
  StageItemComp,
  {
    labVigor: at("labVigor", Label),
    labTimes: at("labTimes", Label),
    labName: at("labName", Label),
    sprPuzzle: at("sprPuzzle", Sprite),
    nodLock: at("nodLock"),
    nodEnemy: at("nodEnemy"),
    nodMenuOpen: at("nodMenuOpen"),
    nodIcon: at("nodMenuOpen/nodIcon"),
    labTips1: at("nodMenuOpen/labTips1", Label),
    labTips2: at("nodMenuOpen/labTips2", Label),
    nodSprMaxStageBg: at("nodSprMaxStageBg"),
    nodFinger: at("nodFinger"),
    pfbStageAlert: pfb("prefab/mainScene/stage/StageInfoAlert"),
  },
);
