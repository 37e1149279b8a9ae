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

/** The small signs beside a caption or on a card's corner. */
export const SIGN = {
  /** Worn, chosen, switched on. */
  tick: "res/ui/pack/icon/TongYong/icon_tick",
  /** A video pays for it. */
  video: "res/ui/pack/icon/TongYong/icon_video",
  /** It can go up a level. */
  up: "res/ui/pack/icon/TongYong/icon_up",
  /** A critical hit. */
  crit: "res/ui/pack/icon/TongYong/icon_crit",
  /** The "new" tag. */
  new: "res/ui/pack/HongDian/pic_new",
  /** The plain marker dot. */
  dot: "res/ui/pack/HongDian/pic_dian",
  /** A puzzle piece to be had. */
  piece: "res/ui/pack/JieMian/PinTu/icon_piece",
} as const;

/** A sprite of a sign, `size` units. */
export function signIcon(
  name: string,
  kind: keyof typeof SIGN,
  size: readonly [number, number],
  props: NodeProps = {},
): NodeDef {
  return sprite(name, { ...CUSTOM_SIZE, frame: SIGN[kind], size, ...props });
}
