import { EPlayFortune } from "../../../commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataTreasure } from "../../../data/DataTreasure.ts";

/** Openings of a box kind made today (a kind without a record has none left, so all are made). */
export function treasureMade(kind: number): number {
  const times = ConfigVO.Treasure.get(kind)?.times ?? 0;
  const left = DataTreasure.INSTANCE.getTreasureData(kind)?.times ?? 0;
  return Math.max(0, times - left);
}

/**
 * The amount of the opening after `made` openings of the kind today: min(base + inc × made, max);
 * for gold that is a percentage of the level's gold, rounded up in whole numbers, so the amount
 * shown is the one the server grants.
 */
export function treasureAmount(kind: number, made: number): number {
  const row = ConfigVO.Treasure.get(kind);
  if (row === undefined) return 0;
  const p = Math.min(row.base + row.inc * made, row.max);
  if (kind !== EPlayFortune.Money) return p;
  const gold = ConfigVO.Lvl.get(DataPlayer.INSTANCE.PlayerLvl)?.gold ?? 0;
  return Math.floor((p * gold + 99) / 100);
}

/** The reward kind the common reward pop-up shows for a box kind. */
export function rewardKindOf(kind: number): string {
  return kind === EPlayFortune.Gem ? "gem" : kind === EPlayFortune.Money ? "gold" : "vigor";
}
