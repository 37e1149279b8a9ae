/*
 * Lays out a pop-up that can show several rewards side by side in a horizontal layout. Each reward
 * is a hidden item with an icon and a count, and MoreGoodsGetPanel gets the item nodes rather than
 * their labels.
 */
import {
  at,
  type ChildDef,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  prefab,
  sprite,
} from "../../../platform/engine/index.ts";
import { MoreGoodsGetPanel } from "../../../src/commonUI/MoreGoodsGetPanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "./_look.ts";

/** One reward item, hidden until received: the fortune's icon and its count label "labNum". */
function item(name: string, kind: "gem" | "gold" | "vigor"): ChildDef {
  // The child names repeat in each item, so a label has to be looked up within its own item node.
  return node(name, { size: [120, 150], active: false }, [
    fortuneIcon("sprIcon", kind, 80, { y: 20 }),
    label("labNum", { y: -55, fontSize: 28, color: "#5a3a1a" }),
  ]);
}

/**
 * With all three items shown the row is 3 × 120 + 2 × 30 = 420 wide, inside the panel's 560.
 */
export default prefab(
  "MoreGoodsGetPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [560, 380], color: "#f4ead2" }),
    label("labTitle", { y: 130, string: "common_text30004", fontSize: 36, color: "#5a3a1a" }),
    // Only shown items take room.
    layout("content", { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 30 }, [
      item("nodGem", "gem"),
      item("nodMoney", "gold"),
      item("nodVigor", "vigor"),
    ]),
  ],
  MoreGoodsGetPanel,
  { nodGem: at("nodGem"), nodMoney: at("nodMoney"), nodVigor: at("nodVigor") },
);
