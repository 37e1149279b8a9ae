/*
 * Checks what the server does as time passes: the daily reset at midnight, clocks set backwards,
 * arena and challenge attempts, and vigor that comes back. The clock is moved by `advance` and the
 * server reacts on a beat, so most tests use `beatAfter`, which does both and returns the messages
 * pushed. An empty result is as important as a full one, since it shows that news is told once and
 * that idle beats say nothing. Expected numbers are mostly read from the server's own tables, so
 * they follow a change in the settings.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { DecodedFrame, Values } from "../../tools/proto/codec.ts";
import { type ServerTables, serverTables } from "../../tools/server/game/ServerTables.ts";
import { challengeState } from "../../tools/server/sections/Challenge.ts";
import { exchangePrice } from "../../tools/server/sections/Exchange.ts";
import { MenuId } from "../../tools/server/sections/stageState.ts";
import { enteredServer, openStages, ProtoClient, unlockStageOf, valuesOf } from "./protoClient.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const tables: ServerTables = serverTables();
/**
 * Reads a setting as a number. Cooldowns come in seconds and are multiplied by 1000 where the
 * clock is moved.
 */
const conf = (mod: string, key: string): number => Number(tables.conf(mod, key));

/** A server whose clock and beats the test moves, one player entered with gems to spend. */
function world(start: number) {
  // The server's own beat is set a whole day apart, so none falls within a test and only the
  // explicit calls to `tick` count.
  return enteredServer(start, {
    tickMs: 24 * HOUR,
    accounts: { startFortune: { gem: 5000, money: 0, vigor: 100 } },
  });
}

type World = Awaited<ReturnType<typeof world>>;

/** Moves the clock, gives the server one beat and returns what it pushed. */
async function beatAfter(w: World, ms: number): Promise<DecodedFrame[]> {
  // The order matters: the clock moves first so that the beat sees the new time, and the mark is
  // set before the beat so that older messages stay out of the result. A step of 0 or a negative
  // one works too.
  w.advance(ms);
  w.c.mark();
  w.game.tick();
  return w.c.settle();
}

/** The fields of the last message of a name among `frames` (an empty record when none came). */
const last = (frames: DecodedFrame[], name: string) => valuesOf(frames, name).at(-1) ?? {};

