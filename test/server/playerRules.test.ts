/*
 * Checks the server's rules for achievements, weapons, talents, sign-in rewards and the arena by
 * playing them through a client and then reading both the answers and the server's own player
 * state. Most tests start a world with one rich player; the arena tests put two players on one
 * server. Expected values come largely from the same game tables the server uses, so ids and
 * counts follow the data. The last group plays nothing and compares the table's achievement
 * descriptions with the deeds assigned to them. Tests that start a server close it in a `finally`
 * block, so a failure leaves none open.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { DecodedFrame } from "../../tools/proto/codec.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { movableClock } from "../../tools/server/game/clock.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { ServerTables, serverTables } from "../../tools/server/game/ServerTables.ts";
import { ACHIEVEMENT_DEEDS } from "../../tools/server/sections/Achievement.ts";
import type { ArenaState } from "../../tools/server/sections/Arena.ts";
import { playerWeapons } from "../../tools/server/sections/growthState.ts";
import { MenuId, stageState } from "../../tools/server/sections/stageState.ts";
import { enteredServer, openStages, ProtoClient, unlockStageOf, valuesOf } from "./protoClient.ts";

const HOUR = 3_600_000;
const MORNING = new Date(2026, 2, 9, 9, 0, 0).getTime();
/**
 * Shared by the whole file and only read. A test that needs different data builds tables of its
 * own.
 */
const tables = serverTables();

/**
 * The 24-hour tick keeps periodic work from falling into a test. The large fortune means a refusal
 * is not down to an empty purse, so the rule under test decides.
 */
