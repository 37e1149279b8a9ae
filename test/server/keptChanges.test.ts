// What the server file journals: a request's change to a player other than the requester's is on
// disk before the reply, and an idle server writes nothing.
import assert from "node:assert/strict";
import { cpSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import type { ArenaState } from "../../tools/server/sections/Arena.ts";
import { ProtoClient, valuesOf } from "./protoClient.ts";

const root = mkdtempSync(join(tmpdir(), "brawl-kept-"));
after(() => rmSync(root, { recursive: true, force: true }));

/** 19:00 local time: an hour before the day's settlement of the arena's ranks. */
const BEFORE_SETTLEMENT = new Date(2026, 2, 9, 19, 0, 0).getTime();
const HOUR = 3600_000;

it("the arena's settlement of an offline player is on disk before the requester hears of it; an idle sweep writes nothing", async () => {
  const dir = join(root, "run");
  const file = join(dir, "local-server.json");
  let now = BEFORE_SETTLEMENT;
  const g = await startGameServer({ storeFile: file, now: () => now, record: false });
  const a = await ProtoClient.connect(g.server.url);
  await a.enter("offline");
  const b = await ProtoClient.connect(g.server.url);
  await b.enter("asking");
  const [pa, pb] = [...g.accounts.players.values()] as [ServerPlayer, ServerPlayer];
  // Both reach the stage the arena opens at, look at it once (their arena state is made) and hold a rank.
  for (const p of [pa, pb]) {
    const stages = (p.sections.stage as { stages: Record<string, unknown> }).stages;
    for (let s = 1; s <= 17; s++)
      stages[s] ??= { stageId: s, remainTimes: 3, isDrop: 0, isPlay: 0, status: 1, shareCount: 0 };
  }
  for (const c of [a, b]) await c.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
  (g.accounts.players.get(pa.id)!.sections.arena as ArenaState).myPos = 5000;
  (g.accounts.players.get(pb.id)!.sections.arena as ArenaState).myPos = 3000;
  a.close();
  assert.ok(g.file!.sweep());
  const journal = `${file}.journal`;
  const idle = statSync(journal).size;
  for (let i = 0; i < 3; i++) assert.ok(g.file!.sweep());
  assert.equal(statSync(journal).size, idle, "an idle sweep writes nothing");

  now += 2 * HOUR;
  const got = await b.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
  assert.deepEqual(valuesOf(got, "ArenaRewardS2C"), [{ pos: 3000 }]);
  // A crash now: no sweep has run since the reply.
  const copy = join(root, "crash");
  cpSync(dir, copy, { recursive: true });
  rmSync(join(copy, "local-server.lock"));
  b.close();
  await g.server.close();
  const again = await startGameServer({ storeFile: join(copy, "local-server.json"), now: () => now });
  try {
    const kept = again.accounts.players.get(pa.id)!.sections.arena as ArenaState;
    assert.equal(kept.settlePos, 5000, "the offline player's settlement");
  } finally {
    await again.server.close();
  }
});
