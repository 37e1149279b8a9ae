/*
 * Plays the arena, its settlement and the stage rankings against a local game server through two
 * protocol clients. `world` starts the server with players "a" and "b"; the tests write ranks,
 * stages and balances straight into the server's player objects, then send requests and compare
 * replies with the state left behind. The clock is injected and moves only through `advance`, so
 * evenings and days pass at once. In most tests b is the one who acts and a is the opponent seen
 * in b's list.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { serverTables } from "../../tools/server/game/ServerTables.ts";
import type { ArenaState } from "../../tools/server/sections/Arena.ts";
import { ProtoClient, valuesOf } from "./protoClient.ts";

/** 19:00 local time: an hour before the day's settlement of the ranks. */
const BEFORE_SETTLEMENT = new Date(2026, 2, 9, 19, 0, 0).getTime();
const HOUR = 3600_000;
/**
 * Read from the server's own tables, so the tests open the arena at whichever stage is configured
 * there.
 */
const ARENA_STAGE = Number(serverTables().conf("arena", "arena_open_stage"));

/** A server with two entered players, "a" and "b", on an injected clock. */
async function world() {
  // One variable feeds both clocks, the game's in milliseconds and the accounts' in seconds, so
  // `advance` can't move them apart.
  let now = BEFORE_SETTLEMENT;
  const g = await startGameServer({
    now: () => now,
    random: seededRandom(3),
    // Guests, as on a host that asks for the consent.
    accounts: { startFortune: { gem: 1000 }, nowSeconds: () => now / 1000, startGuest: 1 },
  });
  const a = await ProtoClient.connect(g.server.url);
  await a.enter("open-a");
  const b = await ProtoClient.connect(g.server.url);
  await b.enter("open-b");
  // Players are listed in the order they entered, so the first is a's; b must not enter earlier.
  const [pa, pb] = [...g.accounts.players.values()] as [ServerPlayer, ServerPlayer];
  const arena = (p: ServerPlayer) => p.sections.arena as ArenaState;
  /** Opens every stage up to `id` for the player (the arena opens at stage 17). */
  const reach = (p: ServerPlayer, id: number) => {
    const stages = (p.sections.stage as { stages: Record<string, unknown> }).stages;
    // `??=` fills only the gaps: stages the player already has keep their records.
    for (let s = 1; s <= id; s++)
      stages[s] ??= { stageId: s, remainTimes: 3, isDrop: 0, isPlay: 0, status: 1, shareCount: 0 };
  };
  return {
    a,
    b,
    pa,
    pb,
    arena,
    reach,
    advance(ms: number) {
      now += ms;
    },
    // Called from `finally`, so a failed assert leaves no open socket or server behind.
    async close() {
      a.close();
      b.close();
      await g.server.close();
    },
  };
}

/**
 * Gives the code of the first refusal among the messages received, or undefined if there is none.
 * Tests that expect a refusal name `DebugErrorS2C` as the reply to wait for.
 */
async function code(c: ProtoClient, name: string, values: Record<string, unknown>, reply: string) {
  const got = await c.ask(name, values, reply);
  return valuesOf(got, "DebugErrorS2C")[0]?.code;
}

/**
 * Some tests call this without reading the result: asking for the list also settles the opponents
 * for a fight, and gives the server the occasion to carry out a settlement that is due.
 */
async function enemies(c: ProtoClient) {
  const got = await c.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
  return valuesOf(got, "ArenaEnemyListS2C")[0]!.enemy as Record<string, unknown>[];
}

