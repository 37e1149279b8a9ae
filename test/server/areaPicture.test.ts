/*
 * Plays stage 9 on a local server for players holding different pieces of area 1, and checks that
 * the picture is reported only when no piece is missing.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { ServerTables } from "../../tools/server/game/ServerTables.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

const stage = (stageId: number, isDrop: number) => ({
  stageId,
  remainTimes: 3,
  isDrop,
  isPlay: 1,
  status: 2,
  shareCount: 1,
});

it("winning the last missing piece of an area reports the area's picture complete, and only then", async () => {
  const tables = new ServerTables();
  // Raised so that the win yields the piece. The tables are this test's own, and are changed
  // before a server uses them.
  tables.row("SysStage", 9)!.plotRate = 10000;
  // [pieces of area 1 held before stage 9 is won, areas reported]
  const cases: [number[], number[]][] = [
    [[1, 2, 3, 4, 5, 6, 7, 8], [1]],
    [[1, 2, 3, 4, 5, 6, 7], []],
  ];
  for (const [held, reported] of cases) {
    // Stage 9 is in neither `held` list, so its piece is missing at first. In the second case
    // piece 8 is missing too, and the win leaves the area incomplete.
    const stages = Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [i + 1, stage(i + 1, held.includes(i + 1) ? 1 : 0)]),
    );
    const w = await enteredServer(Date.UTC(2026, 4, 11, 10), {
      tables,
      accounts: { startFortune: { vigor: 100 }, startSections: { stage: { day: "", stages } } },
    });
    try {
      await w.c.ask("BattleReadyC2S", { type: 1, param: '{"id":9}' }, "BattleReadyS2C");
      const got = await w.c.ask(
        "BattleFinishC2S",
        { type: 1, extra: "", param: '{"id":9,"time":30,"pass_state":1}' },
        "BattleFinishS2C",
      );
      assert.deepEqual(
        valuesOf(got, "StageNewPicS2C").map((v) => v.aresId),
        reported,
        `held ${held.join(",")}`,
      );
    } finally {
      await w.close();
    }
  }
});
