/*
 * Runs a real game server and a bare protocol client in one process and checks how experience,
 * daily refreshes, property training, share awards and hand skills behave. Each test opens a
 * server with one entered player, sends requests by message name, and compares both the frames
 * that come back and the player object the server holds. Because the clock is scripted and the
 * automatic beat is set an hour apart, most tests decide themselves when the day changes and when
 * the server looks at it. Expected amounts are mostly read from the same server tables the game
 * uses. Each server is closed in a `finally`, so a failed assertion leaves no open socket behind.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { DecodedFrame } from "../../tools/proto/codec.ts";
import type { AccountOptions } from "../../tools/server/accounts/AccountService.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { serverTables } from "../../tools/server/game/ServerTables.ts";
import { FREE_LVL_UPS_A_DAY } from "../../tools/server/sections/Property.ts";
import { MenuId } from "../../tools/server/sections/stageState.ts";
import { reachedStage } from "../support/playerStart.ts";
import { enteredServer, openStages, ProtoClient, unlockStageOf, valuesOf } from "./protoClient.ts";

/** 23:59:30 local time: half a minute before the server's day ends. */
const LATE = new Date(2026, 4, 11, 23, 59, 30).getTime();

/** A server on a scripted clock whose beats the test gives, with one entered player. */
function world(accounts: AccountOptions = {}) {
  // The spread replaces whole keys, not single fortunes: a caller that passes `startFortune: {
  // money: 600 }` drops the gem and vigor given here, so a test has to name each fortune it relies
  // on.
  return enteredServer(LATE, {
    random: seededRandom(5),
    // The test beats the clock itself.
    tickMs: 3_600_000,
    accounts: { startFortune: { gem: 0, money: 100000, vigor: 100 }, ...accounts },
  });
}

type World = Awaited<ReturnType<typeof world>>;

/** The refusal code of a request, or undefined when it was answered with `reply`. */
async function refusal(w: World, name: string, values: Record<string, unknown>, reply: string) {
  // `ask` rejects when `reply` has not come within its default of two seconds, and the last frame
  // received then stands in for the answer. A caller that expects a refusal passes "DebugErrorS2C"
  // as `reply`, so the wait ends as soon as the refusal arrives instead of running to that
  // timeout.
  const got = await w.c.ask(name, values, reply).catch(() => w.c.received.slice(-1));
  const error = valuesOf(got, "DebugErrorS2C")[0];
  return error === undefined ? undefined : Number(error.code);
}

/** Wins stage 1 and claims its reward (20 experience) with the multiple; what the claim brought. */
async function winStageOne(w: World, multiple: 1 | 3): Promise<DecodedFrame[]> {
  // The three requests have to go in this order, each awaited. Every `ask` marks the received
  // frames first, so what is returned holds only the frames of the claim and none from the
  // battle's start or finish.
  await w.c.ask("BattleReadyC2S", { type: 1, param: '{"id":1}' }, "BattleReadyS2C");
  await w.c.ask(
    "BattleFinishC2S",
    { type: 1, extra: "", param: '{"id":1,"time":30,"pass_state":1}' },
    "BattleFinishS2C",
  );
  return w.c.ask(
    "BattleGainRewardC2S",
    { type: 1, param: JSON.stringify({ id: 1, reward_type: multiple }) },
    "BattleGainRewardS2C",
  );
}

/** The level-up and experience messages among frames, as [name, value]. */
function levelTrail(frames: readonly DecodedFrame[]): [string, number][] {
  // Keeps the order in which the frames came, since the tests check that a level is told before
  // its gold and the leftover experience last. Fortune type 4 is experience and type 2 gold; other
  // fortunes and messages are dropped.
  return frames.flatMap((m): [string, number][] => {
    if (m.name === "PlayerLvlUpS2C") return [["lvl", Number(m.values.lvl)]];
    if (m.name === "PlayerFortuneS2C" && m.values.type === 4) return [["exp", Number(m.values.val)]];
    if (m.name === "PlayerFortuneS2C" && m.values.type === 2) return [["gold", Number(m.values.val)]];
    return [];
  });
}

