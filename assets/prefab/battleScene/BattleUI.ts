import {
  Animation,
  at,
  Button,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  Sprite,
} from "../../../platform/engine/index.ts";
import { BattleUI } from "../../../src/scene/battleScene/BattleUI.ts";
import { battleBaseUI, endClips, hudButton } from "./_hud.ts";

// The stage battle's HUD: the arena and its widgets, the clock, pause, how-to-combo and skip.
export default prefab(
  "BattleUI",
  { size: [720, 1280] },
  [
    battleBaseUI(),
    label("labBattleTime", { y: 600, string: "00:00", fontSize: 30, color: "#ffffff" }),
    hudButton("btnPause", 300, 430, "||", "onBtnPause"),
    node("nodTips", { x: 300, y: 320 }, [hudButton("btnTips", 0, 0, "battle_text30002", "onBtnShowTips")]),
    button("btnSkip", { x: -300, y: 430, size: [96, 60], clickEvents: [handler(BattleUI, "onBtnSkip")] }, [
      label("labSkip", { string: "跳过", fontSize: 22, color: "#ffffff" }),
    ]),
    ...endClips(),
  ],
  BattleUI,
  {
    nodBattleBaseUI: at("BattleBaseUI"),
    sprAreanBG: at("BattleBaseUI/nodArean/layer1/sprAreanBG", Sprite),
    labBattleTime: at("labBattleTime", Label),
    animKillOver: at("animKillOver", Animation),
    animKO: at("animKO", Animation),
    btnPause: at("btnPause", Button),
    nodTips: at("nodTips"),
  },
);
