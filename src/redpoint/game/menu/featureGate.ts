import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";

/** The stage of a feature's `SysOpen` row; none when the row is missing. */
function unlockLvl(menuId: number): number | undefined {
  return ConfigVO.Open.get(menuId)?.unlockLvl;
}

/** Highest unlocked stage; 0 before the stage list has arrived. */
function maxUnlocked(): number {
  return DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
}

/** Whether the feature of this `EMenuId` is unlocked for the player (a missing row keeps it locked). */
export function isMenuOpen(menuId: number): boolean {
  const lvl = unlockLvl(menuId);
  return lvl !== undefined && maxUnlocked() >= lvl;
}

/** Whether the newest stage is exactly the one that unlocks this feature. */
export function opensNow(menuId: number): boolean {
  const lvl = unlockLvl(menuId);
  return lvl !== undefined && maxUnlocked() === lvl;
}
