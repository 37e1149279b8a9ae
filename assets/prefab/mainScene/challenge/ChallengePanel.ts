/*
 * Builds the challenge window: a title, a vertical layout for the mode rows, a rich text tip and
 * two preview buttons. The layout starts empty, and the script gets it with the row prefab. Both
 * preview buttons call the same script method and differ by the string they carry.
 */
import {
  at,
  button,
  type ChildDef,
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

/** A preview button: the sign-in reward it tells of, beside the word "预览". */
function previewButton(name: string, x: number, data: string, icon: string): ChildDef {
  // The data string is what tells the shared handler which button was tapped: \"1\" or \"2\".
  // Child names are built from the button's name, such as btnTips1Icon.
  return button(
    name,
    { x, y: -345, size: [180, 64], clickEvents: [handler(ChallengePanel, "onBtnShowTips", data)] },
    [
      sprite(`${name}Bg`, { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [180, 64], color: "#5a3a1a" }),
      sprite(`${name}Icon`, { ...CUSTOM_SIZE, frame: icon, x: -55, size: [56, 56] }),
      label(`${name}Label`, { x: 30, string: "预览", fontSize: 24, color: "#ffffff" }),
    ],
  );
}

/**
 * The rows are not in a scroll view, so their number is bounded by the panel: three rows of 150
 * with 12 between take 474, four take 636 of its 760, which also holds the title, tips and
 * previews.
 */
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
    richText("rLabTips", { y: -250, fontSize: 22, maxWidth: 560 }),
    // What the two preview buttons tell of: the seven-day sign-in's weapon and pet.
    label("labSignPreview", { y: -295, string: "main_sign_text30000", fontSize: 22, color: "#ffffff" }),
    previewButton("btnTips1", -120, "1", "res/ui/pack/icon/WuQi/weaopn_16"),
    previewButton("btnTips2", 120, "2", "res/ui/pack/JieMian/ChongWu/icon-doge"),
  ],
  ChallengePanel,
  {
    nodContent: at("nodContent"),
    pfbItem: pfb("prefab/mainScene/challenge/ChallengeItemComp"),
    rLabTips: at("rLabTips", RichText),
  },
);