describe("local server: arena opponents", () => {
  it("a ranked player of the server stands among the robots in its rank's slot, with its fighter", async () => {
    const w = await world();
    try {
      w.reach(w.pb, ARENA_STAGE);
      // No stages are opened for a: holding a rank is enough to stand in another player's list.
      w.arena(w.pa).myPos = 9600;
      // The one trained property; it has to come back as [2, 4] among levels of 1.
      (w.pa.sections.property as { lvl: Record<string, number> }).lvl[2] = 4;
      const list = await enemies(w.b);
      // The slots run from the weakest rank upwards, the robots 500 ranks apart. Only the first is
      // a real player, marked by `robot` 0.
      assert.deepEqual(
        list.map((e) => [e.rank, e.robot]),
        [
          [9600, 0],
          [9001, 1],
          [8501, 1],
          [8001, 1],
          [7501, 1],
        ],
      );
      const real = list[0]!;
      assert.equal(real.id, w.pa.id);
      assert.equal(real.name, w.pa.name);
      const detail = JSON.parse(String(real.detail)) as Record<string, unknown>;
      assert.deepEqual(Object.keys(detail), ["weapon", "practice", "pet", "skill"]);
      assert.deepEqual(detail.practice, [
        [1, 1],
        [2, 4],
        [3, 1],
        [4, 1],
      ]);
      assert.ok((detail.weapon as number) > 0);
      assert.ok(list.slice(1).every((e) => e.detail === ""));

      // The info request must describe the same fighter as the list, though it gives practice as
      // objects where the list has [id, level] pairs.
      const info = await w.b.ask("ArenaEnemyInfoC2S", { id: w.pa.id }, "ArenaEnemyInfoS2C");
      const fighter = valuesOf(info, "ArenaEnemyInfoS2C")[0]!;
      assert.equal(fighter.weapon, detail.weapon);
      assert.deepEqual(
        (fighter.practice as { id: number; lvl: number }[]).map((p) => [p.id, p.lvl]),
        detail.practice,
      );
      // Robots have no fighter kept by the server; ids never listed are no one's.
      assert.equal(await code(w.b, "ArenaEnemyInfoC2S", { id: list[1]!.id }, "DebugErrorS2C"), 1502);
      assert.equal(await code(w.b, "ArenaEnemyInfoC2S", { id: 424242 }, "DebugErrorS2C"), 1502);

      const short = await w.b.ask("ArenaEnemyC2S", {}, "ArenaEnemyS2C");
      const first = (valuesOf(short, "ArenaEnemyS2C")[0]!.list as Record<string, unknown>[])[0]!;
      // `in` checks that the short list leaves the key out altogether, not just its value.
      assert.deepEqual([first.id, first.rank, "detail" in first], [w.pa.id, 9600, false]);
    } finally {
      await w.close();
    }
  });

  it("beating a listed player takes its rank, and it takes the winner's; its own properties fight", async () => {
    const w = await world();
    try {
      w.reach(w.pb, ARENA_STAGE);
      w.arena(w.pa).myPos = 9600;
      // Training only a makes the two players' `hp` differ, so the check below can tell whose
      // properties the opponent fights with.
      (w.pa.sections.property as { lvl: Record<string, number> }).lvl[1] = 5;
      // The opponent has to be listed before the fight; the 9600 in the result comes from this
      // list.
      await enemies(w.b);
      const ready = await w.b.ask(
        "BattleReadyC2S",
        { type: 3, param: JSON.stringify({ id: w.pa.id, robot: 0 }) },
        "BattleReadyS2C",
      );
      const data = JSON.parse(String(valuesOf(ready, "BattleReadyS2C")[0]!.data)) as Record<string, unknown>;
      const own = JSON.parse(String(valuesOf(ready, "BattleReadyS2C")[0]!.allProperty)) as { hp: number };
      assert.ok((data.opponent_property as { hp: number }).hp > own.hp, "the opponent's trained life");
      const finish = await w.b.ask(
        "BattleFinishC2S",
        { type: 3, extra: "", param: JSON.stringify({ id: w.pa.id, pass_state: 1, time: 30 }) },
        "BattleFinishS2C",
      );
      const result = JSON.parse(String(valuesOf(finish, "BattleFinishS2C")[0]!.result)) as Record<
        string,
        unknown
      >;
      assert.deepEqual([result.info, result.history, result.now], [0, 0, 9600], "the rank as listed");
      // The two swap: b started at 0, unranked, and now holds 9600, while a is left with b's 0. No
      // rank ends up held twice.
      assert.deepEqual([w.arena(w.pb).myPos, w.arena(w.pa).myPos], [9600, 0]);
    } finally {
      await w.close();
    }
  });

  it("a reported place is kept for other players' lists; any report the client may send is taken", async () => {
    const w = await world();
    try {
      w.reach(w.pb, ARENA_STAGE);
      w.arena(w.pa).myPos = 9600;
      const placesSeen = async (): Promise<string[]> => {
        // Seen through b's list, where a at 9600 takes the first slot.
        const real = (await enemies(w.b))[0]!;
        return [real.province, real.city, real.district, real.street].map(String);
      };
      // [report, the places other players' lists show]
      const reports: [string, string[]][] = [
        [JSON.stringify(["广东", "深圳", "南山", "科技园"]), ["广东", "深圳", "南山", "科技园"]],
        [JSON.stringify({ province: "浙江", city: "杭州" }), ["浙江", "杭州", "", ""]],
        ["[1,2,3,4]", ["", "", "", ""]],
        [JSON.stringify(["a", "b", "c", "x".repeat(40)]), ["a", "b", "c", "x".repeat(32)]],
        ["", ["", "", "", ""]],
        ["not json", ["", "", "", ""]],
      ];
      // The report is stored exactly as sent, even if no place can be read from it; only what
      // others see is worked out. Numbers give blanks, an object may leave levels out, and a name
      // of 40 characters is cut to 32.
      for (const [area, places] of reports) {
        await w.a.ask("ArenaLocationC2S", { area }, "ArenaLocationS2C");
        assert.equal(w.arena(w.pa).locationText, area);
        assert.deepEqual(await placesSeen(), places, area);
      }
      // Longer than any client sends: refused, and the last report kept.
      assert.equal(await code(w.a, "ArenaLocationC2S", { area: "x".repeat(1025) }, "DebugErrorS2C"), 1004);
      assert.equal(w.arena(w.pa).locationText, "not json");
    } finally {
      await w.close();
    }
  });
});

