import { at, button, handler, label, node, prefab, sprite } from "../../../../platform/engine/index.ts";
import { BattleGuideComp } from "../../../../src/scene/battleScene/battleUI/BattleGuideComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_panel.ts";

const TEXT = { fontSize: 28, color: "#ffffff" } as const;

function page(name: string, y: number, first: string, second: string) {
  return node(name, {}, [
    sprite("sprMask", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      y,
      size: [720, 300],
      color: "#ffffff",
      opacity: 40,
    }),
    label("labText1", { y: y - 200, string: first, ...TEXT }),
    label("labText2", { y: y - 240, string: second, ...TEXT }),
  ]);
}

// The whole panel is one button: each tap turns a page.
export default prefab(
  "BattleGuideComp",
  { size: [720, 1280] },
  [
    button("btnNext", { size: [4000, 4000], clickEvents: [handler(BattleGuideComp, "onNextStepBtn")] }, [
      sprite("sprDim", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        size: [4000, 4000],
        color: "#000000",
        opacity: 160,
      }),
    ]),
    page("nodGuide1", 100, "common_text20008", "common_text20009"),
    page("nodGuide2", -420, "common_text20010", "common_text20011"),
    page("nodGuide3", 0, "common_text20012", "common_text20013"),
  ],
  BattleGuideComp,
  { nodGuide1: at("nodGuide1"), nodGuide2: at("nodGuide2"), nodGuide3: at("nodGuide3") },
);
