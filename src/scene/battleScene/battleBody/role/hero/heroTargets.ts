import { EventUtil } from "../../../../../event/EventUtil.ts";
import { ERoleAIState } from "../../../BattleDefine.ts";
import type { BaseBattleBody, BattleTargets } from "../../BaseBattleBody.ts";
import type { BaseBattleRole } from "../../BaseBattleRole.ts";
import { BattleRoster } from "../../BattleRoster.ts";

/** Whether an enemy-side role takes part in the fight (barrels and monsters once active). */
interface MaybeActive {
  IsEnemyActivity?: boolean;
}

function lying(role: BaseBattleRole): boolean {
  return role.CurAIState?.StateID === ERoleAIState.StateLay;
}

// What the two gatherers below found, in roster order, and whether lying roles count: set for
// the span of one `forEach` over the roster, so that the walk makes no iterator or entry for each
// role. The lists are kept between calls and only `count` is reset, so they keep their room.
const foundRoles: (BaseBattleRole | null)[] = [];
const foundKeys: string[] = [];
let count = 0;
let withLying = false;

function found(role: BaseBattleRole, key: string): void {
  foundRoles[count] = role;
  foundKeys[count] = key;
  count++;
}

function addEnemy(role: BaseBattleRole, key: string): void {
  if (!role.IsInFight || (role as MaybeActive).IsEnemyActivity !== true) return;
  if (!withLying && lying(role)) return;
  found(role, key);
}

function addHero(role: BaseBattleRole, key: string): void {
  if (!role.IsInFight) return;
  if (!withLying && lying(role)) return;
  found(role, key);
}

// The comparison of what was found with what `out` holds, entry by entry.
let compared = 0;
let unchanged = true;
function compareEntry(role: BaseBattleBody, key: string): void {
  if (compared >= count || foundKeys[compared] !== key || foundRoles[compared] !== role) unchanged = false;
  compared++;
}

/**
 * Fills `out` with what the roster walk finds. Most calls find what `out` already holds, and
 * then leave it as it is: clearing a map gives it a new table on every call.
 */
function gather(
  out: BattleTargets,
  includeLying: boolean,
  roles: ReadonlyMap<string, BaseBattleRole>,
  add: (role: BaseBattleRole, key: string) => void,
): BattleTargets {
  count = 0;
  withLying = includeLying;
  try {
    roles.forEach(add);
    if (out.size === count) {
      compared = 0;
      unchanged = true;
      out.forEach(compareEntry);
      if (unchanged) return out;
    }
    out.clear();
    for (let i = 0; i < count; i++) out.set(foundKeys[i]!, foundRoles[i]!);
    return out;
  } finally {
    for (let i = 0; i < count; i++) foundRoles[i] = null; // holds no role past the call
    count = 0;
  }
}

/** The living, active enemies, into `out` (kept by the caller so nothing is allocated per call). */
export function enemyTargets(out: BattleTargets, includeLying: boolean): BattleTargets {
  const factory = BattleRoster.current;
  if (factory === null) {
    if (out.size > 0) out.clear();
    return out;
  }
  return gather(out, includeLying, factory.mObjKey2Enemy, addEnemy);
}

/** The living heroes, into `out`. */
export function heroTargets(out: BattleTargets, includeLying: boolean): BattleTargets {
  const factory = BattleRoster.current;
  if (factory === null) {
    if (out.size > 0) out.clear();
    return out;
  }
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
  if (show) {
    const news = role.damageNews;
    news.key = role.RoleKey;
    news.damage = change;
    news.isCrit = isCrit;
    bus.emit(damageEvent, news);
  }
  return change < 0 && role.HP <= 0;
}