describe("local server: arena fight awards", () => {
  it("a fight pays gold and magic, more magic for a better-ranked opponent and for a win", async () => {
    const w = await world();
    try {
      w.reach(w.pb, ARENA_STAGE);
      // Any listed robot will do, as each case sets the rank it is listed at.
      const robot = Number((await enemies(w.b)).find((e) => e.robot === 1)?.id);
      // [the opponent's listed rank, won, gold, magic]
      const cases: [number, boolean, number, number][] = [
        [5, true, 200, 5],
        [5, false, 50, 2],
        [30, true, 200, 3],
        [30, false, 50, 1],
        [4000, true, 200, 2],
        [4000, false, 50, 1],
      ];
      for (const [rank, won, gold, magic] of cases) {
        // Each case starts afresh with one attempt, b unranked and only this robot listed, so a
        // rank won in one case can't carry over into the next.
        const state = w.arena(w.pb);
        state.pkTimes = 1;
        state.myPos = 0;
        state.listed = { [robot]: rank };
        await w.b.ask(
          "BattleReadyC2S",
          { type: 3, param: JSON.stringify({ id: robot, robot: 1 }) },
          "BattleReadyS2C",
        );
        // Taken after the fight is readied, so the difference is what the finish alone pays.
        const before = [w.pb.money, w.pb.magic];
        // A `pass_state` of 1 reports a win, 2 a loss.
        const param = JSON.stringify({ id: robot, time: 30, pass_state: won ? 1 : 2, robot: 1, rank });
        const finish = await w.b.ask("BattleFinishC2S", { type: 3, extra: "", param }, "BattleFinishS2C");
        const result = JSON.parse(String(valuesOf(finish, "BattleFinishS2C")[0]!.result)) as {
          pk_award: unknown;
        };
        const what = `rank ${rank}, ${won ? "won" : "lost"}`;
        // The award is checked twice, as reported to the client and as the change in the balances.
        assert.deepEqual(result.pk_award, { gold, magic }, what);
        assert.deepEqual([w.pb.money - before[0]!, w.pb.magic - before[1]!], [gold, magic], what);
      }
    } finally {
      await w.close();
    }
  });
});

describe("local server: arena attempts and settlement", () => {
  it("a purchase adds the attempts of one purchase at the n-th price, the last price past the table", async () => {
    const w = await world();
    try {
      w.reach(w.pb, ARENA_STAGE);
      const state = w.arena(w.pb);
      // [purchases made, gems taken]
      for (const [bought, price] of [
        [0, 15],
        [57, 300],
        [80, 300],
      ] as const) {
        state.buyTimes = bought;
        const [gems, times] = [w.pb.gem, state.pkTimes];
        // The request names a price of 1, yet 15 or 300 gems are taken: the server goes by its own
        // count of purchases.
        await w.b.ask("ArenaAddPkCountC2S", { type: 2, price: 1 }, "ArenaPkCountS2C");
        assert.deepEqual([gems - w.pb.gem, state.pkTimes - times, state.buyTimes], [price, 3, bought + 1]);
      }
      // The loop leaves 81 purchases made, so the next one costs 300 as well, and 10 gems don't
      // cover it.
      w.pb.gem = 10;
      assert.equal(await code(w.b, "ArenaAddPkCountC2S", { type: 2, price: 0 }, "DebugErrorS2C"), 1211);
    } finally {
      await w.close();
    }
  });

  it("at 20:00 the ranks of players with the arena open are settled; the reward is claimed once", async () => {
    const w = await world();
    try {
      w.reach(w.pb, 17);
      w.arena(w.pb).myPos = 3000;
      // A rank without the arena open: the settlement has to pass a over.
      w.arena(w.pa).myPos = 5000;
      await enemies(w.b);
      assert.equal(w.arena(w.pb).settlePos, null, "not before 20:00");
      // From 19:00 to 21:00. The settlement shows up with the next request, as an extra message
      // beside the list.
      w.advance(2 * HOUR);
      const got = await w.b.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
      assert.deepEqual(valuesOf(got, "ArenaRewardS2C"), [{ pos: 3000 }]);
      assert.equal(w.arena(w.pa).settlePos, null, "the arena is not open to a");
      // Both claims below are counted from these balances.
      const [gem, magic] = [w.pb.gem, w.pb.magic];
      await w.b.ask("ArenaGainRewardC2S", {}, "ArenaGainRewardS2C");
      assert.deepEqual([w.pb.gem - gem, w.pb.magic - magic], [30, 60]);
      assert.equal(await code(w.b, "ArenaGainRewardC2S", {}, "DebugErrorS2C"), 1404);
      // The same evening settles nothing more; the next one settles again, unranked too.
      w.arena(w.pb).myPos = 0;
      await enemies(w.b);
      // Claiming has cleared the settled rank, and another list on the same evening must not set
      // it again.
      assert.equal(w.arena(w.pb).settlePos, null);
      // Now 21:00 on the next day, past another settlement.
      w.advance(24 * HOUR);
      const next = await w.b.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
      assert.deepEqual(valuesOf(next, "ArenaRewardS2C"), [{ pos: 0 }]);
      await w.b.ask("ArenaGainRewardC2S", {}, "ArenaGainRewardS2C");
      // The total of both claims: the unranked one adds 40 − 30 = 10 gems and 100 − 60 = 40 magic.
      assert.deepEqual([w.pb.gem - gem, w.pb.magic - magic], [40, 100]);
    } finally {
      await w.close();
    }
  });
});