function world(options: { tables?: ServerTables } = {}) {
  return enteredServer(MORNING, {
    tickMs: 24 * HOUR,
    ...options,
    accounts: { startFortune: { gem: 100_000, money: 1_000_000, vigor: 1000, magic: 1000 } },
  });
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * Gives the first error code among the frames, or undefined when there is none, which the tests
 * read as the request having been accepted.
 */
const refusalIn = (got: DecodedFrame[]): number | undefined => {
  const error = valuesOf(got, "DebugErrorS2C")[0];
  return error === undefined ? undefined : Number(error.code);
};

/** Readies and wins a stage battle; what the finish brought. */
async function win(w: World, type: number, id: number, extra: Record<string, unknown> = {}) {
  // The battle is readied before it is finished, with the same type and id in both requests.
  await w.c.ask("BattleReadyC2S", { type, param: JSON.stringify({ id }) }, "BattleReadyS2C");
  // `extra` is spread last, so a caller can add fields and also override the time or the outcome.
  const param = JSON.stringify({ id, time: 30, pass_state: 1, ...extra });
  return w.c.ask("BattleFinishC2S", { type, extra: "", param }, "BattleFinishS2C");
}

/** The achievement whose first tier's description reads like `words`. */
function achievementSaying(words: RegExp): number {
  const row = tables
    .rows("SysAchievement")
    .find((r) => Number(r.lvl) === 1 && words.test(tables.text(r.descId)));
  // Fails here with the pattern in the message; otherwise a missing row would show up later as a
  // progress that never moves.
  assert.ok(row !== undefined, `an achievement saying ${words}`);
  return Number(row.id);
}

describe("local server: achievements count what they name", () => {
  it("sign-ins, draws, shares, the first-run guide, enemies defeated, arena fights and adopted pets each move their own achievement only", async () => {
    const w = await world();
    try {
      // An achievement that has no entry yet reads as 0.
      const progress = (id: number) =>
        (w.player.sections.achievement as Record<string, { progress: number }>)[id]?.progress ?? 0;
      // This order fixes the positions in every expected array below: sign-in, draw, share, guide,
      // enemies, arena, dog. Comparing the whole array each time also shows that the other six
      // stayed put.
      const named = [/签到/, /抽奖/, /分享/, /新手引导/, /击败/, /竞技场/, /小狗/].map(achievementSaying);
      const all = () => named.map(progress);

      await w.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C");
      // The lottery menu has to be open before the draw, so the player is first moved to the stage
      // that unlocks it.
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Lottery));
      // One request of this type makes ten draws, and the achievement counts draws rather than
      // requests: it goes from 0 to 10.
      await w.c.ask("LuckyDoC2S", { type: 2 }, "LuckyDoS2C");
      await w.c.ask("SignShareC2S", { id: 2 }, "SignShareS2C");
      // The first-run guide ends once, however often a client says so.
      await w.c.ask("GuideFirstC2S", {}, "GuideFirstS2C");
      await w.c.ask("GuideFirstC2S", {}, "GuideFirstS2C");
      assert.deepEqual(all(), [1, 10, 1, 1, 0, 0, 0], "a sign-in, ten draws, a share, the guide");

      const update = valuesOf(await win(w, 1, 1), "AchievementUpdateS2C").flatMap(
        (v) => v.achievement as { id: number }[],
      );
      // The expected count is the length of the monster list in the event of stage 1. A list of
      // three would give 3, not 1 for the battle.
      const monsters = tables.row("SysStageEvent", tables.row("SysStage", 1)?.eventId)
        ?.monsterId as unknown[];
      assert.deepEqual(all(), [1, 10, 1, 1, monsters.length, 0, 0], "each enemy of the stage defeated");
      assert.ok(
        update.some((a) => a.id === named[4]),
        "told to the client",
      );

      openStages(w.game, w.player, Number(tables.conf("arena", "arena_open_stage")));
      const listed = valuesOf(
        await w.c.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C"),
        "ArenaEnemyListS2C",
      )[0]?.enemy as { id: number }[];
      const robot = listed[0]!.id;
      await w.c.ask(
        "BattleReadyC2S",
        { type: 3, param: JSON.stringify({ id: robot, robot: 1 }) },
        "BattleReadyS2C",
      );
      // The outcome is 2, a loss, because the achievement counts fights and not wins.
      const lost = JSON.stringify({ id: robot, robot: 1, time: 30, pass_state: 2 });
      await w.c.ask("BattleFinishC2S", { type: 3, extra: "", param: lost }, "BattleFinishS2C");
      assert.deepEqual(all(), [1, 10, 1, 1, monsters.length, 1, 0], "a lost arena fight is a fight");

      const need = Number(tables.conf("pet", "pet1_active_ad_times"));
      // Writes a locked dog straight into the live player, with no unlock ways used, so that the
      // whole way to adoption is walked below.
      w.player.sections.pet = { pets: [{ id: 1, lvl: 1, feed: 100, adTimes: 0, status: 1, use: 0 }] };
      // The number of requests comes from the configuration. However many it takes, the
      // achievement must move by 1, for the adoption and not for each request.
      for (let i = 0; i < need; i++) await w.c.ask("PetAdC2S", { id: 1 }, "PetAdS2C");
      assert.deepEqual(all(), [1, 10, 1, 1, monsters.length, 1, 1], "the dog adopted");
    } finally {
      await w.close();
    }
  });

  it("the combo achievement adds up each battle's longest combo as its statistics report it", async () => {
    const w = await world();
    try {
      const combo = achievementSaying(/连击/);
      const progress = () =>
        (w.player.sections.achievement as Record<string, { progress: number }>)[combo]?.progress ?? 0;
      // The statistics travel as JSON text. `series` is unknown on purpose, so that a text or a
      // negative number can be sent in place of a count.
      const stats = (series: unknown) =>
        JSON.stringify({ block: 0, atk_series: series, no_damage: 0, only_manual: 0 });
      // [the battle's statistics, its outcome, the progress after it]
      const battles: [string, number, number][] = [
        [stats(12), 2, 12],
        [stats(40), 1, 52],
        ["", 2, 52], // an escape sends no statistics
        [stats(2), 1, 52], // the counter reports no series below 3
        [stats("many"), 1, 52],
        [stats(-5), 1, 52],
      ];
      for (const [extra, passState, expected] of battles) {
        // Six battles are fought on the same stage, so its remaining attempts are reset before
        // each one; otherwise the attempts could run out before the table is finished.
        stageState(w.game, w.player).stages[1]!.remainTimes = 3;
        await w.c.ask("BattleReadyC2S", { type: 1, param: JSON.stringify({ id: 1 }) }, "BattleReadyS2C");
        const param = JSON.stringify({ id: 1, time: 30, pass_state: passState });
        await w.c.ask("BattleFinishC2S", { type: 1, extra, param }, "BattleFinishS2C");
        // The statistics text serves as the message, so a failure shows which row it came from.
        assert.equal(progress(), expected, extra);
      }
    } finally {
      await w.close();
    }
  });

  it("an area's achievement counts only when every stage of that area is passed", async () => {
    const w = await world();
    try {
      const id = achievementSaying(/全部关卡/);
      // The area is recognised by its name appearing inside the achievement's description.
      const area = tables
        .rows("SysArea")
        .find((r) =>
          tables.text(tables.row("SysAchievement", id, 1)?.descId).includes(tables.text(r.nameId)),
        );
      assert.ok(area !== undefined, "the achievement names an area");
      const ids = (tables.extra("SysStage", "area2stage") as Record<string, number[]>)[String(area.id)]!;
      const stages = stageState(w.game, w.player).stages;
      // Opens stages up to the area's highest id, so the entries written in the next line exist.
      openStages(w.game, w.player, Math.max(...ids));
      // Marks all but the last listed stage as passed, so that one more win completes the area.
      for (const s of ids.slice(0, -1)) stages[s]!.status = 2;
      // No fallback to 0 here, unlike the other tests: the strict comparison with 0 below also
      // requires that the achievement already has an entry.
      const progress = () =>
        (w.player.sections.achievement as Record<string, { progress: number }>)[id]?.progress;
      // A stage of another area counts nothing for it.
      await win(w, 1, ids[0] === 1 ? Math.max(...ids) + 1 : 1);
      assert.equal(progress(), 0);
      await win(w, 1, ids.at(-1)!);
      assert.equal(progress(), 1, "the area's last stage passed");
    } finally {
      await w.close();
    }
  });
});

