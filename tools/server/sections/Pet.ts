/**
 * The pet section: food bought with gems (Conf pet "feed_cost_gem") or after a reward way, a level
 * for the SysHero "lvlCost" gold (below the player's level and the pet's maximum), sending a pet to
 * fight or rest, and the reward ways that unlock a pet (Conf pet "pet<id>_active_ad_times").
 *
 * A new player has no pet. The dog arrives when the stage Conf pet "active_pet_stage" opens, on
 * trial: it fights beside the player for `TRIAL_BATTLES` stage or challenge battles, then goes
 * locked until its reward ways are done. The alpaca arrives locked on sign-in day
 * "pet2_unlock_day". Pets are unlocked by reward ways or bought (the pet pack, `unlockPet`).
 * Food comes back by "feed_restore_point" every "feed_restore_cd" seconds; each stage or
 * challenge battle costs a fighting pet `FOOD_PER_BATTLE`, and a pet left with less than
 * "feed_battle" is taken out of battle.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";
import { signState } from "./Sign.ts";
import { featureOpen, MenuId, maxStage } from "./stageState.ts";

export interface PetRecord {
  id: number;
  lvl: number;
  feed: number;
  adTimes: number;
  /** `EPetStatus`: Try 0, Lock 1, Unlock 2. */
  status: number;
  use: number;
}

export interface PetState {
  pets: PetRecord[];
  /** Seconds of Unix time up to which food has been given back (0: not yet counted). */
  restoredAt?: number;
  /** Stage or challenge battles left to a pet on trial, by pet id. */
  trial?: Record<string, number>;
}

const GEM_FOOD = 1;
const ADVERT_FOOD = 2;
const TRY = 0;
const LOCK = 1;
const UNLOCK = 2;
/** The server's own rule: what one stage or challenge battle costs each pet that fights in it. */
export const FOOD_PER_BATTLE = 10;
/** The server's own rule: how many stage or challenge battles a newly arrived dog fights on trial. */
export const TRIAL_BATTLES = 3;
const DOG = 1;
const ALPACA = 2;

function conf(game: GameContext, key: string, fallback: number): number {
  const v = Number(game.tables.conf("pet", key));
  return Number.isFinite(v) ? v : fallback;
}

function newPet(game: GameContext, id: number, status: number): PetRecord {
  return { id, lvl: 1, feed: conf(game, "feed_max", 100), adTimes: 0, status, use: 0 };
}

/**
 * The pets the player's progress has brought so far: a player set up past the pet stage finds
 * the dog's trial over.
 */
export function petState(game: GameContext, player: ServerPlayer): PetState {
  return game.state<PetState>(player, "pet", () => {
    const pets: PetRecord[] = [];
    if (maxStage(game, player) >= conf(game, "active_pet_stage", 11)) pets.push(newPet(game, DOG, LOCK));
    if (signState(game, player).days >= conf(game, "pet2_unlock_day", 3))
      pets.push(newPet(game, ALPACA, LOCK));
    return { pets };
  });
}

/** A pet arrives (unless already there) in the given status; told to the client. Whether it came. */
function arrive(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  pet: PetRecord,
): boolean {
  const state = petState(game, player);
  if (state.pets.some((p) => p.id === pet.id)) return false;
  state.pets.push(pet);
  game.send(connection, "PetUpdateS2C", { pet: [pet] });
  return true;
}

/** A stage just opened: at the pet stage the dog comes on trial, fighting, with a full bar. */
export function petsOfStage(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  stageId: number,
): void {
  if (stageId < conf(game, "active_pet_stage", 11)) return;
  const state = petState(game, player);
  if (arrive(game, connection, player, { ...newPet(game, DOG, TRY), use: 1 }))
    state.trial = { ...state.trial, [DOG]: TRIAL_BATTLES };
}

/** The sign-in day counted: on the alpaca's day it arrives locked, to be unlocked or bought. */
export function petsOfSignDay(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  days: number,
): void {
  if (days >= conf(game, "pet2_unlock_day", 3)) arrive(game, connection, player, newPet(game, ALPACA, LOCK));
}

