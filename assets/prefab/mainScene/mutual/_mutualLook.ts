// Shared looks of the cross-promotion layouts (a helper file, not an asset).
import {
  button,
  type ComponentClass,
  handler,
  type NodeDef,
  sprite,
} from "../../../../platform/engine/index.ts";

export const ART = "res/ui/pack/JieMian/HuTui";
export const ITEM_PATH = "prefab/mainScene/mutual/MutualNewItemComp";

/** The whole item as its tap area, on the item background; the tap jumps to the game. */
export function itemButton(item: ComponentClass, width: number, height: number): NodeDef {
  return button("btnItem", { size: [width, height], clickEvents: [handler(item, "navigateToMiniProgram")] }, [
    sprite("sprBg", { frame: `${ART}/bg_item` }),
  ]);
}
