// Shared looks of the cross-promotion layouts (a helper file, not an asset).
import {
  button,
  type ComponentClass,
  handler,
  label,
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

/**
 * A corner badge of an item (new, hot, fun): its picture with its word on it, hidden until set. The
 * word is the picture's own, as the promoted games' art carries it, not one of the UI texts.
 */
export function badge(name: string, frame: string, text: string, x: number, y: number): NodeDef {
  return sprite(name, { x, y, frame: `${ART}/${frame}`, active: false }, [
    label("labBadge", { string: text, fontSize: 18, color: "#ffffff", outlineWidth: 2 }),
  ]);
}
