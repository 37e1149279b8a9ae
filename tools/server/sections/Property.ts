/**
 * The property section: the four trained properties (attack and life in the gym, anger and its
 * regeneration in zen), trained one level at a time for gold or, a few times a day, after an
 * advert, priced from the server's SysPropertyPractice; and the fighter's current values on request.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { today } from "../game/rewards.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ReceivedMessage } from "../LocalServer.ts";
import { fighterValues } from "./fighter.ts";
import { practiceValue, propertyState, TRAINED_IDS } from "./growthState.ts";
import { featureOpen, MenuId } from "./stageState.ts";

/** The gym trains attack and life; the zen temple the other two. */
const GYM_IDS: readonly number[] = [1, 2];
const GOLD = 1;
const ADVERT = 2;

/** Levels a property may be trained after an advert each server day. */
export const FREE_LVL_UPS_A_DAY = 3;

interface FreeState {
  day: string;
  /** Advert level-ups made today, by property id. */
  used: Record<string, number>;
}

function freeState(game: GameContext, player: ServerPlayer): FreeState {
  const state = game.state<FreeState>(player, "propertyFree", () => ({ day: "", used: {} }));
  return today(game, state, (s) => {
    s.used = {};
  });
}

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

  /** Trains one level of the request's property and answers with `reply`, or refuses. */
  const train = (m: ReceivedMessage, type: number, reply: string) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.id);
    const state = propertyState(game, player);
    const lvl = state.lvl[id];
    if (lvl === undefined || (type !== GOLD && type !== ADVERT))
      return game.refuse(m, ServerCode.BadParameter);
    if (!featureOpen(game, player, GYM_IDS.includes(id) ? MenuId.Gym : MenuId.Zen))
      return game.refuse(m, ServerCode.NotOpen);
    // The free offers exist only while the server's own switch for them is on.
    if (type === ADVERT && !game.switches.freeTraining) return game.refuse(m, ServerCode.NotOpen);
    const max =
      (tables.extra("SysPropertyPractice", "max_lvl") as Record<string, number> | undefined)?.[id] ?? 0;
    if (lvl >= max) return game.refuse(m, ServerCode.AtLimit);
    if (type === GOLD) {
      const price = Number(tables.row("SysPropertyPractice", id, lvl)?.price ?? Number.NaN);
      if (!Number.isFinite(price)) return game.refuse(m, ServerCode.BadParameter);
      if (!game.canAfford(player, "money", price)) return game.refuse(m, ServerCode.NoGold);
      game.changeFortune(m.connection, player, "money", -price);
    } else {
      const free = freeState(game, player);
      const used = free.used[id] ?? 0;
      if (used >= FREE_LVL_UPS_A_DAY) return game.refuse(m, ServerCode.NoTimesLeft);
      free.used[id] = used + 1;
    }
    state.lvl[id] = lvl + 1;
    game.send(m.connection, reply, { property: record(game, player, id) });
  };

  server.on("PropertyUpLvlC2S", (m) => train(m, int(m.values.type), "PropertyUpLvlS2C"));
  // The plain practice request trains for gold.
  server.on("PropertyPracticeC2S", (m) => train(m, GOLD, "PropertyPracticeS2C"));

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

  // Every property the fighter has, by ascending id.
  server.on("PropertyListC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const values = fighterValues(game, player);
    game.send(m.connection, "PropertyListS2C", {
      property: Object.keys(values)
        .map(Number)
        .sort((a, b) => a - b)
        .map((id) => ({ id, value: Math.max(0, Math.round(values[id] ?? 0)) })),
    });
  });
};
