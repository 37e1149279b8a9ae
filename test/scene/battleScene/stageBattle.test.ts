/*
 * Plays fixture battles without any input and checks that they end in a win and can be repeated.
 * Each run is started from a number passed to fixtureStage, which the tests treat as its seed:
 * equal numbers must give equal summaries, different ones a different digest.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { test } from "node:test";
import { EBattleResultType } from "../../../src/scene/battleScene/BattleDefine.ts";
import { runBattle } from "../../support/BattleRunner.ts";
import { fixtureStage } from "../../support/battleFixtures.ts";

/**
 * These fields must survive a trip through JSON, because the child process hands its result over
 * as text and it is compared strictly with an object built here.
 */
function summary(run: Awaited<ReturnType<typeof runBattle>>): unknown {
  return { endFrame: run.endFrame, win: run.win, stats: run.stats, digest: run.digest };
}

test("the fixture stage battle played with no input ends in a win", async () => {
  const run = await runBattle(fixtureStage(7));
  assert.equal(run.battleOver, EBattleResultType.Win);
  assert.equal(run.win, true);
  assert.ok(run.endFrame > 60 && run.endFrame < 60 * 60, `ended at frame ${run.endFrame}`);
  // The leader fought on its own: its automatic attacks clear the statistic.
  assert.equal(run.stats.only_manual, 0);
});

test("the same seed plays the same battle, in this process and in another", async () => {
  const first = summary(await runBattle(fixtureStage(11)));
  const second = summary(await runBattle(fixtureStage(11)));
  assert.deepEqual(second, first);
  const child = spawnSync(process.execPath, ["--import", "tsx", "test/support/battleOnce.ts", "11"], {
    encoding: "utf8",
  });
  // The exit status is checked first, so a crashed child fails with its stderr instead of a JSON
  // parse error.
  assert.equal(child.status, 0, child.stderr);
  assert.deepEqual(JSON.parse(child.stdout), first);
});

test("another seed plays another battle", async () => {
  const a = await runBattle(fixtureStage(11));
  const b = await runBattle(fixtureStage(12));
  assert.notEqual(b.digest, a.digest);
});
