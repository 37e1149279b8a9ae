import { Animation, at, button, Label, label, prefab } from "../../../platform/engine/index.ts";
import { PKUI } from "../../../src/scene/battleScene/PKUI.ts";
import { battleBaseUI, endClips, hudButton } from "./_hud.ts";

// The arena battle's HUD. Its skip button is bound to nothing: pressing it does nothing.
export default prefab(
  "PKUI",
  { size: [720, 1280] },
  [
    battleBaseUI(),
    label("labBattleTime", { y: 600, string: "00:00", fontSize: 30, color: "#ffffff" }),
    label("labSelfName", { x: -220, y: 600, fontSize: 24, color: "#ffffff" }),
    label("labEnemyName", { x: 220, y: 600, fontSize: 24, color: "#ffffff" }),
    hudButton("btnPause", 300, 430, "||", "onBtnPause"),
    hudButton("btnTips", 300, 320, "battle_text30002", "onBtnShowTips"),
    button("btnSkip", { x: -300, y: 430, size: [96, 60] }, [
      label("labSkip", { string: "跳过", fontSize: 22, color: "#ffffff" }),
    ]),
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
