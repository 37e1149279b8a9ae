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
    node("nodHeadCner", { y: 520 }),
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

/** A round HUD button with its caption. */
export function hudButton(name: string, x: number, y: number, caption: string, method: string): NodeDef {
  return button(
    name,
    { x, y, size: [96, 96], clickEvents: [handler(BattleBaseUI, method, "", "BattleBaseUI")] },
    [
      sprite("sprBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [96, 96],
        color: "#2c3e50",
        opacity: 200,
      }),
      label("labCaption", { string: caption, fontSize: 22, color: "#ffffff" }),
    ],
  );
}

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
