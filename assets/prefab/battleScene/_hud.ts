// Shared parts of the three battle HUDs' prefabs (a helper file, not an asset).
import {
  Animation,
  animation,
  at,
  button,
  type ChildDef,
  handler,
  Label,
  label,
  type NodeDef,
  node,
  pfb,
  Sprite,
  sprite,
} from "../../../platform/engine/index.ts";
import { BattleBaseUI } from "../../../src/scene/battleScene/BattleBaseUI.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../commonUI/_look.ts";

export { CUSTOM_SIZE, SINGLE_COLOR };

/** The arena's eight drawing planes; "layer1" holds the background sprite. */
function arena(): NodeDef {
  const layers: ChildDef[] = [];
  for (let i = 1; i <= 8; i++) {
    layers.push(
      node(
        `layer${i}`,
        { zIndex: i },
        i === 1
          ? [
              sprite("sprAreanBG", {
                ...CUSTOM_SIZE,
                frame: SINGLE_COLOR,
                size: [720, 1280],
                color: "#5b6b4a",
              }),
            ]
          : [],
      ),
    );
  }
  return node("nodArean", {}, layers);
}

/** The HUD base: covers the battle area and takes its touches. */
export function battleBaseUI(): NodeDef {
  return node("BattleBaseUI", { size: [720, 1280] }, [
    arena(),
    sprite("sprViewer", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      y: -420,
      size: [240, 24],
      color: "#ffe08a",
      opacity: 120,
    }),
    sprite("sprTips", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      y: -450,
      size: [200, 8],
      color: "#ffffff",
      opacity: 160,
    }),
    // The head bars under the HUD's top row (clock, skip and pause): their numbers float up from
    // under the bars and end below that row, their bubbles show lower down, clear of every button.
    node("nodHeadCner", { y: 490 }),
    node("nodContinuHitCner", { x: 220, y: 200 }),
    node("nodSkillInfoCner", { y: -540 }),
    node("nodAlcohol", { x: -700, y: 300, size: [300, 80], active: false }, [
      sprite("sprAlcoholBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [300, 80],
        color: "#3a2a1a",
        opacity: 200,
      }),
      node("nodAlcoholIcon", { x: -110 }),
      label("labAlcoholDesc", { x: 30, fontSize: 22, color: "#ffffff" }),
    ]),
    animation("animBlack", { size: [720, 1280], clipPaths: ["res/ui/anim/battle/black"] }, [
      sprite("sprBlack", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [4000, 4000],
        color: "#000000",
        opacity: 160,
      }),
    ]),
  ]).add(BattleBaseUI, {
    pfbSkillInfoComp: pfb("prefab/battleScene/battleUI/BattleSkillInfoComp"),
    pfbHeroHeadComp: pfb("prefab/battleScene/battleUI/BattleHeroHeadComp"),
    pfbEnemyHeadComp: pfb("prefab/battleScene/battleUI/BattleEnemyHeadComp"),
    pfbContinuHitComp: pfb("prefab/battleScene/battleUI/BattleContinuHitComp"),
    nodSkillInfoCner: at("BattleBaseUI/nodSkillInfoCner"),
    nodHeadCner: at("BattleBaseUI/nodHeadCner"),
    nodContinuHitCner: at("BattleBaseUI/nodContinuHitCner"),
    sprViewer: at("BattleBaseUI/sprViewer", Sprite),
    sprTips: at("BattleBaseUI/sprTips", Sprite),
    animBlack: at("BattleBaseUI/animBlack", Animation),
    nodAlcohol: at("BattleBaseUI/nodAlcohol"),
    nodAlcoholIcon: at("BattleBaseUI/nodAlcohol/nodAlcoholIcon"),
    labAlcoholDesc: at("BattleBaseUI/nodAlcohol/labAlcoholDesc", Label),
  });
}

/** A square HUD button with its caption. */
function hudButton(name: string, x: number, y: number, caption: string, method: string, side = 96): NodeDef {
  return button(
    name,
    { x, y, size: [side, side], clickEvents: [handler(BattleBaseUI, method, "", "BattleBaseUI")] },
    [
      sprite("sprBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [side, side],
        color: "#2c3e50",
        opacity: 200,
      }),
      label("labCaption", { string: caption, fontSize: 22, color: "#ffffff" }),
    ],
  );
}

/**
 * The HUD's buttons: pause in the top row's right corner (the skip button has the left one), the
 * how-to-combo button above the skill row's right end. Nothing that floats over the fight (head
 * bars' numbers and bubbles, the combo count) comes near them.
 */
export function pauseButton(): NodeDef {
  return hudButton("btnPause", 304, 596, "||", "onBtnPause", 80);
}

export const TIPS_AT = { x: 300, y: -350 } as const;

export function tipsButton(name: string, x: number = TIPS_AT.x, y: number = TIPS_AT.y): NodeDef {
  return hudButton(name, x, y, "battle_text30002", "onBtnShowTips");
}

/** The skip button's place and size: the top row's left corner. */
export const SKIP = { x: -300, y: 600, size: [96, 60] as [number, number] } as const;

/** The kill-over and KO clips of a stage or arena battle's end. */
export function endClips(): ChildDef[] {
  return [
    animation("animKillOver", { y: 100, size: [600, 200], clipPaths: ["res/ui/anim/battle/kill_over"] }, [
      label("labKillOver", { string: "终结", fontSize: 64, color: "#ffdd55" }),
    ]),
    animation("animKO", { size: [400, 300], clipPaths: ["res/ui/anim/battle/ko"] }, [
      label("labKO", { string: "K.O.", fontSize: 120, color: "#ff4444" }),
    ]),
  ];
}
