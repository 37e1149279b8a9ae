import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";

/** The highest unlocked stage (0 before any stage data). */
export function maxStage(): number {
  return DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
}

/** The SysOpen unlock stage of a feature; a missing row keeps it locked. */
export function openStage(id: number): number {
  return ConfigVO.Open.get(id)?.unlockLvl ?? Number.POSITIVE_INFINITY;
}

/** Whether the feature of that SysOpen id is open at the highest unlocked stage. */
export function isFeatureOpen(id: number): boolean {
  return maxStage() >= openStage(id);
}