describe("local server: the day change reaches a connected client", () => {
  it("at midnight every daily counter is pushed afresh, and an exchange priced from the push is taken", async () => {
    const w = await world(new Date(2026, 2, 9, 23, 58, 0).getTime());
    try {
      // Use a little of everything the day counts.
      await w.c.ask("MiscGainAwardC2S", { type: 1 }, "MiscGainAwardS2C");
      const gold = Number(tables.row("SysLvl", w.player.lvl)?.gold);
      // The second argument is the exchange type and the third the number already made today, so
      // this is the day's first price. The gold must match the row of the player's level.
      await w.c.ask("ExchangeGemGoldC2S", { gem: exchangePrice(w.game, 4, 0), gold }, "ExchangeUpdateS2C");
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Lottery));
      await w.c.ask("LuckyDoC2S", { type: 1 }, "LuckyDoS2C");
      await w.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C");
      await w.c.ask("SignShareC2S", { id: 2 }, "SignShareS2C");
      await w.c.ask("CustomerServiceGainAwardC2S", {}, "CustomerServiceGainAwardS2C");
      // Bar, challenge and arena are put into a used state directly on the server, which saves
      // playing through them. The values only need to differ from those of a new day.
      const bar = w.player.sections.bar as { count: number };
      bar.count = 2;
      for (const mode of challengeState(w.game, w.player).modes) mode.times = 0;
      (w.player.sections.arena as { pkTimes: number }).pkTimes = 0;

      assert.deepEqual(await beatAfter(w, MINUTE), [], "23:59: nothing new to tell");
      // From 23:59 this lands on 00:01, so one beat has to carry the news of the whole day change.
      const got = await beatAfter(w, 2 * MINUTE);

      const boxes = tables.rows("SysTreasure").map((r) => ({ type: Number(r.id), times: Number(r.times) }));
      assert.deepEqual(last(got, "MiscTreasureS2C"), { list: boxes });
      assert.deepEqual(last(got, "ExchangeInfoS2C"), {
        exchange: [
          { type: 4, resetTimes: 0 },
          { type: 5, resetTimes: 0 },
        ],
      });
      assert.deepEqual(last(got, "LuckyInfoS2C"), { status: 1 }, "the free draw is back");
      // One claim was made yesterday, so `day` stays 1 while `status` goes back to 0.
      assert.deepEqual(last(got, "SignInfoS2C"), { day: 1, status: 0 }, "today's claim is open");
      const shares = last(got, "SignShareInfoS2C").data as { id: number; count: number }[];
      // The pushed count is what is left, so after the reset it equals the table's full allowance
      // and not 0.
      assert.equal(shares.find((s) => s.id === 2)?.count, Number(tables.row("SysShare", 2)?.count));
      assert.equal((last(got, "BarInfoS2C").wine as { count: number }).count, 0, "the free drink is back");
      assert.deepEqual(
        (last(got, "ChallengeInfoS2C").challenge as { times: number }[]).map((c) => c.times),
        tables.rows("SysActivityChallenge").map(() => 3),
      );
      assert.deepEqual(last(got, "ArenaPkCountS2C"), { count: conf("arena", "arena_pk_max"), videoCount: 0 });
      assert.deepEqual(last(got, "ArenaBuyTimesS2C"), { times: 0 });
      assert.deepEqual(last(got, "CustomerServiceInfoS2C"), {
        times: conf("customer_service", "kefu_times"),
        reward: "",
      });
      assert.ok(got.some((m) => m.name === "StageRefreshS2C"));

      // The client prices the next exchange from the pushed counter: the first price again.
      const gems = w.player.gem;
      const taken = await w.c.ask(
        "ExchangeGemGoldC2S",
        { gem: exchangePrice(w.game, 4, 0), gold },
        "ExchangeUpdateS2C",
      );
      // An error could arrive along with the update, so its absence is checked as well as the
      // price paid.
      assert.equal(valuesOf(taken, "DebugErrorS2C").length, 0);
      assert.equal(w.player.gem, gems - exchangePrice(w.game, 4, 0));
      assert.deepEqual(await beatAfter(w, MINUTE), [], "told once");
    } finally {
      await w.close();
    }
  });

  it("a client back by a relogin after midnight hears the new day on the next beat", async () => {
    const w = await world(new Date(2026, 2, 9, 23, 59, 0).getTime());
    try {
      // The stored account provides the id and the sign with which the new connection proves it is
      // the same player.
      const account = [...w.accounts.accounts.values()][0]!;
      w.c.close();
      // Midnight passes while nobody is connected: 23:59 becomes 00:01, and no beat runs in
      // between.
      w.advance(2 * MINUTE);
      const again = await ProtoClient.connect(w.server.url);
      // `beatAfter` listens on `w.c`, so it has to point to the new connection.
      w.c = again;
      const back = await again.ask(
        "AccReloginC2S",
        {
          platform: "Dev",
          gameAccountId: account.accountId,
          gameAccountSign: account.sign,
          id: w.player.id,
          channelParam: "{}",
        },
        "AccReloginS2C",
      );
      assert.deepEqual(valuesOf(back, "AccReloginS2C"), [{ code: 0 }]);
      // No time is added here. The beat alone must notice that this player hasn't been told of the
      // new day.
      const got = await beatAfter(w, 0);
      assert.deepEqual(last(got, "LuckyInfoS2C"), { status: 1 });
      assert.ok(got.some((m) => m.name === "StageRefreshS2C"));
      assert.deepEqual(await beatAfter(w, MINUTE), [], "told once");
    } finally {
      await w.close();
    }
  });
});

describe("local server: server days only move forward", () => {
  it("a clock set back across midnight and forward again gives no daily reward again, either way", async () => {
    const w = await world(new Date(2026, 2, 10, 0, 1, 0).getTime());
    try {
      const kefu = conf("customer_service", "kefu_times");
      const price = conf("lucky", "lucky_one");
      /** The gems a single draw took (0: the free one). */
      const draw = async (): Promise<number> => {
        // The cost is measured from the balance, which tells a free draw (0) from a paid one
        // (`price`) without reading the answer.
        const gems = w.player.gem;
        await w.c.ask("LuckyDoC2S", { type: 1 }, "LuckyDoS2C");
        return gems - w.player.gem;
      };
      /** Whether a request is refused (what else it brings has come once the refusal would have). */
      const refused = async (name: string, values: Values = {}): Promise<boolean> => {
        // Waits for the messages to settle instead of for a named reply, because a granted request
        // and a refused one are answered by different messages.
        w.c.mark();
        w.c.send(name, values);
        return valuesOf(await w.c.settle(100), "DebugErrorS2C").length > 0;
      };
      // These are real requests: a reward wrongly open would be given out here and show up as true
      // or as a free draw. When nothing is open, the result is two refusals, a draw at full price
      // and no challenge attempts.
      const claimsLeft = async (): Promise<[boolean, boolean, number, number]> => [
        !(await refused("SignDoC2S", { type: 1 })),
        !(await refused("CustomerServiceGainAwardC2S")),
        await draw(),
        challengeState(w.game, w.player).modes.reduce((sum, m) => sum + m.times, 0),
      ];
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Lottery));
      // Today's rewards, all taken.
      assert.equal(await refused("SignDoC2S", { type: 1 }), false);
      // Claims as often as the settings allow, so the next claim must be refused.
      for (let i = 0; i < kefu; i++) assert.equal(await refused("CustomerServiceGainAwardC2S"), false);
      assert.equal(await draw(), 0, "the free draw");
      for (const mode of challengeState(w.game, w.player).modes) mode.times = 0;

      // Back to yesterday evening, then forward to this morning again: no new day either way.
      for (const [what, step] of [
        ["set back to 23:59 of the day before", -2 * MINUTE],
        ["forward to 00:01 again", 2 * MINUTE],
      ] as const) {
        // The clock goes from 00:01 to 23:59 on the day before and back to 00:01. A server that
        // only compared dates for being different would see two new days here.
        assert.deepEqual(await beatAfter(w, step), [], `${what}: no new day is told`);
        assert.deepEqual(await claimsLeft(), [false, false, price, 0], `${what}: nothing is given again`);
      }

      // The next midnight gives each once more.
      const next = await beatAfter(w, 24 * HOUR);
      assert.deepEqual(last(next, "SignInfoS2C"), { day: 1, status: 0 });
      assert.deepEqual(last(next, "LuckyInfoS2C"), { status: 1 });
      assert.equal(await refused("SignDoC2S", { type: 1 }), false);
      assert.equal(await draw(), 0);
      assert.deepEqual(await beatAfter(w, MINUTE), [], "told once");
    } finally {
      await w.close();
    }
  });
});

