import { at, Label, label, node, prefab, sprite } from "../../../platform/engine/index.ts";
import { ChallengeUI } from "../../../src/scene/battleScene/ChallengeUI.ts";
import { battleBaseUI, CUSTOM_SIZE, pauseButton, SINGLE_COLOR, tipsButton } from "./_hud.ts";

// The challenge HUD: countdown, the score box that slides in, the end banner and the block hint.
export default prefab(
  "ChallengeUI",
  { size: [720, 1280] },
  [
    battleBaseUI(),
    label("labBattleTime", { y: 600, string: "00:00", fontSize: 30, color: "#ffffff" }),
    // Under the head bars, between their numbers, above the bubbles' band.
    node("nodScore", { x: -600, y: 422 }, [
      sprite("sprScoreBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [180, 56],
        color: "#2c3e50",
        opacity: 200,
      }),
      label("labScore", { string: "0", fontSize: 36, color: "#ffdd55" }),
    ]),
    // The end banner waits wholly beyond the right edge (x 360) and leaves wholly beyond the left (x -600).
    node("nodOverTips", { x: 600, y: 100 }, [
      sprite("sprOverBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [480, 120],
        color: "#000000",
        opacity: 180,
      }),
      label("labOver", { string: "挑战结束", fontSize: 48, color: "#ffffff" }),
    ]),
    // Below the bubbles' band, left of the combo count.
    node("nodChallengeBlockTips", { y: 250, active: false }, [
      label("labBlockTips1", { string: "battle_text10014", fontSize: 24, color: "#ffffff" }),
      label("labBlockTips2", { y: -34, string: "battle_text10015", fontSize: 24, color: "#ffffff" }),
    ]),
    pauseButton(),
    tipsButton("btnTips"),
  ],
  ChallengeUI,
  {
    nodBattleBaseUI: at("BattleBaseUI"),
    labBattleTime: at("labBattleTime", Label),
    nodScore: at("nodScore"),
    labScore: at("labScore", Label),
    nodOverTips: at("nodOverTips"),
    nodChallengeBlockTips: at("nodChallengeBlockTips"),
  },
);