describe("local server: rankings and consent", () => {
  it("the first 100 by furthest stage, ordered once a day, and the player's own place; only the stage ranking is asked for", async () => {
    const w = await world();
    try {
      // Has to happen before the first ranking request, which fixes the day's order. a stays at
      // stage 1.
      w.reach(w.pb, 12);
      const got = await w.a.ask("RankListC2S", { type: 1, posStart: 1, posEnd: 100 }, "RankListS2C");
      const page = valuesOf(got, "RankListS2C")[0]!;
      assert.deepEqual(
        (page.playmates as { id: number; value: number }[]).map((r) => [r.id, r.value]),
        [
          [w.pb.id, 12],
          [w.pa.id, 1],
        ],
      );
      assert.equal(page.myPos, 2);
      const mine = await w.b.ask("RankMyC2S", { type: 1 }, "RankMyS2C");
      assert.deepEqual(valuesOf(mine, "RankMyS2C"), [{ myPos: 1 }]);
      // Progress since the day's ordering shows from the next day on.
      w.reach(w.pa, 15);
      // a now stands at 15 against b's 12, yet b keeps first place until the day changes.
      const same = await w.b.ask("RankMyC2S", { type: 1 }, "RankMyS2C");
      assert.deepEqual(valuesOf(same, "RankMyS2C"), [{ myPos: 1 }]);
      w.advance(24 * HOUR);
      const next = await w.b.ask("RankMyC2S", { type: 1 }, "RankMyS2C");
      assert.deepEqual(valuesOf(next, "RankMyS2C"), [{ myPos: 2 }]);
      // Each row breaks one rule: a type other than 1, an end past 100 or a start below 1.
      for (const [name, values] of [
        ["RankListC2S", { type: 2, posStart: 1, posEnd: 100 }],
        ["RankListC2S", { type: 1, posStart: 1, posEnd: 101 }],
        ["RankListC2S", { type: 1, posStart: 0, posEnd: 10 }],
        ["RankMyC2S", { type: 3 }],
      ] as const)
        assert.equal(await code(w.a, name, values, "DebugErrorS2C"), 1004, JSON.stringify(values));
    } finally {
      await w.close();
    }
  });

  it("a consent result ends the guest state; an empty one is refused", async () => {
    const w = await world();
    try {
      // A single space counts as empty, and the refusal leaves the guest state from `world` as it
      // was.
      assert.equal(await code(w.a, "AccAuthUserInfoC2S", { params: " " }, "DebugErrorS2C"), 1004);
      assert.equal(w.pa.guest, 1);
      const got = await w.a.ask(
        "AccAuthUserInfoC2S",
        { params: '{"encryptedData":"E","iv":"I"}' },
        "AccAuthUserInfoS2C",
      );
      // The new state arrives as a message of its own along with the reply.
      assert.deepEqual(valuesOf(got, "AccGuestS2C"), [{ status: 0 }]);
      assert.equal(w.pa.guest, 0);
    } finally {
      await w.close();
    }
  });
});
