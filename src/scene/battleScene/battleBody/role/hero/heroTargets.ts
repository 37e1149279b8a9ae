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

// What the two gatherers below fill and whether lying roles count: set for the span of one
// `forEach` over the roster, so that the walk makes no iterator or entry for each role.
let into: BattleTargets | null = null;
let withLying = false;

function addEnemy(role: BaseBattleRole, key: string): void {
  if (!role.IsInFight || (role as MaybeActive).IsEnemyActivity !== true) return;
  if (!withLying && lying(role)) return;
  into!.set(key, role);
}

function addHero(role: BaseBattleRole, key: string): void {
  if (!role.IsInFight) return;
  if (!withLying && lying(role)) return;
  into!.set(key, role);
}

function gather(
  out: BattleTargets,
  includeLying: boolean,
  roles: ReadonlyMap<string, BaseBattleRole>,
  add: (role: BaseBattleRole, key: string) => void,
): BattleTargets {
  into = out;
  withLying = includeLying;
  try {
    roles.forEach(add);
  } finally {
    into = null;
  }
  return out;
}

/** The living, active enemies, into `out` (kept by the caller so nothing is allocated per call). */
export function enemyTargets(out: BattleTargets, includeLying: boolean): BattleTargets {
  out.clear();
  const factory = BattleRoster.current;
  if (factory === null) return out;
  return gather(out, includeLying, factory.mObjKey2Enemy, addEnemy);
}

/** The living heroes, into `out`. */
export function heroTargets(out: BattleTargets, includeLying: boolean): BattleTargets {
  out.clear();
  const factory = BattleRoster.current;
  if (factory === null) return out;
  return gather(out, includeLying, factory.mObjKey2Hero, addHero);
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
