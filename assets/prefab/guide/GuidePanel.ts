import {
  animation,
  at,
  BlockInputEvents,
  Label,
  LabelOverflow,
  label,
  mask,
  node,
  prefab,
  sprite,
} from "../../../platform/engine/index.ts";
import { GuideFinger } from "../../../src/guide/GuideFinger.ts";
import { GuidePanel } from "../../../src/guide/GuidePanel.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "../commonUI/_look.ts";

/** The tip text wraps at this width. */
const TIP_WIDTH = 380;
const FINGER_CLIPS = [1, 2, 3, 4].map((n) => `res/ui/anim/guide/finger_${n}`);

// The root swallows every touch outside the hole (the panel replaces its hit test). The dim lies
// inside the hole's inverted mask: it darkens the screen around the hole, never the hole itself.
export default prefab(
  node("GuidePanel", { size: FULL_SCREEN }, [
    mask("nodMask", { size: [0, 0], inverted: true }, [
      sprite("nodBG", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: FULL_SCREEN,
        color: "#000000",
        opacity: 150,
      }),
    ]),
    node("nodTips", { y: -336 }, [
      sprite("nodSprTipsBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [440, 120], color: "#fff6dc" }),
      node("nodNpcIcon", { x: -170, y: 40 }),
      label("labNpcName", { x: -170, y: 40, fontSize: 24, color: "#7a4a1a" }),
      label("labTips", {
        x: 30,
        size: [TIP_WIDTH, 0],
        overflow: LabelOverflow.RESIZE_HEIGHT,
        fontSize: 26,
        lineHeight: 34,
        color: "#5a3a1a",
      }),
    ]),
    // The finger stands where a step puts it; its clips lay the picture (pointing up, its tip at the
    // middle of its top edge) so that the tip lies on the step's hole and taps at it.
    node("nodHandAnim", { active: false }, [
      animation("finger", { clipPaths: FINGER_CLIPS }, [
        sprite("sprFinger", { ...CUSTOM_SIZE, frame: "res/ui/pack/TongYong/finger", size: [60, 90] }),
      ]).add(GuideFinger, { nodPicture: at("sprFinger") }),
    ]),
  ])
    .add(BlockInputEvents)
    .add(GuidePanel, {
      nodMask: at("nodMask"),
      nodBG: at("nodMask/nodBG"),
      nodTips: at("nodTips"),
      nodSprTipsBg: at("nodTips/nodSprTipsBg"),
      labTips: at("nodTips/labTips", Label),
      nodNpcIcon: at("nodTips/nodNpcIcon"),
      labNpcName: at("nodTips/labNpcName", Label),
      nodHandAnim: at("nodHandAnim"),
    }),
);