describe("local server: weapons open with their stage or sign-in day", () => {
  // Works out the expected list from the table. A weapon with a `lockDay` above 0 looks only at
  // the sign-in days, any other only at the stage: with `lockDay` 3, stage 50 on day 2 is still
  // locked.
  const unlockedAt = (stage: number, days: number) =>
    playerWeapons(tables).filter((id) => {
      const r = tables.row("SysWeapon", id)!;
      return Number(r.lockDay) > 0 ? days >= Number(r.lockDay) : stage >= Number(r.lockLvl);
    });

  it("entry lists only the weapons reached; a stage opening sends the new ones; a locked one cannot be bought", async () => {
    const w = await world();
    try {
      const listed = valuesOf(w.entry, "WeaponListS2C")[0]?.info as { weaponId: number; state: number }[];
      // A new player stands at stage 1 with no sign-ins. The order of the list is compared as
      // well.
      assert.deepEqual(
        listed.map((r) => r.weaponId),
        unlockedAt(1, 0),
      );
      // Chosen to be locked at stage 2 as well as at stage 1.
      const locked = playerWeapons(tables).find((id) => !unlockedAt(2, 0).includes(id));
      assert.ok(locked !== undefined);
      // A snapshot of the whole player as text, so a change in any serialised field would show,
      // not just one in gems or weapons.
      const before = JSON.stringify(w.player);
      assert.equal(
        refusalIn(await w.c.ask("WeaponBuyWeaponC2S", { weaponId: locked }, "DebugErrorS2C")),
        1500,
      );
      assert.equal(JSON.stringify(w.player), before, "nothing bought");

      const opened = valuesOf(await win(w, 1, 1), "WeaponUpdateS2C").flatMap(
        (v) => v.weapon as { weaponId: number; state: number }[],
      );
      // What stage 2 opens and stage 1 did not: exactly the weapons the win should announce, each
      // with state 0.
      const fresh = unlockedAt(2, 0).filter((id) => !unlockedAt(1, 0).includes(id));
      assert.deepEqual(
        opened,
        fresh.map((weaponId) => ({ weaponId, state: 0 })),
      );
      // Winning the same stage a second time opens nothing new, so no weapon frame may come.
      assert.deepEqual(valuesOf(await win(w, 1, 1), "WeaponUpdateS2C"), [], "told once");
      const [first] = fresh;
      // If the table opens no weapon at stage 2 there is nothing to buy, and this part is skipped.
      if (first !== undefined) {
        const got = await w.c.ask("WeaponBuyWeaponC2S", { weaponId: first }, "WeaponUpdateS2C");
        assert.equal(refusalIn(got), undefined, "an opened weapon is for sale");
      }
    } finally {
      await w.close();
    }
  });
});

