/*
 * Sends stage share claims over a live connection, against a share list the test writes into the
 * table row itself. The same tables object is handed to each server, so the claim is judged by the
 * altered list. Each case enters a server and closes it in a finally, so a failed assertion does
 * not leave one running.
 */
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
    // Relies on row handing out the object the table keeps, so that the change is seen by the
    // server.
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

it("a stage's share claim is granted only for one of the stage's entries, and once", async () => {
  const tables = new ServerTables();
  tables.row("SysStage", 1)!.shareReward2 = [
    [["gold", 500], 3000],
    [["gem", 10], 7000],
  ];
  // [claim, granted]
  const cases: [string, Record<string, number> | null][] = [
    ['{"id":1,"type":"gem","num":10}', { gem: 10 }],
    ['{"id":1,"type":"gold","num":500}', { gold: 500 }],
    ['{"id":1,"type":"gem","num":500}', null],
    ['{"id":1,"type":"vigor","num":10}', null],
    ['{"id":1,"type":"gem","num":"10"}', null],
    ['{"id":1}', null],
  ];
  // A claim must match the kind and amount of a single entry: gem with 500 mixes two entries and
  // is refused, and so is the amount "10" sent as a string.
  for (const [param, granted] of cases) {
    const w = await enteredServer(Date.UTC(2026, 4, 11, 10), { tables });
    try {
      // Taken before the claim, to show that a refusal leaves the player's gem unchanged.
      const gem = w.player.gem;
      const got = await w.c.ask(
        "StageNewShareAwardC2S",
        { param },
        granted === null ? "DebugErrorS2C" : "StageNewShareAwardS2C",
      );
      const stages = (w.player.sections.stage as { stages: Record<string, { shareCount: number }> }).stages;
      if (granted === null) {
        assert.equal(Number(valuesOf(got, "DebugErrorS2C")[0]?.code), 1404, param);
        assert.equal(stages["1"]!.shareCount, 0, param);
        assert.equal(w.player.gem, gem, param);
        // A refused claim has no repeat to try; the finally still closes the server.
        continue;
      }
      assert.deepEqual(JSON.parse(String(valuesOf(got, "StageNewShareAwardS2C")[0]?.reward)), granted, param);
      assert.equal(stages["1"]!.shareCount, 1, param);
      // The count is 1 by now, so the very claim that was just granted must meet an error and
      // bring no award.
      const again = await w.c.ask("StageNewShareAwardC2S", { param }, "DebugErrorS2C");
      assert.equal(valuesOf(again, "StageNewShareAwardS2C").length, 0, `${param}: a second claim`);
    } finally {
      await w.close();
    }
  }
});
