/** The completed area: the won piece was the last one missing from its area's picture. */
import type { GameContext } from "../game/GameContext.ts";
import type { ServerConnection } from "../LocalServer.ts";
import type { StageRecord } from "./stageState.ts";

/** Sends `StageNewPicS2C` when every stage of the won stage's area holds its piece; whether it did. */
export function reportCompletedArea(
  game: GameContext,
  connection: ServerConnection,
  stages: Readonly<Record<string, StageRecord>>,
  stageId: number,
): boolean {
  const area = Number(game.tables.row("SysStage", stageId)?.area);
  const ids = game.tables.extra<Record<string, number[]>>("SysStage", "area2stage")?.[String(area)];
  if (!Array.isArray(ids) || ids.length === 0) return false;
  if (!ids.every((id) => stages[id]?.isDrop === 1)) return false;
  game.send(connection, "StageNewPicS2C", { aresId: area });
  return true;
}
