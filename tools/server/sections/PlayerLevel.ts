/**
 * The player level: experience granted fills the level's SysLvl `exp`, and each full level raises
 * the player one level, keeping the rest toward the next. Each new level grants the gold of its
 * SysLvl reward (first entry, gold "2"), and the player may claim the bonus of the level held a
 * second time, once per level, with `PlayerLvlRewardC2S` of type 2: the level-up pop-up shows the
 * level held, so several levels gained at once are one claim, of the last of them.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";

const DOUBLE = 2;

interface LevelState {
  /** The levels whose bonus has been doubled. */
  doubled: number[];
  /** Left by an earlier run's file (the levels it still offered); no longer read. */
  pending?: number[];
}

function levelState(context: GameContext, player: ServerPlayer): LevelState {
  return context.state<LevelState>(player, "playerLevel", () => ({ doubled: [] }));
}

/** The gold bonus of a level from the server's table; 0 when the row has none. */
export function levelGold(context: GameContext, lvl: number): number {
  const reward = context.tables.row("SysLvl", lvl)?.reward;
  const first = Array.isArray(reward) ? (reward[0] as Record<string, unknown> | undefined) : undefined;
  const gold = Number(first?.["2"] ?? 0);
  return Number.isSafeInteger(gold) && gold > 0 ? gold : 0;
}

/** One level up (while the table has the next level): told to the player, with the level's bonus. */
export function raiseLevel(
  context: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
): boolean {
  const next = player.lvl + 1;
  if (context.tables.row("SysLvl", next) === undefined) return false;
  player.lvl = next;
  context.send(connection, "PlayerLvlUpS2C", { lvl: next });
  const gold = levelGold(context, next);
  if (gold > 0) context.changeFortune(connection, player, "money", gold);
  return true;
}

/**
 * Experience gained: whole levels go up in turn (each told with its bonus), the rest is kept toward
 * the next; at the table's top level the experience stops at that level's amount.
 */
export function gainExperience(
  context: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  delta: number,
): void {
  player.experience += delta;
  for (;;) {
    const need = Number(context.tables.row("SysLvl", player.lvl)?.exp ?? 0);
    if (!Number.isFinite(need) || need <= 0 || player.experience < need) break;
    if (!raiseLevel(context, connection, player)) {
      player.experience = need;
      break;
    }
    player.experience -= need;
  }
  context.tellFortune(connection, player, "experience");
}

export const PlayerLevel: SectionModule = (context) => {
  context.onGain("experience", (connection, player, delta) =>
    gainExperience(context, connection, player, delta),
  );
  context.server.on("PlayerLvlRewardC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    if (int(m.values.type) !== DOUBLE || player.lvl < 2) return context.refuse(m, ServerCode.BadParameter);
    const state = levelState(context, player);
    const lvl = player.lvl;
    if (state.doubled.includes(lvl)) return context.refuse(m, ServerCode.AlreadyClaimed);
    const gold = levelGold(context, lvl);
    if (gold === 0) return context.refuse(m, ServerCode.NotClaimable);
    state.doubled.push(lvl);
    delete state.pending;
    context.changeFortune(m.connection, player, "money", gold);
    context.send(m.connection, "PlayerLvlRewardS2C", {});
  });
  // The player has taken the first-fail replay: it is not offered again, in this run or a later one.
  context.server.on("PlayerFirstBattleC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    player.battleFailed = true;
    context.send(m.connection, "PlayerFirstBattleS2C", { status: 1 });
  });
};
