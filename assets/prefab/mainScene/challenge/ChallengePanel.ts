import {
  at,
  button,
  handler,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  pfb,
  prefab,
  RichText,
  richText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { ChallengePanel } from "../../../../src/scene/mainScene/challenge/ChallengePanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

export default prefab(
  "ChallengePanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [620, 760], color: "#8a5a2a" }),
    label("labTitle", { y: 340, string: "挑战", fontSize: 40, color: "#ffffff" }),
    layout("nodContent", {
      y: 40,
      type: LayoutType.VERTICAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingY: 12,
    }),
    richText("rLabTips", { y: -300, fontSize: 22, maxWidth: 560 }),
    button(
      "btnTips1",
      { x: -120, y: -350, size: [160, 50], clickEvents: [handler(ChallengePanel, "onBtnShowTips", "1")] },
      [label("labTips1", { string: "预览", fontSize: 22, color: "#ffffff" })],
    ),
    button(
      "btnTips2",
      { x: 120, y: -350, size: [160, 50], clickEvents: [handler(ChallengePanel, "onBtnShowTips", "2")] },
      [label("labTips2", { string: "预览", fontSize: 22, color: "#ffffff" })],
    ),
  ],
  ChallengePanel,
  {
    nodContent: at("nodContent"),
    pfbItem: pfb("prefab/mainScene/challenge/ChallengeItemComp"),
    rLabTips: at("rLabTips", RichText),
  },
);