describe("local server: player rules", () => {
  it("a talent draw paid and not picked is offered again for nothing, after a reconnection too", async () => {
    const w = await world();
    try {
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Talent));
      await w.c.ask("TalentPrepareC2S", {}, "TalentPrepareS2C");
      // Taken after the first draw, so the price is already gone from these amounts. Any
      // difference later would be a second charge.
      const paid = JSON.stringify([w.player.gem, w.player.money, w.player.magic]);
      const times = (w.player.sections.talent as { times: number }).times;
      w.c.close();
      const again = await ProtoClient.connect(w.server.url);
      // The world now refers to the live client instead of the one just closed.
      w.c = again;
      await again.enter("open-1");
      const offer = await again.ask("TalentPrepareC2S", {}, "TalentPrepareS2C");
      // The same `times` as before the reconnection: the repeated offer does not count as another
      // draw.
      assert.deepEqual(valuesOf(offer, "TalentPrepareS2C"), [{ times }]);
      assert.equal(JSON.stringify([w.player.gem, w.player.money, w.player.magic]), paid, "not charged again");
      // Picking from the repeated offer must be accepted, which shows that the paid draw is still
      // open and not merely displayed.
      const id = (tables.extra("SysTalent", "id_list") as number[])[0];
      const picked = await again.ask("TalentUpdateC2S", { id }, "TalentUpdateS2C");
      assert.equal(refusalIn(picked), undefined);
    } finally {
      await w.close();
    }
  });

  it("the first-fail replay once taken is recorded: status 1 now and at every later entry", async () => {
    const w = await world();
    try {
      assert.deepEqual(valuesOf(w.entry, "PlayerFirstBattleS2C"), [{ status: 0 }]);
      const got = await w.c.ask("PlayerFirstBattleC2S", {}, "PlayerFirstBattleS2C");
      assert.deepEqual(valuesOf(got, "PlayerFirstBattleS2C"), [{ status: 1 }]);
      // A second connection to the same account, so the status must come from what the server
      // keeps for the player and not from the first connection.
      const again = await ProtoClient.connect(w.server.url);
      const entry = await again.enter("open-1");
      assert.deepEqual(valuesOf(entry, "PlayerFirstBattleS2C"), [{ status: 1 }]);
      again.close();
    } finally {
      await w.close();
    }
  });

  it("a sign-in day's property reward is the fighter's from then on", async () => {
    // A table of its own: the first day gives 20 % crit besides its gems.
    const own = new ServerTables();
    // `row` is the table's own object, so the change below takes effect in `own`. It is made
    // before the world starts, and the shared tables stay as they were.
    const row = own.row("SysSignNew", 1, 1)!;
    // The values count ten-thousandths: 2000 of 10,000 is the 20 % named above.
    row.property = { 11: 2000 };
    const w = await world({ tables: own });
    try {
      const crit = async () => {
        const got = await w.c.ask("PropertyFindC2S", { id: [11] }, "PropertyFindS2C");
        const found = valuesOf(got, "PropertyFindS2C")[0]?.property as { value: number }[] | undefined;
        return found?.[0]?.value;
      };
      // The property may be missing before the sign-in and then counts as 0. The check afterwards
      // has no such fallback, so a property still missing fails.
      const before = (await crit()) ?? 0;
      await w.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C");
      assert.equal(await crit(), before + 2000);
    } finally {
      await w.close();
    }
  });
});