describe("local server: experience raises the player's level", () => {
  const tables = serverTables();
  const lvlRow = (l: number) => tables.row("SysLvl", l);
  const need = (l: number) => Number(lvlRow(l)?.exp);
  // The bonus is read from the first entry of the level's reward list, under key "2", the same
  // number that marks gold in a fortune message.
  const bonus = (l: number) =>
    Number((lvlRow(l)?.reward as Record<string, number>[] | undefined)?.[0]?.["2"]);
  const top = Number((tables.extra("SysLvl", "max_lvl") as number[])[0]);
  const stageOne = (tables.row("SysStage", 1)?.reward as Record<string, number>[] | undefined)?.[0] ?? {};
  // Key "2" is the stage's gold and key "4" its experience. Both are for a claim with multiple 1;
  // a claim with multiple 3 brings three times each.
  const [gold, xp] = [Number(stageOne["2"]), Number(stageOne["4"])];
  // [what, start level, start experience, claim multiple, the trail after the stage gold, level, experience]
  const cases: [string, number, number, 1 | 3, [string, number][], number, number][] = [
    ["short of the level", 1, 0, 3, [["exp", 3 * xp]], 1, 3 * xp],
    [
      "one level, the rest kept",
      1,
      need(1) - xp + 10,
      1,
      [
        ["lvl", 2],
        ["gold", 100000 + gold + bonus(2)],
        ["exp", 10],
      ],
      2,
      10,
    ],
    [
      "two levels in one grant",
      1,
      need(1) + need(2) - 3 * xp + 10,
      3,
      [
        ["lvl", 2],
        ["gold", 100000 + 3 * gold + bonus(2)],
        ["lvl", 3],
        ["gold", 100000 + 3 * gold + bonus(2) + bonus(3)],
        ["exp", 10],
      ],
      3,
      10,
    ],
    ["the top level keeps its bar full", top, need(top) - 10, 3, [["exp", need(top)]], top, need(top)],
  ];
  // The start experience is chosen so that the claim lands on a known remainder. With 20
  // experience for the stage, the one-level case starts at need(1) - 10, gains 20 and keeps 10 at
  // level 2. The two-level case gains 60 and ends 10 above need(1) + need(2). At the top level the
  // claim would pass the limit by 50, and the bar stops at need(top).
  for (const [what, lvl, exp, multiple, trail, endLvl, endExp] of cases) {
    it(`${what}: level ${endLvl} with ${endExp} experience`, async () => {
      const w = await world({ startFortune: { money: 100000, vigor: 100, experience: exp } });
      try {
        // The level is written straight onto the server's own player object after entry, because
        // `startFortune` sets only the experience. It must be set before the claim, which is what
        // reads it.
        w.player.lvl = lvl;
        const got = await winStageOne(w, multiple);
        // The first entry is the stage's own gold, which each case would otherwise repeat; the
        // later gold entries are running totals that already include it.
        assert.deepEqual(levelTrail(got).slice(1), trail, "after the stage's own gold");
        assert.deepEqual([w.player.lvl, w.player.experience], [endLvl, endExp]);
        // The level held has its bonus doubled once, however many levels the grant gave.
        if (endLvl > lvl) {
          const money = w.player.money;
          // The first claim adds the bonus of the level now held, not the sum of the levels
          // passed: after the jump from 1 to 3 only bonus(3) is paid. The same request again is
          // refused with 1406.
          assert.equal(await refusal(w, "PlayerLvlRewardC2S", { type: 2 }, "PlayerLvlRewardS2C"), undefined);
          assert.equal(w.player.money - money, bonus(endLvl), `level ${endLvl}'s bonus`);
          assert.equal(await refusal(w, "PlayerLvlRewardC2S", { type: 2 }, "DebugErrorS2C"), 1406);
        }
      } finally {
        await w.close();
      }
    });
  }
});

describe("local server: the stage refresh on the server's clock", () => {
  it("a new server day refreshes every stage's attempts on the next beat, once, and a beat the same day sends nothing", async () => {
    const w = await world();
    try {
      await winStageOne(w, 1);
      // Drops whatever followed the claim, so that the empty list below speaks only of the beat.
      w.c.mark();
      w.game.tick();
      assert.deepEqual(await w.c.settle(), [], "the same day: nothing to tell");
      // Moves the clock from 23:59:30 to 00:00:30 of the next day. Nothing is sent by this alone;
      // the server notices at the next request or beat.
      w.advance(60_000);
      // A request that meets the new day first does not swallow the refresh.
      await w.c.ask("StageCartoonC2S", { stageId: 1 }, "StageUpdateS2C");
      // The request above consumed its own frames up to the reply, so the refresh has to be sent
      // by this beat to be found here.
      w.game.tick();
      const got = await w.c.settle();
      // Only messages whose names begin with "Stage" are compared, in order, so other pushes at
      // the change of day do not matter.
      assert.deepEqual(
        got.map((m) => m.name).filter((name) => name.startsWith("Stage")),
        ["StageRefreshS2C", "StageExtraCountS2C", "StageLifeCounterS2C"],
      );
      // The list holds stage 1, just won, and stage 2 after it. Stage 1 is back at 3 attempts
      // although one was used the day before.
      assert.deepEqual(
        (valuesOf(got, "StageRefreshS2C")[0]!.stage as { stageId: number; remainTimes: number }[]).map(
          (s) => [s.stageId, s.remainTimes],
        ),
        [
          [1, 3],
          [2, 3],
        ],
      );
      w.game.tick();
      assert.deepEqual(await w.c.settle(), [], "told once");
    } finally {
      await w.close();
    }
  });

  it("the server's own beat tells a waiting client without a request", async () => {
    let now = LATE;
    // Here the server beats by its own timer every 20 ms, while the day still follows the `now`
    // variable that the test moves.
    const g = await startGameServer({ now: () => now, log: () => {}, tickMs: 20 });
    const c = await ProtoClient.connect(g.server.url);
    try {
      await c.enter("open-beat");
      now += 60_000;
      // No request is sent after entry, so a refresh can only come from a beat. `after` throws if
      // none arrives within two seconds, which makes this wait the real check.
      const got = await c.after("StageRefreshS2C");
      assert.ok(got.some((m) => m.name === "StageRefreshS2C"));
    } finally {
      c.close();
      await g.server.close();
    }
  });
});

