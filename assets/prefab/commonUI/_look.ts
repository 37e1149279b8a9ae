// Shared looks of the common pop-ups' prefabs (a helper file, not an asset).
import { SpriteSizeMode } from "../../../platform/engine/index.ts";

/** The one-colour picture, tinted per node. */
export const SINGLE_COLOR = "resTemp/tempImg/singleColor";

/** A sprite that keeps the size its definition gives (the picture is stretched to it). */
export const CUSTOM_SIZE = { sizeMode: SpriteSizeMode.CUSTOM } as const;

/** Larger than any screen in design units: covers everything beneath. */
export const FULL_SCREEN: readonly [number, number] = [4000, 4000];
