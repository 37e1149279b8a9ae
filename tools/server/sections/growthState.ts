/**
 * The player's growth as the server keeps it, per section key: trained properties, talents,
 * weapons. Kept apart from the section modules because the fighter's properties read all three.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext } from "../game/GameContext.ts";
import type { ServerTables } from "../game/ServerTables.ts";

export const TRAINED_IDS = [1, 2, 3, 4] as const;

export interface PropertyState {
  /** Level by property id. */
  lvl: Record<string, number>;
}

export interface TalentState {
  /** Level by talent id; a talent without an entry is not owned. */
  lvl: Record<string, number>;
  /** The draw counter: the SysTalentTimes row that prices the next draw. */
  times: number;
  /** A draw is paid for and waits for the player's pick. */
  paid: boolean;
}

/** `EWeaponUsingState` by weapon id. */
export interface WeaponState {
  state: Record<string, number>;
  /** The weapons whose record the player has been sent (those whose stage or sign-in day is reached). */
  told?: number[];
}

export const WeaponUse = { ToBuy: 0, Using: 1, ToUse: 2 } as const;

export function propertyState(game: GameContext, player: ServerPlayer): PropertyState {
  return game.state<PropertyState>(player, "property", () => ({ lvl: { 1: 1, 2: 1, 3: 1, 4: 1 } }));
}

export function talentState(game: GameContext, player: ServerPlayer): TalentState {
  return game.state<TalentState>(player, "talent", () => ({ lvl: {}, times: 1, paid: false }));
}

/** The player's weapons of the table: the first in use, the others still to buy. */
export function weaponState(game: GameContext, player: ServerPlayer): WeaponState {
  return game.state<WeaponState>(player, "weapon", () => {
    const state: Record<string, number> = {};
    playerWeapons(game.tables).forEach((id, i) => {
      state[id] = i === 0 ? WeaponUse.Using : WeaponUse.ToBuy;
    });
    return { state };
  });
}

/** The weapons a player may own, ascending. */
export function playerWeapons(tables: ServerTables): number[] {
  const byUse = tables.extra("SysWeapon", "use_obj_id") as Record<string, number[]> | undefined;
  const use = String(tables.conf("weapon", "player_use_type") ?? 1);
  return [...(byUse?.[use] ?? [])].sort((a, b) => a - b);
}

export function usingWeapon(game: GameContext, player: ServerPlayer): number | undefined {
  const entry = Object.entries(weaponState(game, player).state).find(([, s]) => s === WeaponUse.Using);
  return entry === undefined ? undefined : Number(entry[0]);
}

/** The trained value of a property at its level. */
export function practiceValue(tables: ServerTables, id: number, lvl: number): number {
  return Number(tables.row("SysPropertyPractice", id, lvl)?.value ?? 0);
}
