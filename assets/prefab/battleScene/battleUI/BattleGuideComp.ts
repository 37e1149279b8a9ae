import { at, button, handler, label, Mask, node, prefab, sprite } from "../../../../platform/engine/index.ts";
import { BattleGuideComp } from "../../../../src/scene/battleScene/battleUI/BattleGuideComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_panel.ts";

const TEXT = { fontSize: 28, color: "#ffffff" } as const;

/** The fighters' stretch of the screen (their ground is at y -170), and the skill row under it. */
const FIGHT = { y: -60, height: 360 } as const;
const SKILLS = { y: -510, height: 220 } as const;

/**
 * One page: the screen dimmed but for the part it explains, left as it is, and its two lines on
 * the dim above that part.
 */
function page(
  name: string,
  hole: { y: number; height: number },
  textY: number,
  first: string,
  second: string,
) {
  return node(name, {}, [
    node("nodHole", { y: hole.y, size: [720, hole.height] }, [
      sprite("sprDim", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        y: -hole.y,
        size: [4000, 4000],
        color: "#000000",
        opacity: 170,
      }),
    ]).add(Mask, { inverted: true }),
    label("labText1", { y: textY, string: first, ...TEXT }),
    label("labText2", { y: textY - 44, string: second, ...TEXT }),
  ]);
}

// The whole panel is one button: each tap turns a page.
export default prefab(
  "BattleGuideComp",
  { size: [720, 1280] },
  [
    button("btnNext", { size: [4000, 4000], clickEvents: [handler(BattleGuideComp, "onNextStepBtn")] }),
    page("nodGuide1", FIGHT, 300, "common_text20008", "common_text20009"),
    page("nodGuide2", SKILLS, -320, "common_text20010", "common_text20011"),
    page("nodGuide3", FIGHT, 300, "common_text20012", "common_text20013"),
  ],
  BattleGuideComp,
  { nodGuide1: at("nodGuide1"), nodGuide2: at("nodGuide2"), nodGuide3: at("nodGuide3") },
);
