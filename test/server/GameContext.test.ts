/*
 * Checks the server's table lookup and its seeded random source.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { serverTables } from "../../tools/server/game/ServerTables.ts";

test("the server reads its own copy of the tables, by key", () => {
  const tables = serverTables();
  assert.ok(tables.rows("SysSkill").length > 0);
  const first = tables.rows("SysSkill")[0];
  // Strict equality on objects means identity: `row` must return the very row that `rows` lists.
  assert.equal(tables.row("SysSkill", first?.id), first);
  assert.equal(tables.conf("stage", "daily_times"), 3);
  assert.deepEqual(tables.rows("NoSuchTable"), []);
});

test("a seeded server random repeats its draws", () => {
  const a = seededRandom(7);
  const b = seededRandom(7);
  const draws = [a(), a(), a()];
  assert.deepEqual([b(), b(), b()], draws);
  assert.ok(draws.every((d) => d >= 0 && d < 1));
  // Without this, a generator that ignores its seed would pass.
  assert.notDeepEqual([seededRandom(8)()], [draws[0]]);
});