/** Gives back the food due since the last count; the pets whose food changed. */
function restoreFood(game: GameContext, player: ServerPlayer): PetRecord[] {
  const state = petState(game, player);
  const now = game.nowSeconds();
  const cd = conf(game, "feed_restore_cd", 0);
  const point = conf(game, "feed_restore_point", 0);
  if (state.restoredAt === undefined || state.restoredAt === 0 || cd <= 0 || point <= 0) {
    state.restoredAt = now;
    return [];
  }
  const steps = Math.floor((now - state.restoredAt) / cd);
  if (steps <= 0) return [];
  state.restoredAt += steps * cd;
  const max = conf(game, "feed_max", 100);
  const changed: PetRecord[] = [];
  for (const pet of state.pets) {
    if (pet.status === LOCK || pet.feed >= max) continue;
    pet.feed = Math.min(max, pet.feed + steps * point);
    changed.push(pet);
  }
  return changed;
}

/** Brings the player's pets up to date; tells the client of what changed. */
function refresh(game: GameContext, connection: ServerConnection | undefined, player: ServerPlayer): void {
  const changed = restoreFood(game, player);
  if (changed.length > 0) game.send(connection, "PetUpdateS2C", { pet: changed });
}

/** A pet bought (the pet pack): owned from now on, told to the client. */
export function unlockPet(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  id: number,
): void {
  const state = petState(game, player);
  let pet = state.pets.find((p) => p.id === id);
  if (pet === undefined) {
    pet = newPet(game, id, UNLOCK);
    state.pets.push(pet);
  }
  const adopted = pet.status !== UNLOCK;
  pet.status = UNLOCK;
  game.send(connection, "PetUpdateS2C", { pet: [pet] });
  if (adopted) countAdoption(game, connection, player, id);
}

/** A pet become the player's counts for the achievement that names it. */
function countAdoption(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  id: number,
): void {
  if (id === DOG || id === ALPACA)
    countAchievement(game, connection, player, id === DOG ? "dog" : "alpaca", 1);
}

/** A stage or challenge battle ended: the pets that fought in it eat, and one left hungry goes home. */
export function petsAfterBattle(
  game: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
): void {
  restoreFood(game, player);
  const hungry = conf(game, "feed_battle", 20);
  const changed: PetRecord[] = [];
  const state = petState(game, player);
  for (const pet of state.pets) {
    if (pet.status === TRY && endTrial(state, pet)) {
      changed.push(pet);
      continue;
    }
    if (pet.use === 0 || pet.status === LOCK) continue;
    pet.feed = Math.max(0, pet.feed - FOOD_PER_BATTLE);
    if (pet.feed < hungry) pet.use = 0;
    changed.push(pet);
  }
  if (changed.length > 0) game.send(connection, "PetUpdateS2C", { pet: changed });
}

/** One battle of a trial counted; the last one takes the pet out of battle and locks it. */
function endTrial(state: PetState, pet: PetRecord): boolean {
  const left = (state.trial?.[pet.id] ?? 1) - 1;
  if (left > 0) {
    state.trial = { ...state.trial, [pet.id]: left };
    return false;
  }
  if (state.trial !== undefined) delete state.trial[pet.id];
  pet.status = LOCK;
  pet.use = 0;
  return true;
}

/** Whether the player's channel sells pets (the pet pack) instead of having them earned. */
function sellsPets(game: GameContext, connection: ServerConnection): boolean {
  const platform = game.accounts.accountOf(connection)?.platform ?? "";
  return game.switches.payPlatforms.includes(platform);
}

/** The pets open at the pet feature's stage, or at once on a channel that sells them. */
function petsOpen(game: GameContext, connection: ServerConnection, player: ServerPlayer): boolean {
  return featureOpen(game, player, MenuId.Pet) || sellsPets(game, connection);
}

