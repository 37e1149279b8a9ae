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
import { battleBaseUI, endClips, pauseButton, SKIP, TIPS_AT, tipsButton } from "./_hud.ts";

// The stage battle's HUD: the arena and its widgets, the clock, pause, how-to-combo and skip.
export default prefab(
  "BattleUI",
  { size: [720, 1280] },
  [
    battleBaseUI(),
    label("labBattleTime", { y: 600, string: "00:00", fontSize: 30, color: "#ffffff" }),
    pauseButton(),
    node("nodTips", { x: TIPS_AT.x, y: TIPS_AT.y }, [tipsButton("btnTips", 0, 0)]),
    button("btnSkip", { ...SKIP, clickEvents: [handler(BattleUI, "onBtnSkip")] }, [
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
