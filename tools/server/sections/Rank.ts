/**
 * The rank section: the leaderboard of stage progress over the server's players, ordered once a
 * day, by page, and the player's own place; and the user-information consent that the rankings
 * and invitations ask a guest for, after which the player is no longer a guest.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import { isLater, serverDay } from "../game/clock.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import { maxStage } from "./stageState.ts";

/** Longest page a request may ask for. */
const MAX_PAGE = 100;
/** The one ranking kind: the furthest stage unlocked. */
const STAGE_RANKING = 1;
/** A consent result longer than this is not a host's answer. */
const MAX_CONSENT = 8192;
const HOUR_MS = 3_600_000;

interface BoardEntry {
  player: ServerPlayer;
  value: number;
}

function rankPlayers(game: GameContext): BoardEntry[] {
  return [...game.accounts.players.values()]
    .map((player) => ({ player, value: maxStage(game, player) }))
    .sort((a, b) => b.value - a.value || a.player.id - b.player.id);
}

export const rankSection: SectionModule = (game) => {
  const { server } = game;
  // The ranking as it stood at the day's refresh hour (Conf rank "refresh_time"; 24 is midnight):
  // ordered once a day, so progress made since shows the next day, as the rankings tell the player.
  let snapshot: { day: string; entries: BoardEntry[] } | undefined;
  const board = (): BoardEntry[] => {
    const hour = Number(game.tables.conf("rank", "refresh_time") ?? 24) % 24;
    const day = serverDay(game.now() - hour * HOUR_MS);
    if (snapshot === undefined || isLater(day, snapshot.day)) snapshot = { day, entries: rankPlayers(game) };
    return snapshot.entries;
  };
  const positionOf = (player: ServerPlayer): number => board().findIndex((e) => e.player === player) + 1;
  server.on("RankListC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const start = int(m.values.posStart);
    const end = int(m.values.posEnd);
    if (int(m.values.type) !== STAGE_RANKING || !(start >= 1 && end >= start && end - start < MAX_PAGE))
      return game.refuse(m, ServerCode.BadParameter);
    const playmates = board()
      .slice(start - 1, end)
      .map(({ player: p, value }) => ({
        id: p.id,
        name: p.name,
        lvl: p.lvl,
        headImg: p.headImg,
        headId: p.headId,
        value,
      }));
    game.send(m.connection, "RankListS2C", { myPos: positionOf(player), playmates });
  });

  server.on("RankMyC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    if (int(m.values.type) !== STAGE_RANKING) return game.refuse(m, ServerCode.BadParameter);
    game.send(m.connection, "RankMyS2C", { myPos: positionOf(player) });
  });

  // The host's consent result is personal data: it is checked for presence only and never logged.
  server.on("AccAuthUserInfoC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const params = m.values.params;
    if (typeof params !== "string" || params.trim() === "" || params.length > MAX_CONSENT)
      return game.refuse(m, ServerCode.BadParameter);
    player.guest = 0;
    game.send(m.connection, "AccGuestS2C", { status: 0 });
    game.send(m.connection, "AccAuthUserInfoS2C");
  });
};
