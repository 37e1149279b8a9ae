/**
 * The pet section: food bought with gems (Conf pet "feed_cost_gem") or by an advert, a level for
 * the SysHero "lvlCost" gold (below the player's level and the pet's maximum), sending a pet to
 * fight or rest, and the adverts that unlock a pet (Conf pet "pet<id>_active_ad_times").
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";

interface PetRecord {
  id: number;
  lvl: number;
  feed: number;
  adTimes: number;
  /** `EPetStatus`: Try 0, Lock 1, Unlock 2. */
  status: number;
  use: number;
}

const GEM_FOOD = 1;
const ADVERT_FOOD = 2;
const LOCK = 1;
const UNLOCK = 2;

/** The first pet of the table is owned; the others wait to be unlocked. */
function petState(game: GameContext, player: ServerPlayer): { pets: PetRecord[] } {
  return game.state(player, "pet", () => {
    const ids = (game.tables.extra("SysHero", "id_list") as number[] | undefined) ?? [];
    const feed = Number(game.tables.conf("pet", "feed_max") ?? 100);
    return {
      pets: ids.map((id, i) => ({ id, lvl: 1, feed, adTimes: 0, status: i === 0 ? UNLOCK : LOCK, use: 0 })),
    };
  });
}

export const petSection: SectionModule = (game) => {
  const { server, tables } = game;
  const petOf = (player: ServerPlayer, id: unknown): PetRecord | undefined =>
    petState(game, player).pets.find((p) => p.id === int(id));

  game.onEntry(7, (connection, player) => {
    game.send(connection, "PetListS2C", { pet: petState(game, player).pets });
  });

  server.on("PetBuyC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const pet = petOf(player, m.values.id);
    const type = int(m.values.type);
    if (pet === undefined || (type !== GEM_FOOD && type !== ADVERT_FOOD))
      return game.refuse(m, ServerCode.BadParameter);
    if (pet.status === LOCK) return game.refuse(m, ServerCode.TargetLocked);
    const max = Number(tables.conf("pet", "feed_max") ?? 100);
    if (pet.feed >= max) return game.refuse(m, ServerCode.AtLimit);
    if (type === GEM_FOOD) {
      const price = Number(tables.conf("pet", "feed_cost_gem") ?? 0);
      if (!game.canAfford(player, "gem", price)) return game.refuse(m, ServerCode.NoGems);
      game.changeFortune(m.connection, player, "gem", -price);
    }
    pet.feed = max;
    game.send(m.connection, "PetBuyS2C", { pet });
  });

  server.on("PetUpgradeC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const pet = petOf(player, m.values.id);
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
    const player = game.playerOf(m);
    if (player === undefined) return;
    const pet = petOf(player, m.values.id);
    if (pet === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (pet.status === LOCK) return game.refuse(m, ServerCode.TargetLocked);
    pet.use = int(m.values.use) === 0 ? 0 : 1;
    game.send(m.connection, "PetBattleS2C", { pet });
  });

  server.on("PetAdC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const pet = petOf(player, m.values.id);
    if (pet === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (pet.status !== LOCK) return game.refuse(m, ServerCode.AlreadyOpen);
    pet.adTimes += 1;
    if (pet.adTimes >= Number(tables.conf("pet", `pet${pet.id}_active_ad_times`) ?? 1)) pet.status = UNLOCK;
    game.send(m.connection, "PetAdS2C", { pet });
  });
};
