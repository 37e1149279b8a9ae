// What an idle second costs the local game server that keeps its players in a file: the sweep that
// journals what changed and the beat of the server's clock, with 10,000 stored players and none
// connected, beside the same server keeping 100. Both must stay small, and the same however many
// players the file holds.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ProtoClient } from "../test/server/protoClient.ts";
import { type GameServer, startGameServer } from "../tools/server/accounts/startGameServer.ts";
import { report, reportRatio, sideBySide, spread } from "./sideBySide.ts";

const MANY = 10_000;
const FEW = 100;
/** Milliseconds an idle second may cost. */
const TARGET_MS = 5;

const dir = mkdtempSync(join(tmpdir(), "brawl-bench-server-"));

/** A player as a real one is kept after its first entry (every section's state made). */
async function playerTemplate(): Promise<Record<string, unknown>> {
  const g = await startGameServer({ record: false });
  const c = await ProtoClient.connect(g.server.url);
  await c.enter("template");
  const player = structuredClone([...g.accounts.players.values()][0]!);
  c.close();
  await g.server.close();
  return player as unknown as Record<string, unknown>;
}

/** A server started on a file that keeps `count` players, none connected. */
async function storing(count: number, template: Record<string, unknown>): Promise<GameServer> {
  const file = join(dir, `${count}`, "local-server.json");
  const players = Array.from({ length: count }, (_, i) => ({ ...template, id: 100001 + i, name: `p${i}` }));
  const accounts = players.map((p, i) => ({
    accountId: `ga${String(i + 1).padStart(6, "0")}`,
    sign: "0".repeat(32),
    platform: "Dev",
    openId: `open-${i}`,
    playerId: p.id,
  }));
  mkdirSync(join(dir, `${count}`), { recursive: true });
  writeFileSync(
    file,
    JSON.stringify({ format: 1, accounts, players, nextAccount: count + 1, nextPlayer: 100001 + count }),
  );
  const g = await startGameServer({ storeFile: file, record: false, tickMs: 3_600_000 });
  if (g.accounts.players.size !== count)
    throw new Error(`the server keeps ${g.accounts.players.size} players`);
  return g;
}

const template = await playerTemplate();
const many = await storing(MANY, template);
const few = await storing(FEW, template);
const second = (g: GameServer) => (): void => {
  if (!g.file!.sweep()) throw new Error("the sweep failed");
  g.game.tick();
};
try {
  const r = sideBySide({ ours: second(many), bare: second(few), units: 400 });
  const perSecond: number[] = [];
  for (let round = 0; round < 21; round++) {
    const t0 = performance.now();
    for (let i = 0; i < 400; i++) second(many)();
    perSecond.push((performance.now() - t0) / 400);
  }
  const ms = spread(perSecond);
  console.log(
    `  an idle second: ${(r.oursNs / 1e6).toFixed(4)} ms with ${MANY} players stored, ${(r.bareNs / 1e6).toFixed(4)} ms with ${FEW}`,
  );
  report(
    `idle second with ${MANY.toLocaleString("en")} stored players, none connected`,
    `${ms.median.toFixed(4)} ms (median; min ${ms.min.toFixed(4)} ms)`,
    `< ${TARGET_MS} ms`,
    ms.median < TARGET_MS,
  );
  reportRatio(`idle second, ${MANY.toLocaleString("en")} stored players`, r, 1.5, `of ${FEW} stored`);
} finally {
  await many.server.close();
  await few.server.close();
  rmSync(dir, { recursive: true, force: true });
}
