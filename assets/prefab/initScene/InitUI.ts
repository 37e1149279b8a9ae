/*
 * Lays out the start screen from the pieces shared with the login screen, plus an update progress
 * bar of its own. InitUI gets the tip, the percentage and the bar to drive.
 */
import {
  at,
  Label,
  ProgressBar,
  prefab,
  progressBar,
  Sprite,
  sprite,
} from "../../../platform/engine/index.ts";
import { InitUI } from "../../../src/scene/initScene/InitUI.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../commonUI/_look.ts";
import { healthNotice, loadingAnimation, progressLabel, tipLine } from "./_loadingLook.ts";

/**
 * totalLength equals the bar sprite's width of 500, so a progress of 0.4 draws 200 units. tipLine
 * returns an array and is therefore spread, unlike the other shared pieces.
 */
export default prefab(
  "InitUI",
  { size: [720, 1280] },
  [
    healthNotice(),
    loadingAnimation("nodLoading"),
    progressLabel(),
    // Shown only while an update downloads.
    progressBar(
      "pgbResUpdate",
      {
        y: -380,
        size: [500, 24],
        active: false,
        progress: 0,
        totalLength: 500,
        barSprite: at("pgbResUpdate/bar", Sprite),
      },
      [sprite("bar", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [500, 24], color: "#f0c040" })],
    ),
    ...tipLine(),
  ],
  InitUI,
  {
    labTipsShow: at("labTipsShow", Label),
    labLoadingProgress: at("labLoadingProgress", Label),
    pgbResUpdate: at("pgbResUpdate", ProgressBar),
  },
);
