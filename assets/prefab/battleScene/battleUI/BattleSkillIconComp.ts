/*
 * Builds a skill button whose root is itself the button, so a tap anywhere on it calls
 * onBtnClickNode. The skill face starts shown, while the locked and empty faces, the guide
 * highlight and the blocking cover start hidden. Later children are drawn over earlier ones: the
 * cooldown cover darkens the faces, and the blocking cover comes last, where it takes the touches
 * while it is active. The cooldown cover is active from the start but invisible, as its fill range
 * is 0.
 */
import {
  at,
  blocker,
  button,
  handler,
  Label,
  label,
  node,
  pfb,
  prefab,
  Sprite,
  SpriteType,
  sprite,
} from "../../../../platform/engine/index.ts";
import { BattleSkillIconComp } from "../../../../src/scene/battleScene/battleUI/BattleSkillIconComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_panel.ts";

/**
 * Shared by the tap area, the three faces and both covers, so they coincide exactly. The guide
 * highlight is 130 wide instead and reaches 10 beyond each edge, (130 - 110) / 2. The anger label
 * at y -70 is centred below the lower edge at -55.
 */
const SIZE = [110, 110] as const;

// One skill button: its faces (skill, locked, empty), the cooldown cover and the blocking cover.
export default prefab(
  button(
    "BattleSkillIconComp",
    { size: SIZE, clickEvents: [handler(BattleSkillIconComp, "onBtnClickNode")] },
    [
      node("nodUnlock", {}, [
        sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: SIZE, color: "#3a3a5a" }),
        node("nodIconCner"),
        label("labAnger", { y: -70, fontSize: 22, color: "#ff6a3c" }),
      ]),
      sprite(
        "nodLock",
        { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: SIZE, color: "#555555", active: false },
        // A padlock picture: the page's fonts have no padlock sign.
        [sprite("sprLock", { ...CUSTOM_SIZE, frame: "res/ui/pack/TongYong/icon_lock", size: [48, 48] })],
      ),
      sprite("nodEmpty", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: SIZE,
        color: "#2a2a3a",
        active: false,
      }),
      sprite("sprCDprocess", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: SIZE,
        color: "#000000",
        opacity: 150,
        type: SpriteType.FILLED,
        fillRange: 0,
      }),
      sprite("nodGuide", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [130, 130],
        color: "#ffe08a",
        opacity: 90,
        active: false,
      }),
      blocker("nodBlcok", { size: SIZE, active: false }, [
        sprite("sprBlock", {
          ...CUSTOM_SIZE,
          frame: SINGLE_COLOR,
          size: SIZE,
          color: "#000000",
          opacity: 110,
        }),
      ]),
    ],
  ).add(BattleSkillIconComp, {
    pfbSkillIcon: pfb("prefab/mainScene/skill/SkillIconComp"),
    nodUnlock: at("nodUnlock"),
    nodLock: at("nodLock"),
    nodEmpty: at("nodEmpty"),
    nodIconCner: at("nodUnlock/nodIconCner"),
    nodBlcok: at("nodBlcok"),
    sprCDprocess: at("sprCDprocess", Sprite),
    labAnger: at("nodUnlock/labAnger", Label),
    nodGuide: at("nodGuide"),
  }),
);