describe("local server: restores and resets within the day", () => {
  it("the arena gives back one attempt a cooldown, up to its maximum, each pushed as it comes", async () => {
    const w = await world(new Date(2026, 2, 9, 8, 0, 0).getTime());
    try {
      const cd = conf("arena", "arena_pk_count_cd") * 1000;
      const each = conf("arena", "arena_pk_restore");
      const max = conf("arena", "arena_pk_max");
      openStages(w.game, w.player, conf("arena", "arena_open_stage"));
      await w.c.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
      // Emptied directly, since attempts come back only below the maximum.
      (w.player.sections.arena as { pkTimes: number }).pkTimes = 0;
      w.game.tick(); // the count starts now
      // One minute short of the cooldown nothing may be pushed; the next beat adds the missing
      // minute and brings the first restore.
      assert.deepEqual(await beatAfter(w, cd - MINUTE), [], "not yet");
      assert.deepEqual(valuesOf(await beatAfter(w, MINUTE), "ArenaPkCountS2C"), [
        { count: each, videoCount: 0 },
      ]);
      // A long absence gives back what is due, never above the maximum.
      assert.deepEqual(valuesOf(await beatAfter(w, 3 * cd + MINUTE), "ArenaPkCountS2C"), [
        { count: Math.min(max, 4 * each), videoCount: 0 },
      ]);
      // Six cooldowns and one minute have passed since the count began. The expected value is the
      // total since then, cut off at the maximum.
      assert.deepEqual(valuesOf(await beatAfter(w, 2 * cd), "ArenaPkCountS2C"), [
        { count: Math.min(max, 6 * each), videoCount: 0 },
      ]);
      // Taken when the arena is full. If a beat still moved a time mark in the player, the text
      // would differ and the player would need storing again for nothing.
      const stored = JSON.stringify(w.player);
      assert.deepEqual(await beatAfter(w, 2 * cd), [], "full: nothing more");
      assert.equal(JSON.stringify(w.player), stored, "full: nothing to store from beat to beat");
    } finally {
      await w.close();
    }
  });

  it("the challenge attempts come back at each reset hour; the resets bought count for the whole day", async () => {
    const [first, second] = (tables.conf("challenge", "reset_time") as number[]).map(Number);
    // The start is one minute before the first reset hour. The beats then fall one minute after
    // it, three minutes before the second, and one minute after the second.
    const w = await world(new Date(2026, 2, 9, first! - 1, 59, 0).getTime());
    try {
      // This is the server's own list, so setting `times` here changes the player's state.
      const modes = challengeState(w.game, w.player).modes;
      for (const mode of modes) mode.times = 0;
      await w.c.ask("ChallengeResetC2S", { type: 1 }, "ChallengeResetS2C");
      // Emptied again after the bought reset, so the 3 attempts seen later can only come from the
      // reset hour.
      modes[0]!.times = 0;
      const atNoon = await beatAfter(w, 2 * MINUTE);
      // The attempts are full again for each mode, but the reset bought for the first one still
      // counts, because the day hasn't changed.
      assert.deepEqual(last(atNoon, "ChallengeInfoS2C"), {
        challenge: modes.map((m, i) => ({ type: m.type, times: 3, resetTimes: i === 0 ? 1 : 0 })),
      });
      for (const mode of modes) mode.times = 0;
      const before = await beatAfter(w, (second! - first!) * HOUR - 4 * MINUTE);
      assert.equal(valuesOf(before, "ChallengeInfoS2C").length, 0, "no reset between the hours");
      const atMidnight = await beatAfter(w, 4 * MINUTE);
      // The second reset hour is also the start of a new day, so here the bought resets go back to
      // 0 together with the refill.
      assert.deepEqual(last(atMidnight, "ChallengeInfoS2C"), {
        challenge: modes.map((m) => ({ type: m.type, times: 3, resetTimes: 0 })),
      });
    } finally {
      await w.close();
    }
  });
});

