import { type Node, Skeleton } from "../../../../platform/engine/index.ts";
import { BaseDefine, EPetId, EPetSpine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonSpine } from "../../../commonUnit/widgets/CommonSpine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";

export const PET_PANEL = "prefab/mainScene/pet/PetPanel";
export const PET_FEED_PANEL = "prefab/mainScene/pet/PetFeedPanel";
export const PET_GET_PANEL = "prefab/mainScene/pet/PetGetPanel";

/** How a feeding is paid (the `type` of `PetBuyC2S`). */
export const EPetFoodPayType = { Gem: 1, Ad: 2 } as const;
export type EPetFoodPayType = (typeof EPetFoodPayType)[keyof typeof EPetFoodPayType];

/** Below this food a pet can be neither sent into battle nor called back from the pet screen. */
export const FIGHT_FEED = 20;

/** The skeleton of each pet on the growth screens. */
const FIGURES: Readonly<Record<number, string>> = { [EPetId.Dog]: "dog2", [EPetId.Alpaca]: "alpaca2" };

export function feedMax(): number {
  const v = Number(ConfigVO.Conf.get("pet", "feed_max")?.value);
  return Number.isFinite(v) && v > 0 ? v : 100;
}

/** A pet's name: the system text of its `Hero` row at the level (level 1 when not given or 0). */
export function petName(petId: number, lvl = 1): string {
  const row = ConfigVO.Hero.get(petId, lvl > 0 ? lvl : 1) ?? ConfigVO.Hero.get(petId, 1);
  return row === undefined ? "" : I18N.getSysText(row.nameId);
}

export function loopName(inBattle: boolean): string {
  return inBattle ? EPetSpine.Use : EPetSpine.NoUse;
}

/**
 * Loads the pet's figure into the slot, looping the animation; resolves with its skeleton, or null
 * (after an error naming the figure) when it cannot be loaded or the slot went meanwhile.
 */
export async function loadPetFigure(
  slot: Node | null,
  petId: number,
  animation: string,
): Promise<Skeleton | null> {
  const name = FIGURES[petId];
  if (name === undefined || slot === null) return null;
  const folder = (Misc.isNative() ? BaseDefine.PET_SPINE_NATIVE_DIR : BaseDefine.PET_SPINE_H5_DIR) + name;
  const figure = await CommonSpine.NewSync(folder, name);
  if (figure === null) {
    Misc.myError("pet figure %s failed to load", name);
    return null;
  }
  if (!slot.isValid) {
    figure.destroy();
    return null;
  }
  slot.destroyAllChildren();
  slot.addChild(figure);
  const spine = figure.getComponent(Skeleton);
  spine?.setAnimation(0, animation, true);
  return spine;
}

/** Plays the way into (or out of) battle once, then loops the matching stance. */
export function playFigureTransition(spine: Skeleton | null, inBattle: boolean): void {
  if (spine === null || !spine.node.isValid) return;
  spine.setCompleteListener((entry) => {
    if (entry.loop) return;
    spine.setCompleteListener(null);
    spine.setAnimation(0, loopName(inBattle), true);
  });
  spine.setAnimation(0, inBattle ? EPetSpine.ToUse : EPetSpine.ToNoUse, false);
}
