import { activityPrice } from "../../../commonUnit/activityPrice.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataChallenge } from "../../../data/DataChallenge.ts";

/** The gem price of the next reset of a mode: its row for the resets bought today + 1, capped at `max_times`. */
export function resetPrice(mode: number): number | undefined {
  const bought = DataChallenge.INSTANCE.getChallengeData(mode)?.resetTimes ?? 0;
  return activityPrice(mode, bought + 1);
}

export function challengeRow(mode: number) {
  return ConfigVO.ActivityChallenge.get(mode);
}
