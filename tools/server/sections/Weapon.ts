/**
 * The weapon section: buying a weapon for its SysWeapon gold price once its stage is open, and
 * equipping an owned one. The new states follow each reply in a weapon update.
 */
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import { WeaponUse, weaponState } from "./growthState.ts";
import { maxStage } from "./stageState.ts";

function list(state: Record<string, number>, ids: number[]): { weaponId: number; state: number }[] {
  return ids.map((id) => ({ weaponId: id, state: state[id] ?? WeaponUse.ToBuy }));
}

export const weaponSection: SectionModule = (game: GameContext) => {
  const { server, tables } = game;
  game.onEntry(3, (connection, player) => {
    const state = weaponState(game, player).state;
    game.send(connection, "WeaponListS2C", { info: list(state, Object.keys(state).map(Number)) });
  });

  server.on("WeaponBuyWeaponC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.weaponId);
    const state = weaponState(game, player).state;
    const row = tables.row("SysWeapon", id);
    if (row === undefined || state[id] === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (state[id] !== WeaponUse.ToBuy) return game.refuse(m, ServerCode.InvalidOperation);
    if (Number(row.lockDay ?? 0) === 0 && maxStage(game, player) < Number(row.lockLvl ?? 0))
      return game.refuse(m, ServerCode.ConditionUnmet);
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