describe("local server: vigor comes back with time", () => {
  const cap = conf("player", "init_vigor");
  const cd = conf("player", "vigor_cd") * 1000;
  const cost = Number(tables.row("SysStage", 1)?.costVigor);
  // Fortune messages carry several kinds of balance; type 3 is the vigor, and `val` is the new
  // total and not the change.
  const vigorOf = (frames: DecodedFrame[]) =>
    valuesOf(frames, "PlayerFortuneS2C")
      .filter((f) => f.type === 3)
      .map((f) => f.val);
  const countdowns = (frames: DecodedFrame[]) =>
    valuesOf(frames, "PlayerVigorRegainCountdownS2C").map((f) => f.time);

  /** A new player on a still clock, with the vigor the tables start it with. */
  const fresh = () => enteredServer(new Date(2026, 2, 9, 8, 0, 0).getTime(), { tickMs: 24 * HOUR });
  // Starting a battle on stage 1 is what spends vigor, `cost` points by the stage table.
  const fight = (w: World) =>
    w.c.ask("BattleReadyC2S", { type: 1, param: JSON.stringify({ id: 1 }) }, "BattleReadyS2C");

  it("a new player starts at the cap; one point a cooldown comes back after a spend, pushed, never above the cap", async () => {
    const w = await fresh();
    try {
      // The countdown is 0 at the cap, as no point is on its way.
      assert.deepEqual([vigorOf(w.entry).at(-1), countdowns(w.entry)], [cap, [0]], "the start");
      // Long at the cap before the fight: the count starts at the spend, not at the last beat.
      w.advance(5 * cd);
      assert.deepEqual(vigorOf(await fight(w)), [cap - cost]);
      assert.deepEqual(await beatAfter(w, cd - MINUTE), [], "not yet");
      // One full cooldown after the spend brings one point, and the countdown starts again at a
      // whole cooldown, given in seconds.
      const first = await beatAfter(w, MINUTE);
      assert.deepEqual([vigorOf(first), countdowns(first)], [[cap - cost + 1], [cd / 1000]]);
      // Points due while no beat came are all given back, up to the cap only.
      const rest = await beatAfter(w, 10 * cd);
      // Ten more cooldowns are due at once, but the total stops at `cap`, and the countdown
      // returns to 0.
      assert.deepEqual([vigorOf(rest), countdowns(rest)], [[cap], [0]]);
      const stored = JSON.stringify(w.player);
      assert.deepEqual(await beatAfter(w, 2 * cd), [], "at the cap nothing more");
      assert.equal(JSON.stringify(w.player), stored, "at the cap nothing to store from beat to beat");
    } finally {
      await w.close();
    }
  });

  it("vigor above the cap stays and does not count; a player away gets the points due at the next entry", async () => {
    const w = await fresh();
    try {
      // Vigor can be above the cap. It must neither be cut down nor grow, and the time spent there
      // must not be saved up for later.
      w.player.vigor = cap + 20;
      assert.deepEqual(await beatAfter(w, 3 * cd), [], "above the cap");
      assert.equal(w.player.vigor, cap + 20);
      w.player.vigor = 10;
      w.game.tick(); // the count starts now
      const account = [...w.accounts.accounts.values()][0]!;
      w.c.close();
      // Three points fall due while the player is away, and the fourth has been running for one
      // minute.
      w.advance(3 * cd + MINUTE);
      const again = await ProtoClient.connect(w.server.url);
      w.c = again;
      again.send("AccLoginC2S", {
        platform: "Dev",
        gameAccountId: account.accountId,
        gameAccountSign: account.sign,
        channelOpenId: "open-1",
        channelParam: "{}",
        mode: 0,
      });
      await again.after("AccLoginS2C");
      again.send("AccEnterC2S", { id: w.player.id });
      // Entry state can arrive before or after the enter reply, so both groups are joined before
      // they are searched.
      const entry = [...(await again.after("AccEnterS2C")), ...(await again.settle())];
      // 10 + 3 = 13, and the countdown shows the cooldown less the minute already passed, so the
      // started point isn't lost.
      assert.deepEqual([vigorOf(entry).at(-1), countdowns(entry)], [13, [(cd - MINUTE) / 1000]]);
      assert.equal(w.player.vigor, 13);
    } finally {
      await w.close();
    }
  });
});