describe("local server: property requests", () => {
  it("the practice request trains for gold like the level-up; the list gives the fighter's values", async () => {
    const w = await world({ startFortune: { money: 600 } });
    try {
      // Practice belongs to the gym, so the stages up to the one that unlocks it are opened first.
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Gym));
      const got = await w.c.ask("PropertyPracticeC2S", { id: 2 }, "PropertyPracticeS2C");
      const trained = (id: number, lvl: number) =>
        Number(serverTables().row("SysPropertyPractice", id, lvl)?.value);
      // The reply carries the trained value alone, for level 2 after starting at level 1. The list
      // further down adds the weapon's share to it.
      assert.deepEqual(valuesOf(got, "PropertyPracticeS2C")[0]?.property, {
        id: 2,
        lvl: 2,
        value: trained(2, 2),
      });
      // The step to level 2 costs 548 gold and leaves 52. That is too little for the next one, so
      // the repeat is refused with 1201, while a property id the server does not take gives 1004.
      assert.equal(w.player.money, 600 - 548);
      assert.equal(await refusal(w, "PropertyPracticeC2S", { id: 2 }, "DebugErrorS2C"), 1201);
      assert.equal(await refusal(w, "PropertyPracticeC2S", { id: 9 }, "DebugErrorS2C"), 1004);
      const list = valuesOf(await w.c.ask("PropertyListC2S", {}, "PropertyListS2C"), "PropertyListS2C")[0]
        ?.property as { id: number; value: number }[];
      const ids = list.map((p) => p.id);
      // The ids must already be ascending. The comparison sorts a copy, because `sort` works in
      // place and would otherwise reorder the very list being checked.
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => a - b),
      );
      assert.deepEqual(
        list.filter((p) => p.id <= 2),
        [
          { id: 1, value: trained(1, 1) },
          // Trained to level 2, and the attack of the first weapon, in use.
          {
            id: 2,
            value:
              trained(2, 2) +
              Number(
                (serverTables().row("SysWeapon", 101)?.property as Record<string, number> | undefined)?.[
                  "2"
                ] ?? 0,
              ),
          },
        ],
      );
    } finally {
      await w.close();
    }
  });

  it(`an advert level-up costs nothing, ${FREE_LVL_UPS_A_DAY} a property a day; the next day again`, async () => {
    const w = await world({ startFortune: { money: 0 } });
    try {
      // The free offers run only with the server's switch for them on, in the open zen.
      w.game.switches.freeTraining = true;
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Zen));
      const free = { id: 3, type: 2 };
      // Uses up the day's allowance for property 3. One more is refused with 1208, yet property 4
      // still goes through, so the count is kept for each property.
      for (let i = 0; i < FREE_LVL_UPS_A_DAY; i++)
        assert.equal(await refusal(w, "PropertyUpLvlC2S", free, "PropertyUpLvlS2C"), undefined);
      assert.equal(await refusal(w, "PropertyUpLvlC2S", free, "DebugErrorS2C"), 1208);
      assert.equal(await refusal(w, "PropertyUpLvlC2S", { id: 4, type: 2 }, "PropertyUpLvlS2C"), undefined);
      // Crosses midnight without a beat: the allowance must come back on the request itself, not
      // only when the server's clock beats.
      w.advance(60_000);
      const got = await w.c.ask("PropertyUpLvlC2S", free, "PropertyUpLvlS2C");
      const trained = valuesOf(got, "PropertyUpLvlS2C")[0]!.property as { id: number; lvl: number };
      // Property 3 starts at level 1, gains FREE_LVL_UPS_A_DAY levels on the first day and one
      // more on the second, hence the + 2.
      assert.deepEqual([trained.id, trained.lvl], [3, FREE_LVL_UPS_A_DAY + 2]);
      assert.equal(w.player.money, 0);
    } finally {
      await w.close();
    }
  });
});

