/**
 * The talent section: a paid draw (priced by the draw counter's SysTalentTimes row in gems, gold
 * and magic), then the pick of one talent below its maximum, which gains a level.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { FortuneName, GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import { talentState } from "./growthState.ts";
import { featureOpen, MenuId } from "./stageState.ts";

/** The purse kinds of a draw's price, with the code of each shortage. */
const COSTS: [string, FortuneName, number][] = [
  ["gem", "gem", ServerCode.NoGems],
  ["gold", "money", ServerCode.NoGold],
  ["magic", "magic", ServerCode.NoMagic],
];

/**
 * Numeric entries of the table's "id_list"; without such a list the result is empty, which makes
 * `allMax` true and has a draw refused before anything is charged.
 */
function talentIds(game: GameContext): number[] {
  const ids = game.tables.extra("SysTalent", "id_list");
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === "number") : [];
}

/**
 * An id absent from "lvl_list" has maximum 0, so it counts as already maxed and can't be picked.
 */
function maxLvl(game: GameContext, id: number): number {
  return (game.tables.extra("SysTalent", "lvl_list") as Record<string, number> | undefined)?.[id] ?? 0;
}

/**
 * Goes by the table's ids, not the player's entries: a talent not yet owned counts as level 0 and
 * keeps draws open while its maximum is above 0.
 */
function allMax(game: GameContext, player: ServerPlayer): boolean {
  const lvl = talentState(game, player).lvl;
  return talentIds(game).every((id) => (lvl[id] ?? 0) >= maxLvl(game, id));
}

/**
 * Object keys are strings, so each id is turned back into a number for the client; talents never
 * picked have no entry and are left out.
 */
function talentList(game: GameContext, player: ServerPlayer): { id: number; lvl: number }[] {
  return Object.entries(talentState(game, player).lvl).map(([id, lvl]) => ({ id: Number(id), lvl }));
}

/** The price of draw `times`; past the table's last row, the last row's price. */
function drawCost(game: GameContext, times: number): Record<string, unknown> | undefined {
  const row = game.tables.row("SysTalentTimes", times);
  if (row !== undefined) return row.cost as Record<string, unknown> | undefined;
  const list = game.tables.extra("SysTalentTimes", "time_list");
  const numbers = Array.isArray(list) ? list.filter((t): t is number => typeof t === "number") : [];
  const last = numbers.length > 0 ? Math.max(...numbers) : undefined;
  // With rows 1 to 10, draw 14 takes row 10's cost. A number missing inside the range, say 7, gets
  // no price, and the caller refuses the draw.
  if (last === undefined || times <= last) return undefined;
  return game.tables.row("SysTalentTimes", last)?.cost as Record<string, unknown> | undefined;
}

export const talentSection: SectionModule = (game) => {
  const { server } = game;
  game.onEntry(6, (connection, player) => {
    game.send(connection, "TalentListS2C", {
      times: talentState(game, player).times,
      talent: talentList(game, player),
    });
  });

  server.on("TalentPrepareC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!featureOpen(game, player, MenuId.Talent)) return game.refuse(m, ServerCode.NotOpen);
    const state = talentState(game, player);
    // A draw paid for and not picked (the app ended, the link dropped) is offered again for nothing.
    if (state.paid) return game.send(m.connection, "TalentPrepareS2C", { times: state.times });
    if (allMax(game, player)) return game.refuse(m, ServerCode.TalentMaxed);
    const cost = drawCost(game, state.times);
    if (cost === undefined) return game.refuse(m, ServerCode.AtLimit);
    // A kind the cost lacks, or one that isn't a number, becomes 0 and is neither charged nor
    // told.
    const price = COSTS.map(([key, kind, code]) => [Number(cost[key] ?? 0) || 0, kind, code] as const);
    // Every purse is checked before the first is charged, so a shortage of magic can't leave gems
    // already spent. The order of `COSTS` decides which shortage is reported.
    for (const [amount, kind, code] of price)
      if (!game.canAfford(player, kind, amount)) return game.refuse(m, code);
    for (const [amount, kind] of price)
      if (amount > 0) game.changeFortune(m.connection, player, kind, -amount);
    state.paid = true;
    // The counter moves on payment, not on the pick: at 3, row 3 is charged, the reply says 4, and
    // row 4 prices the next draw.
    state.times += 1;
    game.send(m.connection, "TalentPrepareS2C", { times: state.times });
  });

  server.on("TalentUpdateC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (!featureOpen(game, player, MenuId.Talent)) return game.refuse(m, ServerCode.NotOpen);
    const state = talentState(game, player);
    const id = int(m.values.id);
    if (!state.paid) return game.refuse(m, ServerCode.NotClaimable);
    if (!talentIds(game).includes(id)) return game.refuse(m, ServerCode.BadParameter);
    const lvl = state.lvl[id] ?? 0;
    // Refusals up to here leave `paid` set, so the player can still pick another talent with the
    // same draw.
    if (lvl >= maxLvl(game, id)) return game.refuse(m, ServerCode.TalentMaxed);
    state.lvl[id] = lvl + 1;
    // Uses up the draw: another pick needs a new payment.
    state.paid = false;
    game.send(m.connection, "TalentUpdateS2C", { times: state.times, talent: [{ id, lvl: lvl + 1 }] });
  });
};
