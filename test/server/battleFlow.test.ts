/*
 * Plays battles over a live connection and checks what the server settles, refuses or leaves
 * unanswered. Each test starts a server of its own through world(), readies a battle by message or
 * by writing the player's sections directly, then sends reports, pauses or revives. Expected
 * refusals are read as the code of a DebugErrorS2C message. The player object comes from the
 * server's own map, so a test can set gems, vigor or sections on it and read the effect of a
 * message from it.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { ProtoClient, valuesOf } from "./protoClient.ts";

/** A server with one entered player holding 1000 gems and 100 vigor. */
async function world() {
  const g = await startGameServer({
    random: seededRandom(3),
    log: () => {},
    accounts: { startFortune: { gem: 1000, money: 0, vigor: 100 } },
  });
  const c = await ProtoClient.connect(g.server.url);
  await c.enter("open-battle");
  // Read only after the entry, when the map holds the player; the object is the server's own, not
  // a copy.
  const player = [...g.accounts.players.values()][0]!;
  return {
    c,
    player,
    async close() {
      c.close();
      await g.server.close();
    },
  };
}

type World = Awaited<ReturnType<typeof world>>;

async function code(
  w: World,
  name: string,
  values: Record<string, unknown>,
  reply: string,
): Promise<number | undefined> {
  // A rejected ask counts as an empty list, so the result is undefined whenever no DebugErrorS2C
  // is among the messages.
  const got = await w.c.ask(name, values, reply).catch(() => []);
  const error = valuesOf(got, "DebugErrorS2C")[0];
  return error === undefined ? undefined : Number(error.code);
}

const ready = { type: 1, param: '{"id":1}' };

// [a finish report of stage 1 (two monsters), the refusal code or none]
const finishes: [string, string, number | undefined][] = [
  [
    "a win within its first second (a strong fighter's honest play)",
    '{"id":1,"time":0,"pass_state":1}',
    undefined,
  ],
  ["a win of a plausible length", '{"id":1,"time":2,"pass_state":1}', undefined],
  ["a quick loss", '{"id":1,"time":0,"pass_state":2}', undefined],
  ["a report without its time", '{"id":1,"pass_state":1}', 1004],
];

for (const [what, param, refused] of finishes) {
  // One test per row, so a failing report is named by its title and cannot disturb the next one.
  it(`the battle section takes ${what}: ${refused === undefined ? "settled" : `refused with ${refused}`}`, async () => {
    const w = await world();
    try {
      assert.equal(await code(w, "BattleReadyC2S", ready, "BattleReadyS2C"), undefined);
      // The message waited for follows the expected outcome: a row with 1004 waits for the error,
      // a row without a code for the settled battle.
      const got = await code(
        w,
        "BattleFinishC2S",
        { type: 1, extra: "", param },
        refused === undefined ? "BattleFinishS2C" : "DebugErrorS2C",
      );
      assert.equal(got, refused);
    } finally {
      await w.close();
    }
  });
}

it("a challenge report with more points than its time allows, or longer than its countdown, is refused", async () => {
  const w = await world();
  try {
    // The wood challenge readied, as a player past stage 10 would have it.
    w.player.sections.battle = { ready: { type: 2, id: 1 }, reward: null };
    // [score, time, refusal or the reply]
    const cases: [number, number, number | undefined][] = [
      [500, 10, 1004],
      [30, 90, 1004],
      [30, 60, undefined],
    ];
    // The battle is readied once for all three reports, so the accepted one stands last, after the
    // refusals. With 30 points, 90 s is too long and 60 s is taken; 500 points in 10 s are too
    // many.
    for (const [score, time, refused] of cases) {
      const param = JSON.stringify({ id: 1, score, time });
      const reply = refused === undefined ? "BattleFinishS2C" : "DebugErrorS2C";
      assert.equal(
        await code(w, "BattleFinishC2S", { type: 2, extra: "", param }, reply),
        refused,
        `${score} in ${time} s`,
      );
    }
  } finally {
    await w.close();
  }
});

it("pause and resume of the readied battle are answered; of no battle, let pass", async () => {
  const w = await world();
  try {
    // Sent without waiting for a reply, since none is expected; settle then gathers whatever did
    // arrive.
    w.c.send("BattlePauseC2S", { type: 1, param: '{"id":1}' });
    assert.deepEqual(
      (await w.c.settle(80)).map((m) => m.name),
      [],
      "nothing readied: no answer, no refusal",
    );
    await code(w, "BattleReadyC2S", ready, "BattleReadyS2C");
    const paused = await w.c.ask("BattlePauseC2S", { type: 1, param: '{"id":1}' }, "BattlePauseS2C");
    assert.deepEqual(valuesOf(paused, "BattlePauseS2C"), [{ type: 1, data: '{"id":1}' }]);
    const resumed = await w.c.ask("BattleResumeC2S", { type: 1, param: '{"id":1}' }, "BattleResumeS2C");
    assert.deepEqual(valuesOf(resumed, "BattleResumeS2C"), [{ type: 1, data: '{"id":1}' }]);
  } finally {
    await w.close();
  }
});

it("gem revives are priced from the table, and past its last row at the last row's price", async () => {
  const w = await world();
  try {
    // Five cheap revives, then 40 rising by 10 to 400 at the 42nd; past it, 400 again.
    const table = [10, 15, 20, 25, 30, ...Array.from({ length: 37 }, (_, i) => 40 + 10 * i)];
    // The 42 table prices add up to 8240 and the two past the end to 800, so 20000 gems cover all
    // 44 revives.
    w.player.gem = 20000;
    const prices: number[] = [];
    w.player.vigor = 100_000;
    // Two rounds more than the table has rows, to reach the price past its end. The price climbs
    // although each revive belongs to a new battle, so the count outlives a battle.
    for (let i = 0; i < table.length + 2; i++) {
      // One revive a battle: each in a battle of its own.
      await w.c.ask("BattleReadyC2S", ready, "BattleReadyS2C");
      const before = w.player.gem;
      await w.c.ask("StageRestoreLifeC2S", { type: 1 }, "StageRestoreLifeS2C");
      // The price is what the revive took from the gems, read from the player before and after the
      // reply.
      prices.push(before - w.player.gem);
    }
    assert.deepEqual(prices, [...table, 400, 400]);
  } finally {
    await w.close();
  }
});
