// Shared looks of the common pop-ups' prefabs (a helper file, not an asset).
import { type NodeDef, type NodeProps, SpriteSizeMode, sprite } from "../../../platform/engine/index.ts";

/** The one-colour picture, tinted per node. */
export const SINGLE_COLOR = "resTemp/tempImg/singleColor";

/** A sprite that keeps the size its definition gives (the picture is stretched to it). */
export const CUSTOM_SIZE = { sizeMode: SpriteSizeMode.CUSTOM } as const;

/** Larger than any screen in design units: covers everything beneath. */
export const FULL_SCREEN: readonly [number, number] = [4000, 4000];

/** The fortunes' own icons (the top bar's): a picture of a gem, a coin, a bolt of vigor, magic. */
export const FORTUNE_ICON = {
  gem: "res/ui/pack/icon/TongYong/icon_gem",
  gold: "res/ui/pack/icon/TongYong/icon_gold",
  vigor: "res/ui/pack/icon/TongYong/icon_vigor",
  magic: "res/ui/pack/icon/TongYong/icon_magic",
} as const;

/** A sprite of a fortune's icon, `side` units square. */
export function fortuneIcon(
  name: string,
  kind: keyof typeof FORTUNE_ICON,
  side: number,
  props: NodeProps = {},
): NodeDef {
  return sprite(name, { ...CUSTOM_SIZE, frame: FORTUNE_ICON[kind], size: [side, side], ...props });
}