describe("local server: arena results and the top of the ranking", () => {
  /** Two entered players on one server, both with the arena open. */
  async function pair() {
    const clock = movableClock(MORNING);
    // Started directly because two players must share one server. The fixed seed makes random
    // choices repeat from run to run.
    const g = await startGameServer({ now: clock.now, random: seededRandom(4), tickMs: 24 * HOUR });
    const a = await ProtoClient.connect(g.server.url);
    await a.enter("open-a");
    const b = await ProtoClient.connect(g.server.url);
    await b.enter("open-b");
    // A map keeps insertion order, so `pa` belongs to `a` only because `a` entered first. Entering
    // both at once could swap them.
    const [pa, pb] = [...g.accounts.players.values()] as [ServerPlayer, ServerPlayer];
    const open = Number(tables.conf("arena", "arena_open_stage"));
    for (const p of [pa, pb]) openStages(g.game, p, open);
    const arena = (p: ServerPlayer) => p.sections.arena as ArenaState;
    const close = async (): Promise<void> => {
      a.close();
      b.close();
      await g.server.close();
    };
    return { g, a, b, pa, pb, arena, close };
  }

  // Wins an arena fight and returns its result, which arrives as JSON text inside the finish
  // frame. `robot` is 1 for a robot and 0 for a real player; ids are sent together with it.
  const fight = async (c: ProtoClient, id: number, robot: number) => {
    await c.ask("BattleReadyC2S", { type: 3, param: JSON.stringify({ id, robot }) }, "BattleReadyS2C");
    const param = JSON.stringify({ id, robot, time: 30, pass_state: 1 });
    const got = await c.ask("BattleFinishC2S", { type: 3, extra: "", param }, "BattleFinishS2C");
    return JSON.parse(String(valuesOf(got, "BattleFinishS2C")[0]?.result)) as Record<string, unknown>;
  };

  it("info is 1 only when the beaten player no longer held the listed rank; the win then moves no rank", async () => {
    const w = await pair();
    try {
      w.arena(w.pa).myPos = 9600;
      // The list must be fetched before a moves: it fixes the ranks b was shown, and the next
      // fight is judged against them.
      const listed = valuesOf(
        await w.b.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C"),
        "ArenaEnemyListS2C",
      )[0]?.enemy as { id: number; rank: number; robot: number }[];
      const robot = listed.find((e) => e.robot === 1)!;
      // a climbs elsewhere before b's fight.
      w.arena(w.pa).myPos = 500;
      const stale = await fight(w.b, w.pa.id, 0);
      assert.deepEqual([stale.info, stale.now], [1, 0]);
      // Although b won, a keeps 500 and b stays at 0, without a rank.
      assert.deepEqual([w.arena(w.pa).myPos, w.arena(w.pb).myPos], [500, 0]);
      // The control case from the same list: the robot still holds its rank, so `info` is 0 and b
      // takes over exactly that rank.
      const ordinary = await fight(w.b, robot.id, 1);
      assert.deepEqual([ordinary.info, ordinary.now], [0, robot.rank], "an ordinary win");
    } finally {
      await w.close();
    }
  });

  it("the top-ranked player is offered the ranks right below", async () => {
    const w = await pair();
    try {
      // Nobody stands above rank 1, so the five opponents have to come from below, starting at 2.
      w.arena(w.pa).myPos = 1;
      const got = await w.a.ask("ArenaEnemyListC2S", {}, "ArenaEnemyListS2C");
      const enemy = valuesOf(got, "ArenaEnemyListS2C")[0]?.enemy as { rank: number }[];
      assert.deepEqual(
        enemy.map((e) => e.rank),
        [2, 3, 4, 5, 6],
      );
    } finally {
      await w.close();
    }
  });
});

describe("local server: what each shipped achievement counts", () => {
  // The wording a player reads for each deed: the server's rule must agree with it.
  const WORDING: Record<string, RegExp> = {
    sign: /签到/,
    draw: /抽奖/,
    share: /分享/,
    arena: /竞技场/,
    kill: /击败/,
    invite: /邀请/,
    dog: /小狗/,
    alpaca: /羊驼/,
    firstGuide: /新手引导/,
    combo: /连击/,
  };
  // An achievement without a deed passes only if its description matches one of these patterns.
  const NOT_SEEN_BY_THE_SERVER = [/小程序/];

  it("gives every achievement of the table a deed its description names, or says it is done elsewhere", () => {
    // The table has a row for each tier, so ids repeat; the set leaves one of each.
    const ids = [...new Set(tables.rows("SysAchievement").map((r) => Number(r.id)))];
    for (const id of ids) {
      const text = tables.text(tables.row("SysAchievement", id, 1)?.descId);
      const deed = ACHIEVEMENT_DEEDS[id];
      if (deed === undefined) {
        assert.ok(
          NOT_SEEN_BY_THE_SERVER.some((w) => w.test(text)),
          `achievement ${id} ("${text}") counts nothing on the server`,
        );
        continue;
      }
      // A deed is a kind, optionally followed by an area: "areaPass:3" gives "areaPass" and "3",
      // while "sign" leaves `area` undefined.
      const [kind, area] = deed.split(":");
      if (area === undefined) {
        assert.match(text, WORDING[kind!]!, `achievement ${id} counts ${deed}`);
      } else {
        const areaName = tables.text(tables.row("SysArea", Number(area))?.nameId);
        // The empty name is ruled out first, because every text includes the empty string and an
        // area without a name would otherwise pass.
        assert.ok(
          areaName !== "" && text.includes(areaName),
          `achievement ${id} ("${text}") names area ${area}`,
        );
        // Deeds tied to an area come in two wordings: passing all of its stages for "areaPass",
        // and the puzzle for any other kind.
        assert.match(text, kind === "areaPass" ? /全部关卡/ : /拼图/, `achievement ${id} counts ${deed}`);
      }
    }
  });
});
