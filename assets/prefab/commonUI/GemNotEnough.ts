/*
 * Lays out the pop-up with a title, a rich-text message and a vertical stack of up to three
 * buttons, each leading to a method of GemNotEnough. The message and the first two ways are bound,
 * so the component can fill or hide them; the third has no binding.
 */
import {
  at,
  button,
  handler,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  prefab,
  RichText,
  sprite,
} from "../../../platform/engine/index.ts";
import { GemNotEnough } from "../../../src/commonUI/GemNotEnough.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_look.ts";

/**
 * Wrapper nodes and buttons share this size, so the layout measures the same row for each: three
 * rows take 3 × 80 + 2 × 20 = 280 units in height.
 */
const SIZE = [300, 80] as const;

/**
 * The action is a method name given as a string, so renaming that method in GemNotEnough means
 * changing it here too.
 */
const option = (name: string, key: string, action: string) =>
  button(name, { size: SIZE, clickEvents: [handler(GemNotEnough, action)] }, [
    label(`lab${name}`, { string: key, fontSize: 28 }),
  ]);

export default prefab(
  "GemNotEnough",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [540, 520], color: "#f4ead2" }),
    label("labTitle", { y: 210, string: "main_gem_not_enough_text30000", fontSize: 36, color: "#5a3a1a" }),
    node("rLabContent", { y: 140 }).add(RichText, { fontSize: 26 }),
    // The ways shown stand one under the other, without gaps for the hidden ones.
    layout(
      "nodOptions",
      { y: -60, type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 20 },
      [
        node("nodTreasure", { size: SIZE }, [
          option("btnTreasure", "main_gem_not_enough_text30002", "onBtnOpenTreasure"),
        ]),
        node("nodAchievement", { size: SIZE }, [
          option("btnAchievement", "main_gem_not_enough_text30003", "onBtnOpenAchievement"),
        ]),
        option("btnIllustrate", "main_gem_not_enough_text30004", "onBtnOpenIllustrate"),
      ],
    ),
  ],
  GemNotEnough,
  {
    rLabContent: at("rLabContent", RichText),
    nodAchievement: at("nodOptions/nodAchievement"),
    nodTreasure: at("nodOptions/nodTreasure"),
  },
);