export const petSection: SectionModule = (game) => {
  const { server, tables } = game;

  game.onEntry(7, (connection, player) => {
    restoreFood(game, player);
    game.send(connection, "PetListS2C", { pet: petState(game, player).pets });
  });

  /**
   * The player of the request with its pets brought up to date, and the pet asked about; nothing
   * (the request refused) while the pets are not open to the player.
   */
  const petOf = (
    m: Parameters<typeof game.playerOf>[0],
  ): { player: ServerPlayer; pet?: PetRecord } | undefined => {
    const player = game.playerOf(m);
    if (player === undefined) return undefined;
    if (!petsOpen(game, m.connection, player)) {
      game.refuse(m, ServerCode.NotOpen);
      return undefined;
    }
    refresh(game, m.connection, player);
    const id = int(m.values.id);
    const pet = petState(game, player).pets.find((p) => p.id === id);
    return pet === undefined ? { player } : { player, pet };
  };

  server.on("PetBuyC2S", (m) => {
    const asked = petOf(m);
    if (asked === undefined) return;
    const { player, pet } = asked;
    const type = int(m.values.type);
    if (pet === undefined || (type !== GEM_FOOD && type !== ADVERT_FOOD))
      return game.refuse(m, ServerCode.BadParameter);
    if (pet.status === LOCK) return game.refuse(m, ServerCode.TargetLocked);
    const max = conf(game, "feed_max", 100);
    if (pet.feed >= max) return game.refuse(m, ServerCode.AtLimit);
    if (type === GEM_FOOD) {
      const price = conf(game, "feed_cost_gem", 0);
      if (!game.canAfford(player, "gem", price)) return game.refuse(m, ServerCode.NoGems);
      game.changeFortune(m.connection, player, "gem", -price);
    }
    pet.feed = max;
    game.send(m.connection, "PetBuyS2C", { pet });
  });

  server.on("PetUpgradeC2S", (m) => {
    const asked = petOf(m);
    if (asked === undefined) return;
    const { player, pet } = asked;
    if (pet === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (pet.status !== UNLOCK) return game.refuse(m, ServerCode.TargetLocked);
    const max = (tables.extra("SysHero", "max_lvl") as Record<string, number> | undefined)?.[pet.id] ?? 0;
    if (pet.lvl >= max) return game.refuse(m, ServerCode.PetMaxed);
    if (pet.lvl >= player.lvl) return game.refuse(m, ServerCode.LevelTooLow);
    const cost = Number(tables.row("SysHero", pet.id, pet.lvl)?.lvlCost ?? Number.NaN);
    if (!Number.isFinite(cost)) return game.refuse(m, ServerCode.PetMaxed);
    if (!game.canAfford(player, "money", cost)) return game.refuse(m, ServerCode.NoGold);
    game.changeFortune(m.connection, player, "money", -cost);
    pet.lvl += 1;
    game.send(m.connection, "PetUpgradeS2C", { pet });
  });

  server.on("PetBattleC2S", (m) => {
    const asked = petOf(m);
    if (asked === undefined) return;
    const { pet } = asked;
    if (pet === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (pet.status === LOCK) return game.refuse(m, ServerCode.TargetLocked);
    // A hungry pet neither goes into battle nor comes back from it until fed.
    if (pet.feed < conf(game, "feed_battle", 20)) return game.refuse(m, ServerCode.ConditionUnmet);
    pet.use = int(m.values.use) === 0 ? 0 : 1;
    game.send(m.connection, "PetBattleS2C", { pet });
  });

  server.on("PetAdC2S", (m) => {
    const asked = petOf(m);
    if (asked === undefined) return;
    const { pet } = asked;
    if (pet === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (pet.status === UNLOCK) return game.refuse(m, ServerCode.AlreadyOpen);
    if (pet.id === ALPACA && sellsPets(game, m.connection)) return game.refuse(m, ServerCode.ConditionUnmet);
    pet.adTimes += 1;
    const adopted = pet.adTimes >= conf(game, `pet${pet.id}_active_ad_times`, 1);
    if (adopted) {
      pet.status = UNLOCK;
      pet.feed = conf(game, "feed_max", 100);
    }
    game.send(m.connection, "PetAdS2C", { pet });
    if (adopted) countAdoption(game, m.connection, asked.player, pet.id);
  });
};
