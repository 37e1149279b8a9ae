import { EventUtil } from "../../../../../event/EventUtil.ts";
import { ERoleAIState } from "../../../BattleDefine.ts";
import type { BattleTargets } from "../../BaseBattleBody.ts";
import type { BaseBattleRole } from "../../BaseBattleRole.ts";
import { BattleRoster } from "../../BattleRoster.ts";

/** Whether an enemy-side role takes part in the fight (barrels and monsters once active). */
interface MaybeActive {
  IsEnemyActivity?: boolean;
}

function lying(role: BaseBattleRole): boolean {
  return role.CurAIState?.StateID === ERoleAIState.StateLay;
}

/** The living, active enemies, into `out` (kept by the caller so nothing is allocated per call). */
export function enemyTargets(out: BattleTargets, includeLying: boolean): BattleTargets {
  out.clear();
  const factory = BattleRoster.current;
  if (factory === null) return out;
  for (const [key, role] of factory.mObjKey2Enemy) {
    if (!role.IsInFight || (role as MaybeActive).IsEnemyActivity !== true) continue;
    if (!includeLying && lying(role)) continue;
    out.set(key, role);
  }
  return out;
}

/** The living heroes, into `out`. */
export function heroTargets(out: BattleTargets, includeLying: boolean): BattleTargets {
  out.clear();
  const factory = BattleRoster.current;
  if (factory === null) return out;
  for (const [key, role] of factory.mObjKey2Hero) {
    if (!role.IsInFight) continue;
    if (!includeLying && lying(role)) continue;
    out.set(key, role);
  }
  return out;
}

/**
 * Tells the HUD of a fighter's HP change: its bar, and the number when the change is shown.
 * Answers whether the change killed it.
 */
export function reportHp(
  role: BaseBattleRole,
  hpEvent: string,
  damageEvent: string,
  change: number,
  isCrit: boolean,
  show: boolean,
): boolean {
  const bus = EventUtil.Dispatcher;
  bus.emit(hpEvent, role.RoleKey);
  if (show) bus.emit(damageEvent, { key: role.RoleKey, damage: change, isCrit });
  return change < 0 && role.HP <= 0;
}
