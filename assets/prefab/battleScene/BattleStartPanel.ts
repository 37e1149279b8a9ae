/*
 * Lays out the versus screen, own side on the left and enemies on the right, and attaches the two
 * components that work on it. The visible content hangs under nodBattleStart, which starts at
 * opacity 0, so at first the panel shows nothing while its blocker is already in place. The
 * bindings refer to nested nodes by bare name instead of by path, so each bound name occurs once
 * in the tree; a renamed node needs its binding changed too.
 */
import {
  Animation,
  animation,
  at,
  blocker,
  Label,
  label,
  node,
  prefab,
  Sprite,
  sprite,
} from "../../../platform/engine/index.ts";
import { CartoonComicComp } from "../../../src/commonUnit/widgets/CartoonComicComp.ts";
import { BattleStartPanel } from "../../../src/scene/battleScene/BattleStartPanel.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "../commonUI/_look.ts";

/**
 * Shared base of the four enemy portraits, which get no frame here. Spread first, it leaves each
 * sprite to add its own place and scale: at scale 0.6 the three smaller ones show at 96 by 96
 * instead of 160.
 */
const PORTRAIT = { ...CUSTOM_SIZE, size: [160, 160] } as const;

// The versus panel before a battle; it blocks the HUD beneath until the battle starts.
export default prefab(
  node("BattleStartPanel", { size: [720, 1280] }, [
    blocker("nodBlock", { size: FULL_SCREEN }),
    // Its clip, "res/ui/anim/battle/battle_start", is fetched by the panel when it plays.
    animation("animBattle", {}, [
      node("nodBattleStart", { opacity: 0 }, [
        sprite("sprBg", {
          ...CUSTOM_SIZE,
          frame: SINGLE_COLOR,
          size: [720, 520],
          color: "#1d1d2b",
          opacity: 220,
        }),
        sprite("sprEnemy", { ...PORTRAIT, x: 200, y: 80 }),
        sprite("sprEnemy1", { ...PORTRAIT, x: 200, y: -120, scale: 0.6 }),
        sprite("sprEnemy0", { ...PORTRAIT, x: 300, y: 160, scale: 0.6 }),
        sprite("sprEnemy2", { ...PORTRAIT, x: 300, y: 0, scale: 0.6 }),
        node("nodSelfIcon", { x: -200, y: 80 }),
        node("nodSelfIcon2", { x: -200, y: -120, scale: 0.6 }),
        label("labVs", { string: "VS", fontSize: 80, color: "#ffcc33" }),
        label("labSelfName", { x: -200, y: -200, fontSize: 26, color: "#ffffff" }),
        label("labEnemyName", { x: 200, y: -200, fontSize: 26, color: "#ffffff" }),
        node("nodTips", { y: -300, active: false }, [
          label("labTipsTitle", { y: 30, string: "battle_text10016", fontSize: 26, color: "#ffcc33" }),
          label("labTips", { y: -10, fontSize: 24, color: "#ffffff" }),
        ]),
      ]),
    ]),
  ])
    .add(BattleStartPanel, {
      animBattle: at("animBattle", Animation),
      nodBattleStart: at("nodBattleStart"),
      sprEnemy: at("sprEnemy", Sprite),
      sprEnemy1: at("sprEnemy1", Sprite),
      sprEnemy0: at("sprEnemy0", Sprite),
      sprEnemy2: at("sprEnemy2", Sprite),
      nodSelfIcon: at("nodSelfIcon"),
      nodSelfIcon2: at("nodSelfIcon2"),
      nodTips: at("nodTips"),
      labTips: at("labTips", Label),
      labSelfName: at("labSelfName", Label),
      labEnemyName: at("labEnemyName", Label),
    })
    .add(CartoonComicComp),
);
