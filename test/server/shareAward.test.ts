import assert from "node:assert/strict";
import { it } from "node:test";
import { ServerTables } from "../../tools/server/game/ServerTables.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

it("a stage whose share list grants nothing refuses the claim and keeps the stage's share reward count", async () => {
  const tables = new ServerTables();
  // [list, what the claim meets]
  const cases: [unknown[], string][] = [
    [[], "an empty list"],
    [[[["magic", 10], 10000]], "a kind the share reward does not grant"],
    [[[["gem", 0], 10000]], "no amount"],
  ];
  for (const [list, what] of cases) {
    const row = tables.row("SysStage", 1)!;
    row.shareReward2 = list;
    const w = await enteredServer(Date.UTC(2026, 4, 11, 10), { tables });
    try {
      const got = await w.c.ask("StageNewShareAwardC2S", { param: '{"id":1}' }, "DebugErrorS2C");
      assert.equal(valuesOf(got, "StageNewShareAwardS2C").length, 0, what);
      assert.equal(Number(valuesOf(got, "DebugErrorS2C")[0]?.code), 1404, what);
      const stages = (w.player.sections.stage as { stages: Record<string, { shareCount: number }> }).stages;
      assert.equal(stages["1"]!.shareCount, 0, what);
    } finally {
      await w.close();
    }
  }
});
