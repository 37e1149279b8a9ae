/**
 * The weapon section: a weapon's record is sent once it unlocks (its SysWeapon stage "lockLvl"
 * opened, or with "lockDay" its sign-in day counted), then it may be bought for its gold price;
 * an owned one may be equipped. The new states follow each reply in a weapon update.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { WeaponUse, weaponState } from "./growthState.ts";
import { signState } from "./Sign.ts";
import { maxStage } from "./stageState.ts";

function list(state: Record<string, number>, ids: number[]): { weaponId: number; state: number }[] {
  return ids.map((id) => ({ weaponId: id, state: state[id] ?? WeaponUse.ToBuy }));
}

/** Whether a weapon is the player's or its stage or sign-in day is reached. */
function unlocked(game: GameContext, player: ServerPlayer, id: number): boolean {
  if ((weaponState(game, player).state[id] ?? WeaponUse.ToBuy) !== WeaponUse.ToBuy) return true;
  const row = game.tables.row("SysWeapon", id);
  if (row === undefined) return false;
  const day = Number(row.lockDay ?? 0);
  return day > 0 ? signState(game, player).days >= day : maxStage(game, player) >= Number(row.lockLvl ?? 0);
}

/** The weapons unlocked so far, ascending. */
function unlockedIds(game: GameContext, player: ServerPlayer): number[] {
  return Object.keys(weaponState(game, player).state)
    .map(Number)
    .filter((id) => unlocked(game, player, id))
    .sort((a, b) => a - b);
}

/** Sends the records of the weapons unlocked since the player was last told (a stage opened, a day signed). */
export function tellUnlockedWeapons(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
): void {
  const weapons = weaponState(game, player);
  const told = new Set(weapons.told ?? []);
  const opened = unlockedIds(game, player).filter((id) => !told.has(id));
  if (opened.length === 0) return;
  weapons.told = [...told, ...opened].sort((a, b) => a - b);
  game.send(connection, "WeaponUpdateS2C", { weapon: list(weapons.state, opened) });
}

export const weaponSection: SectionModule = (game: GameContext) => {
  const { server, tables } = game;
  game.onEntry(3, (connection, player) => {
    const weapons = weaponState(game, player);
    weapons.told = unlockedIds(game, player);
    game.send(connection, "WeaponListS2C", { info: list(weapons.state, weapons.told) });
  });

  server.on("WeaponBuyWeaponC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.weaponId);
    const state = weaponState(game, player).state;
    const row = tables.row("SysWeapon", id);
    if (row === undefined || state[id] === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (state[id] !== WeaponUse.ToBuy) return game.refuse(m, ServerCode.InvalidOperation);
    if (!unlocked(game, player, id)) return game.refuse(m, ServerCode.ConditionUnmet);
    const price = Number(row.price ?? 0);
    if (!game.canAfford(player, "money", price)) return game.refuse(m, ServerCode.NoGold);
    if (price > 0) game.changeFortune(m.connection, player, "money", -price);
    state[id] = WeaponUse.ToUse;
    game.send(m.connection, "WeaponBuyWeaponS2C", { weaponId: id });
    game.send(m.connection, "WeaponUpdateS2C", { weapon: list(state, [id]) });
  });

  server.on("WeaponUseWeaponC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.weaponId);
    const state = weaponState(game, player).state;
    if (state[id] === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (state[id] === WeaponUse.ToBuy) return game.refuse(m, ServerCode.ConditionUnmet);
    if (state[id] === WeaponUse.Using) return game.refuse(m, ServerCode.Equipped);
    const changed = [id];
    for (const [other, s] of Object.entries(state)) {
      if (s !== WeaponUse.Using) continue;
      state[other] = WeaponUse.ToUse;
      changed.unshift(Number(other));
    }
    state[id] = WeaponUse.Using;
    game.send(m.connection, "WeaponUseWeaponS2C", { weaponId: id });
    game.send(m.connection, "WeaponUpdateS2C", { weapon: list(state, changed) });
  });
};
