import { Animation, at, button, Label, label, prefab } from "../../../platform/engine/index.ts";
import { PKUI } from "../../../src/scene/battleScene/PKUI.ts";
import { battleBaseUI, endClips, pauseButton, SKIP, tipsButton } from "./_hud.ts";

// The arena battle's HUD. Its skip button is bound to nothing: pressing it does nothing.
export default prefab(
  "PKUI",
  { size: [720, 1280] },
  [
    battleBaseUI(),
    label("labBattleTime", { y: 600, string: "00:00", fontSize: 30, color: "#ffffff" }),
    // The names in the top row, between the corner buttons and the clock.
    label("labSelfName", { x: -150, y: 600, fontSize: 22, color: "#ffffff" }),
    label("labEnemyName", { x: 150, y: 600, fontSize: 22, color: "#ffffff" }),
    pauseButton(),
    tipsButton("btnTips"),
    button("btnSkip", SKIP, [label("labSkip", { string: "跳过", fontSize: 22, color: "#ffffff" })]),
    ...endClips(),
  ],
  PKUI,
  {
    nodBattleBaseUI: at("BattleBaseUI"),
    labBattleTime: at("labBattleTime", Label),
    animKillOver: at("animKillOver", Animation),
    animKO: at("animKO", Animation),
    labSelfName: at("labSelfName", Label),
    labEnemyName: at("labEnemyName", Label),
  },
);
