/**
 * The property section: the four trained properties (attack and life in the gym, anger and its
 * regeneration in zen), trained one level at a time for gold or after an advert, priced from the
 * server's SysPropertyPractice; and the fighter's current values on request.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import { fighterValues } from "./fighter.ts";
import { practiceValue, propertyState, TRAINED_IDS } from "./growthState.ts";

const GOLD = 1;
const ADVERT = 2;

function record(game: GameContext, player: ServerPlayer, id: number): Record<string, number> {
  const lvl = propertyState(game, player).lvl[id] ?? 1;
  return { id, lvl, value: practiceValue(game.tables, id, lvl) };
}

export const propertySection: SectionModule = (game) => {
  const { server, tables } = game;
  game.onEntry(1, (connection, player) => {
    game.send(connection, "PropertyPracticeListS2C", {
      property: TRAINED_IDS.map((id) => record(game, player, id)),
    });
  });

  server.on("PropertyUpLvlC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.id);
    const type = int(m.values.type);
    const state = propertyState(game, player);
    const lvl = state.lvl[id];
    if (lvl === undefined || (type !== GOLD && type !== ADVERT))
      return game.refuse(m, ServerCode.BadParameter);
    const max =
      (tables.extra("SysPropertyPractice", "max_lvl") as Record<string, number> | undefined)?.[id] ?? 0;
    if (lvl >= max) return game.refuse(m, ServerCode.AtLimit);
    if (type === GOLD) {
      const price = Number(tables.row("SysPropertyPractice", id, lvl)?.price ?? Number.NaN);
      if (!Number.isFinite(price)) return game.refuse(m, ServerCode.BadParameter);
      if (!game.canAfford(player, "money", price)) return game.refuse(m, ServerCode.NoGold);
      game.changeFortune(m.connection, player, "money", -price);
    }
    state.lvl[id] = lvl + 1;
    game.send(m.connection, "PropertyUpLvlS2C", { property: record(game, player, id) });
  });

  server.on("PropertyFindC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const ids = Array.isArray(m.values.id) ? (m.values.id as unknown[]).map(int) : [];
    const values = fighterValues(game, player);
    game.send(m.connection, "PropertyFindS2C", {
      property: ids
        .filter((id) => Number.isInteger(id))
        .map((id) => ({ id, value: Math.round(values[id] ?? 0) })),
    });
  });
};