describe("local server: a stage's share award", () => {
  it("is drawn by the server from the stage's list, granted once a stage; a locked stage is refused", async () => {
    const w = await world();
    try {
      // Taken before the request, so the check below compares the change and does not depend on
      // the start fortune.
      const before = { gem: w.player.gem, vigor: w.player.vigor };
      const got = await w.c.ask("StageShareAwardC2S", { stageId: 1 }, "StageShareAwardS2C");
      const answer = valuesOf(got, "StageShareAwardS2C")[0]!;
      const reward = JSON.parse(String(answer.reward)) as Record<string, number>;
      // gem 10 or 15, vigor 20 or 30
      assert.ok(
        [{ gem: 10 }, { gem: 15 }, { vigor: 20 }, { vigor: 30 }]
          .map((r) => JSON.stringify(r))
          .includes(JSON.stringify(reward)),
        JSON.stringify(reward),
      );
      // The reward names one fortune. The other counts as 0 here, so the assertion also fails if
      // the server grants something it did not announce.
      assert.deepEqual(
        { gem: w.player.gem - before.gem, vigor: w.player.vigor - before.vigor },
        { gem: reward.gem ?? 0, vigor: reward.vigor ?? 0 },
      );
      assert.equal((answer.stage as { shareCount: number }).shareCount, 1);
      // Both the older and the newer share request are refused with 1305 after one award, so they
      // must look at the same record for the stage. Stage 7 has not been opened for this player
      // and gives 1801.
      assert.equal(await refusal(w, "StageShareAwardC2S", { stageId: 1 }, "DebugErrorS2C"), 1305);
      assert.equal(await refusal(w, "StageNewShareAwardC2S", { param: '{"id":1}' }, "DebugErrorS2C"), 1305);
      assert.equal(await refusal(w, "StageShareAwardC2S", { stageId: 7 }, "DebugErrorS2C"), 1801);
    } finally {
      await w.close();
    }
  });
});

describe("local server: hand skills open with the stages", () => {
  /** Each hand skill's unlock stage, from the shipped skill table. */
  const handUnlocks = serverTables()
    .rows("SysSkillSystem")
    .filter((r) => r.lvl === 1 && r.type !== 0 && Number(r.id) < 10000)
    .map((r) => [Number(r.id), Number(r.unlockLvl)] as const);

  it("a player already at stage 8 holds every skill of the stages behind; winning stage 8 opens stage 9's", async () => {
    const w = await world({ startSections: { stage: reachedStage(8) } });
    try {
      // The list is pushed during entry, which is why it is read from the frames kept in `w.entry`
      // and not asked for.
      const list = valuesOf(w.entry, "SkillSkillListS2C")[0]!.skill as { id: number; status: number }[];
      const status = new Map(list.map((s) => [s.id, s.status]));
      for (const [id, stage] of handUnlocks)
        assert.equal(status.get(id), stage <= 8 ? 1 : 0, `skill ${id}, unlocked at stage ${stage}`);
      // Guards the loop above: without a skill that opens between stages 2 and 8 it would prove
      // nothing about stages already passed.
      assert.ok(
        handUnlocks.some(([, stage]) => stage > 1 && stage <= 8),
        "some skill opens between stage 2 and 8",
      );
      const atNine = handUnlocks.filter(([, stage]) => stage === 9).map(([id]) => id);
      // Guards the last assertion in the same way, since an empty list would match a win that
      // opens nothing.
      assert.notDeepEqual(atNine, [], "a skill opens at stage 9");
      await w.c.ask("BattleReadyC2S", { type: 1, param: '{"id":8}' }, "BattleReadyS2C");
      const won = await w.c.ask(
        "BattleFinishC2S",
        { type: 1, extra: "", param: '{"id":8,"time":30,"pass_state":1}' },
        "BattleFinishS2C",
      );
      // The skills of all update messages are joined, so it does not matter whether the server
      // sends them in one message or several.
      const opened = valuesOf(won, "SkillSkillUpdateS2C").flatMap(
        (m) => m.skill as { id: number; status: number }[],
      );
      // Compares ids in table order, so each skill of stage 9 must be reported open exactly once
      // and in that order; other skills in the updates are ignored.
      assert.deepEqual(
        opened.filter((s) => s.status === 1 && atNine.includes(s.id)).map((s) => s.id),
        atNine,
      );
    } finally {
      await w.close();
    }
  });
});
