/*
 * Plays requests against a running local server over a real client connection and checks both the
 * messages that come back and the player object the server holds. Each test builds its own server,
 * talks to it through `w.c`, reads or writes `w.player` directly, and closes the server in
 * `finally`, so no state passes from one test to the next. Time moves only when a test calls
 * `advance`, and chance comes from a fixed seed wherever `world` builds the server. Refusals are
 * compared by their numeric code, mostly through `refusal`, while payment completions are judged
 * by the code in the payment notice.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { type StoreReceipt, storeReceipt } from "../../platform/host/paySigning.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { fighterValues } from "../../tools/server/sections/fighter.ts";
import { addInvitee } from "../../tools/server/sections/Invite.ts";
import { channelPaid } from "../../tools/server/sections/Payment.ts";
import { type SkillState, skillState } from "../../tools/server/sections/Skill.ts";
import { MenuId } from "../../tools/server/sections/stageState.ts";
import { enteredServer, openStages, ProtoClient, unlockStageOf, valuesOf } from "./protoClient.ts";

const HOUR = 3600_000;
/** 22:00 local time: two hours before the server's day ends. */
const EVENING = new Date(2026, 2, 9, 22, 0, 0).getTime();

/** A game server on an injected clock and seed, with one entered player holding 1000 gems. */
function world(seed = 1) {
  // Money and vigor start at 0 so that later balances are exactly what a request granted. The seed
  // fixes the server's random choices, which keeps assertions about drawn prizes repeatable.
  return enteredServer(EVENING, {
    random: seededRandom(seed),
    accounts: { startFortune: { gem: 1000, money: 0, vigor: 0 } },
  });
}

type World = Awaited<ReturnType<typeof world>>;

/** Asks and returns the refusal code, or undefined when the request was answered. */
async function refusal(w: World, name: string, values: Record<string, unknown>, reply: string) {
  // An empty `reply` means a refusal is expected, so the ask waits for the error message itself.
  // An ask that fails becomes an empty list and hence undefined, so a test expecting a code still
  // fails when no error arrives.
  const got = await w.c.ask(name, values, reply === "" ? "DebugErrorS2C" : reply).catch(() => []);
  const error = valuesOf(got, "DebugErrorS2C")[0];
  return error === undefined ? undefined : Number(error.code);
}

describe("local server: state after entry", () => {
  it("sends every section's state after entry, the tutorial's first", async () => {
    const w = await world();
    try {
      // Names are compared by their position in the entry messages. A section that was never sent
      // has index -1, which can't be greater than `first`, so the same comparison catches both a
      // missing and an early message.
      const names = w.entry.map((m) => m.name);
      const first = names.indexOf("GuidePullS2C");
      for (const name of [
        "GuideFirstS2C",
        "SignShareInfoS2C",
        "MiscTreasureS2C",
        "ExchangeInfoS2C",
        "LuckyInfoS2C",
        "AchievementListS2C",
        "BarInfoS2C",
        "CustomerServiceInfoS2C",
        "InviteListS2C",
        "InviteOffRewardS2C",
        "PaymentInfoS2C",
        "PromoteWaitS2C",
      ]) {
        assert.ok(names.indexOf(name) > first, name);
      }
      assert.deepEqual(valuesOf(w.entry, "MiscTreasureS2C")[0]?.list, [
        { type: 1, times: 5 },
        { type: 2, times: 5 },
        { type: 3, times: 5 },
      ]);
    } finally {
      await w.close();
    }
  });
});

describe("local server: sign-in and shares by the server's calendar day", () => {
  it("one claim a day from the table; the next local day allows the next; shares count afresh", async () => {
    const w = await world();
    try {
      // Before the claim `day` is 0 and `status` 0; the claim turns both to 1. `day` therefore
      // counts claims made, and `status` tells whether today's is taken.
      assert.deepEqual(valuesOf(await w.c.ask("SignInfoC2S", {}, "SignInfoS2C"), "SignInfoS2C"), [
        { day: 0, status: 0 },
      ]);
      const done = await w.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C");
      assert.deepEqual(valuesOf(done, "SignDoS2C"), [{ type: 1, day: 1, status: 1 }]);
      assert.equal(w.player.gem, 1040, "the first-week day-1 row: 40 gems");
      assert.equal(await refusal(w, "SignDoC2S", { type: 1 }, ""), 1406);
      // The same share is sent three times and answered each time; the fourth meets the daily
      // limit. Each one pays, so the balance goes from 1040 to 1130.
      assert.equal(await refusal(w, "SignShareC2S", { id: 2 }, "SignShareS2C"), undefined);
      assert.equal(await refusal(w, "SignShareC2S", { id: 2 }, "SignShareS2C"), undefined);
      assert.equal(await refusal(w, "SignShareC2S", { id: 2 }, "SignShareS2C"), undefined);
      assert.equal(await refusal(w, "SignShareC2S", { id: 2 }, ""), 1208, "three shares of a kind a day");
      assert.equal(w.player.gem, 1040 + 3 * 30, "three shares of 30 gems");

      w.advance(HOUR + 59 * 60_000); // 23:59: still today
      assert.equal(await refusal(w, "SignDoC2S", { type: 1 }, ""), 1406);
      w.advance(2 * 60_000); // 00:01 the next day
      // Only 2 hours and 1 minute have passed since the first claim, yet a new one is open,
      // because the date decides and not a span of 24 hours. `day` still shows 1 until the second
      // claim makes it 2.
      assert.deepEqual(valuesOf(await w.c.ask("SignInfoC2S", {}, "SignInfoS2C"), "SignInfoS2C"), [
        { day: 1, status: 0 },
      ]);
      assert.deepEqual(valuesOf(await w.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C"), "SignDoS2C"), [
        { type: 1, day: 2, status: 1 },
      ]);
      assert.equal(await refusal(w, "SignShareC2S", { id: 2 }, "SignShareS2C"), undefined);
      // The second sign-in leaves the gems alone, so the sum is 1040 + 90 + 30 = 1160. The extra
      // 30 also shows that the share limit started again with the new day.
      assert.equal(w.player.gem, 1040 + 3 * 30 + 30, "the second day brings gold, not gems; one more share");
    } finally {
      await w.close();
    }
  });
});

describe("local server: prices and amounts are the server's", () => {
  it("treasure boxes: amounts rise with the openings of the day, five a day, afresh the next day", async () => {
    const w = await world();
    try {
      const got: number[] = [];
      for (let i = 0; i < 5; i++) {
        // The balance is read before each opening so that `got` holds single gains and not running
        // totals. They rise by 3 each time, from 12 to 24.
        const before = w.player.gem;
        await w.c.ask("MiscGainAwardC2S", { type: 1 }, "MiscGainAwardS2C");
        got.push(w.player.gem - before);
      }
      assert.deepEqual(got, [12, 15, 18, 21, 24]);
      // The sixth opening of a known type hits the daily limit, while a type that isn't in the
      // table gets a different code.
      assert.equal(await refusal(w, "MiscGainAwardC2S", { type: 1 }, ""), 1208);
      assert.equal(await refusal(w, "MiscGainAwardC2S", { type: 9 }, ""), 1502);
      // Type 2 still opens after type 1 is used up, so openings are counted per type. The player
      // had no money before, so 6800 is the gain and the balance alike.
      const gold = await w.c.ask("MiscGainAwardC2S", { type: 2 }, "MiscGainAwardS2C");
      assert.deepEqual(
        valuesOf(gold, "PlayerFortuneS2C"),
        [{ type: 2, val: 6800 }],
        "100 % of level 1's gold, 6800",
      );
      // 22:00 plus three hours is 01:00 on the next day. The five openings are back, and the one
      // made here leaves 4.
      w.advance(3 * HOUR);
      const next = await w.c.ask("MiscGainAwardC2S", { type: 1 }, "MiscGainAwardS2C");
      assert.deepEqual(valuesOf(next, "MiscGainAwardS2C"), [{ treasure: [{ type: 1, times: 4 }] }]);
    } finally {
      await w.close();
    }
  });

  // [request, forged fields]
  const forged: [string, Record<string, unknown>][] = [
    ["ExchangeGemGoldC2S", { gem: 1, gold: 100 }],
    ["ExchangeGemGoldC2S", { gem: 10, gold: 999999 }],
    ["ExchangeGemVigorC2S", { gem: 20, vigor: 600 }],
    ["ExchangeGemVigorC2S", { gem: 0, vigor: 60 }],
  ];
  // The client names both price and amount, and the server must accept only its own pair. Since 20
  // gems for 60 vigor is a valid pair, one row keeps the price and asks ten times the amount, and
  // another keeps the amount and offers 0 gems. Each row is a test of its own with a new server.
  for (const [name, values] of forged) {
    it(`a forged ${name} ${JSON.stringify(values)} is refused and changes nothing`, async () => {
      const w = await world();
      try {
        // The whole player is compared as text, so a refused request that moved a counter would
        // fail here even if the balances stayed the same.
        const before = JSON.stringify(w.player);
        assert.equal(await refusal(w, name, values, ""), 1004);
        assert.equal(JSON.stringify(w.player), before);
      } finally {
        await w.close();
      }
    });
  }

  it("exchanges at the table's rising price; the next price after the update; too few gems are refused", async () => {
    const w = await world(3);
    try {
      const gold = await w.c.ask("ExchangeGemGoldC2S", { gem: 10, gold: 6800 }, "ExchangeUpdateS2C");
      const result = valuesOf(gold, "ExchangeGemGoldS2C")[0]!;
      assert.equal(w.player.gem, 990);
      assert.equal(w.player.money, Number(result.gold));
      // The multiplier is drawn at random, so the test takes `rate` from the answer and checks
      // that the gold credited agrees with it. The price of 10 gems does not depend on it.
      assert.equal(Number(result.gold), 6800 * Number(result.rate), "level 1 gold, times the crit");
      // This counter decides the next price. With one exchange made, the price moves from 10 to 15
      // gems, which is why repeating the very same request is refused below.
      assert.deepEqual(valuesOf(gold, "ExchangeUpdateS2C"), [{ exchange: [{ type: 4, resetTimes: 1 }] }]);
      assert.equal(
        await refusal(w, "ExchangeGemGoldC2S", { gem: 10, gold: 6800 }, ""),
        1004,
        "the old price",
      );
      assert.equal(
        await refusal(w, "ExchangeGemGoldC2S", { gem: 15, gold: 6800 }, "ExchangeGemGoldS2C"),
        undefined,
      );
      // The balance is set directly on the server's player. The offer of 20 gems for 60 vigor is
      // itself correct, so the code is the one for too few gems and not the one for a wrong price,
      // and no vigor is credited.
      w.player.gem = 5;
      assert.equal(await refusal(w, "ExchangeGemVigorC2S", { gem: 20, vigor: 60 }, ""), 1211);
      assert.equal(w.player.vigor, 0);
    } finally {
      await w.close();
    }
  });

  it("the lottery: the day's first single draw is free, then the settings' prices; a seed repeats the prizes", async () => {
    const draws: unknown[] = [];
    // Both rounds build a new server with seed 11 and send the same requests in the same order.
    // Any extra draw in one round only would shift the random sequence and break the final
    // comparison.
    for (const _ of [1, 2]) {
      const w = await world(11);
      try {
        // The lottery belongs to a menu that opens with stage progress, so the stages up to its
        // unlocking are opened before the first draw.
        openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Lottery));
        const free = await w.c.ask("LuckyDoC2S", { type: 1 }, "LuckyInfoS2C");
        // The first single draw leaves all 1000 gems, and `status` 0 in the update says that the
        // free draw is used. The ten-draw then takes 160 and leaves 840.
        assert.equal(w.player.gem, 1000);
        assert.deepEqual(valuesOf(free, "LuckyInfoS2C"), [{ status: 0 }]);
        // The copy is needed because the server may change these records in place; without it
        // `before` could show the counts after the draw and the comparison would prove nothing.
        const skills = (): SkillState["skills"] => structuredClone(skillState(w.game, w.player).skills);
        const before = skills();
        const ten = await w.c.ask("LuckyDoC2S", { type: 2 }, "LuckyDoS2C");
        assert.equal(w.player.gem, 840);
        const prizes = valuesOf(ten, "LuckyDoS2C")[0]?.reward as { id: number; num: number }[];
        assert.equal(prizes.length, 10);
        // One skill can be drawn several times in a ten-draw, so the prizes are added up per id.
        // Two prizes of 2 and 4 medals for the same skill must raise its count by 6, and a skill
        // not drawn must keep its count.
        const expected = before.map((s) => ({
          ...s,
          num: s.num + prizes.filter((p) => p.id === s.id).reduce((sum, p) => sum + p.num, 0),
        }));
        assert.deepEqual(skills(), expected, "the skills get exactly the medals announced");
        for (const p of prizes) {
          assert.equal(before.find((s) => s.id === p.id)?.status, 1, "an open skill's medals");
          assert.ok([1, 2, 4, 6, 8].includes(p.num), `a count of the settings: ${p.num}`);
        }
        // The updates match the prizes one for one, so a skill won twice is reported twice.
        assert.equal(valuesOf(ten, "SkillSkillUpdateS2C").length, 10, "each credit told to the client");
        draws.push([valuesOf(free, "LuckyDoS2C"), prizes]);
        // The free draw is gone and 19 gems don't cover a single draw, so this one is refused for
        // lack of gems.
        w.player.gem = 19;
        assert.equal(await refusal(w, "LuckyDoC2S", { type: 1 }, ""), 1211);
      } finally {
        await w.close();
      }
    }
    // Compares the free draw and the ten prizes of both rounds, in the order they were drawn.
    assert.deepEqual(draws[0], draws[1]);
  });

  it("the bar: the day's first drink free, one wine at a time, cleared only once run out, the next costs its price", async () => {
    const w = await world();
    try {
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Bar));
      const first = await w.c.ask("BarDrinkC2S", { wineId: 1 }, "BarDrinkS2C");
      const wine = valuesOf(first, "BarDrinkS2C")[0]?.wine as { count: number; endTime: number };
      assert.equal(wine.count, 1);
      // `endTime` is in seconds while the server's clock runs in milliseconds, hence the division
      // by 1000; 1800 seconds are the 30 minutes.
      assert.equal(wine.endTime, EVENING / 1000 + 1800, "a wine lasts 30 minutes");
      assert.equal(w.player.gem, 1000);
      assert.equal(await refusal(w, "BarDrinkC2S", { wineId: 2 }, ""), 1004, "a wine is in effect");
      assert.equal(await refusal(w, "BarClearC2S", { wineId: 1 }, ""), 1004, "not yet run out");
      // It is now 23:00: the wine has run out at 22:30, but the day is the same, so the free drink
      // isn't back. The drink after the clearing must therefore be paid for.
      w.advance(HOUR);
      assert.equal(await refusal(w, "BarClearC2S", { wineId: 1 }, "BarClearS2C"), undefined);
      // An unknown wine gets its own code, different from the 1004 for a wine still in effect. It
      // is asked after the clearing so that no active wine can be the reason.
      assert.equal(await refusal(w, "BarDrinkC2S", { wineId: 9 }, ""), 1502);
      await w.c.ask("BarDrinkC2S", { wineId: 3 }, "BarDrinkS2C");
      assert.equal(w.player.gem, 1000 - 8, "a wine costs 8 gems");
    } finally {
      await w.close();
    }
  });
});

describe("local server: rewards granted once", () => {
  it("an achievement counts the deed it names; a tier is collected once it is reached, and only once", async () => {
    const w = await world();
    try {
      w.player.vigor = 100;
      // Nothing has been signed yet, so the tier exists but isn't reached. Once it is collected,
      // the same request gets 1502 instead.
      assert.equal(await refusal(w, "AchievementAwardC2S", { id: 1, lvl: 1 }, ""), 1402);
      // The first tier of signing in: 20 days.
      for (let day = 0; day < 20; day++) {
        await w.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C");
        w.advance(24 * HOUR);
      }
      // Signing in on 20 days has paid gems of its own, so the balance is read again here and only
      // the tier's 10 gems are measured.
      const gems = w.player.gem;
      const award = await w.c.ask("AchievementAwardC2S", { id: 1, lvl: 1 }, "AchievementUpdateS2C");
      assert.equal(w.player.gem, gems + 10);
      // Collecting tier 1 moves the achievement on to tier 2 and keeps the progress of 20; the
      // count isn't reset between tiers.
      assert.deepEqual(valuesOf(award, "AchievementUpdateS2C")[0]?.achievement, [
        { id: 1, lvl: 2, progress: 20, status: 0 },
      ]);
      assert.equal(await refusal(w, "AchievementAwardC2S", { id: 1, lvl: 1 }, ""), 1502);
    } finally {
      await w.close();
    }
  });

  it("customer service rewards once; an invitation slot's reward is claimed once; a waiting promotion once", async () => {
    const w = await world();
    try {
      await w.c.ask("CustomerServiceGainAwardC2S", {}, "CustomerServiceGainAwardS2C");
      assert.equal(await refusal(w, "CustomerServiceGainAwardC2S", {}, ""), 1208);
      // 1000 + 30: the second, refused request added nothing.
      assert.equal(w.player.gem, 1030);

      // The mark has to come before the invitee is added, because the update is pushed without any
      // request and must count among the messages after the mark.
      w.c.mark();
      addInvitee(w.game, w.server.current, w.player, 900001);
      assert.deepEqual(valuesOf(await w.c.after("InviteUpdateS2C"), "InviteUpdateS2C"), [
        { invite: [{ pos: 1, id: 900001, status: 0 }] },
      ]);
      await w.c.ask("InviteGainAwardC2S", { pos: 1 }, "InviteGainAwardS2C");
      // A slot already claimed and a slot nobody fills are told apart by code: slot 1 is taken,
      // slot 2 has no invitee yet. Only the first claim paid, 1030 + 100 = 1130.
      assert.equal(await refusal(w, "InviteGainAwardC2S", { pos: 1 }, ""), 1406);
      assert.equal(await refusal(w, "InviteGainAwardC2S", { pos: 2 }, ""), 1502);
      assert.equal(w.player.gem, 1130);

      // The promotion is waiting without the test setting it up. Claiming it removes it, so a
      // second claim finds nothing and gets 1502; the 20 gems bring the balance to 1150.
      const reward = await w.c.ask("PromoteRewardC2S", { id: 2 }, "PromoteWaitS2C");
      assert.deepEqual(valuesOf(reward, "PromoteRewardS2C"), [{ id: 2, reward: '{"gem":20}' }]);
      assert.equal(await refusal(w, "PromoteRewardC2S", { id: 2 }, ""), 1502);
      assert.equal(w.player.gem, 1150);
    } finally {
      await w.close();
    }
  });

  it("tutorial steps are echoed and kept; a step outside the guide is refused", async () => {
    const w = await world();
    try {
      const echo = await w.c.ask("GuideUpdateC2S", { id: 2, stage: 6 }, "GuideUpdateS2C");
      assert.deepEqual(valuesOf(echo, "GuideUpdateS2C"), [{ id: 2, stage: 6 }]);
      // The first refusal is for a stage that guide 2 doesn't have, the second for a guide that
      // can't be updated at all. Neither may leave a trace in the list checked at the next entry.
      assert.equal(await refusal(w, "GuideUpdateC2S", { id: 2, stage: 99 }, ""), 1004);
      assert.equal(await refusal(w, "GuideUpdateC2S", { id: 8, stage: 1 }, ""), 1004);
      // Guide 13 finished (its last step's resume point is 0), guide 7 stopped after step 2.
      await w.c.ask("GuideUpdateC2S", { id: 13, stage: 2 }, "GuideUpdateS2C");
      await w.c.ask("GuideUpdateC2S", { id: 7, stage: 2 }, "GuideUpdateS2C");
      await w.c.ask("GuideFirstC2S", {}, "GuideFirstS2C");
      // A second connection enters the same account, so its entry messages show what the server
      // kept and not what the first client remembers. The guides were updated in the order 2, 13,
      // 7 but are listed by id.
      const again = await ProtoClient.connect(w.server.url);
      const entry = await again.enter("open-1");
      again.close();
      assert.deepEqual(valuesOf(entry, "GuideFirstS2C"), [{ status: 1 }]);
      // The resume point is the step table's for the last step done (step 6 of guide 2: 10, step 2
      // of guide 7: 0); a finished guide comes back finished.
      assert.deepEqual(valuesOf(entry, "GuidePullS2C"), [
        {
          guidList: [
            { id: 2, backStage: 10 },
            { id: 7, backStage: 0 },
            { id: 13, backStage: 2 },
          ],
        },
      ]);
    } finally {
      await w.close();
    }
  });

  it("the lottery tutorial's single draw wins the settings' medals once; other draws are drawn", async () => {
    const w = await world();
    try {
      openStages(w.game, w.player, unlockStageOf(w.game, MenuId.Lottery));
      // Reads the medals of skill 5 from the server's state; a skill not in the list counts as 0.
      const medals = () => skillState(w.game, w.player).skills.find((s) => s.id === 5)?.num ?? 0;
      const prizeOf = async (type: number) =>
        valuesOf(await w.c.ask("LuckyDoC2S", { type }, "LuckyDoS2C"), "LuckyDoS2C")[0]?.reward;
      await w.c.ask("GuideUpdateC2S", { id: 5, stage: 2 }, "GuideUpdateS2C");
      // Six medals of skill 5 could also come from an ordinary draw, since 6 is among the possible
      // counts. The fixed seed is what makes this check and the last one repeatable.
      assert.notDeepEqual(await prizeOf(1), [{ id: 5, num: 6 }], "before the draw's step: a drawn prize");
      // Reaching stage 3 is what makes the fixed prize available. The ten-draw right after must
      // not use it up, and the single draw that follows then receives it.
      await w.c.ask("GuideUpdateC2S", { id: 5, stage: 3 }, "GuideUpdateS2C");
      assert.equal(((await prizeOf(2)) as unknown[]).length, 10, "a ten-draw is never the tutorial's");
      // Read only after the ten-draw, which may itself have won medals for skill 5.
      const before = medals();
      assert.deepEqual(await prizeOf(1), [{ id: 5, num: 6 }]);
      assert.equal(medals(), before + 6);
      assert.notDeepEqual(await prizeOf(1), [{ id: 5, num: 6 }], "once");
    } finally {
      await w.close();
    }
  });
});

describe("local server: payment orders", () => {
  it("a channel's payment report: delivered at once while connected, else at the next entry; once", async () => {
    const w = await world();
    try {
      // Commits a new order for pack 1 and returns its number, the only link between the order and
      // the later payment report.
      const order = async () =>
        String(
          valuesOf(
            await w.c.ask("PaymentCommitOrderC2S", { id: 1 }, "PaymentCommitOrderS2C"),
            "PaymentCommitOrderS2C",
          )[0]?.orderNo,
        );
      const first = await order();
      // The report comes in on the server's side and not from the client. Its return value tells
      // whether it was accepted; the client learns of the payment only through the pushed notice.
      assert.equal(channelPaid(w.game, first), true);
      const delivered = await w.c.settle();
      assert.deepEqual(valuesOf(delivered, "PaymentNotifyS2C"), [
        { code: 0, id: 1, amount: 100, orderNo: first },
      ]);
      assert.equal(w.player.gem, 1100);
      // Repeating a paid order and naming an unknown one both return false, and neither grants
      // anything.
      assert.equal(channelPaid(w.game, first), false, "paid once");
      assert.equal(channelPaid(w.game, "L-not-made-here"), false);

      const second = await w.c.ask("PaymentCommitOrderC2S", { id: 2 }, "PaymentCommitOrderS2C");
      const orderNo = String(valuesOf(second, "PaymentCommitOrderS2C")[0]?.orderNo);
      w.c.close();
      // The injected clock has no effect on the socket, so a short real wait lets the server
      // notice that the client has gone. Otherwise the report could still be delivered to the old
      // connection.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The report is accepted although nobody is connected; the grant waits for the next entry.
      assert.equal(channelPaid(w.game, orderNo), true);
      assert.equal(w.player.gem, 1100, "nothing granted while away");
      const again = await ProtoClient.connect(w.server.url);
      const entry = await again.enter("open-1");
      again.close();
      assert.deepEqual(valuesOf(entry, "PaymentNotifyS2C"), [{ code: 0, id: 2, amount: 600, orderNo }]);
      // 1100 + 288 = 1388. The gems come from the pack and differ from the `amount` of 600 in the
      // notice.
      assert.equal(w.player.gem, 1388);
      assert.equal(channelPaid(w.game, orderNo), false);
    } finally {
      await w.close();
    }
  });

  it("a player's unpaid orders stay within 32 and a day, the oldest dropped first; no order number comes twice", async () => {
    // The server and the test share this key, which lets the test sign receipts that the server
    // accepts.
    const STORE_KEY = "store-key-of-the-order-book";
    const w = await enteredServer(EVENING, {
      accounts: { startFortune: { gem: 1000, money: 0, vigor: 0 } },
      payment: { storeKey: STORE_KEY },
    });
    try {
      const order = async (id: number): Promise<string> =>
        String(
          valuesOf(
            await w.c.ask("PaymentCommitOrderC2S", { id }, "PaymentCommitOrderS2C"),
            "PaymentCommitOrderS2C",
          )[0]?.orderNo,
        );
      /** The code of the payment notice that answers a completion with the store's receipt. */
      const pay = async (orderNo: string, pack: number): Promise<number | undefined> => {
        const tx = `TX-${orderNo}`;
        // The receipt covers the order, the product and the transaction together, so the values
        // sent with it must name the same three.
        const receipt = storeReceipt(STORE_KEY, {
          orderID: orderNo,
          appleProductID: `ios_goods${pack}`,
          transactionID: tx,
        });
        const values = {
          orderNo,
          param1: "development",
          param2: `ios_goods${pack}`,
          param3: tx,
          param4: receipt,
          param5: "",
        };
        return valuesOf(
          await w.c.ask("PaymentFinishOrderC2S", values, "PaymentNotifyS2C"),
          "PaymentNotifyS2C",
        )[0]?.code as number | undefined;
      };
      // Looks straight into the stored orders, because the client is never told which ones were
      // dropped.
      const book = () =>
        w.accounts.sharedState<{ orders: Record<string, { paid: boolean }> }>("payment", () => ({
          orders: {},
        }));
      const unpaid = () => Object.values(book().orders).filter((o) => !o.paid).length;

      // A client that orders and never pays: all within one second, none alike.
      const numbers: string[] = [];
      // The clock stands still, so numbers can't differ by time alone. Even indexes order pack 1
      // and odd ones pack 2, which the two payments below rely on.
      for (let i = 0; i < 40; i++) numbers.push(await order(1 + (i % 2)));
      assert.equal(unpaid(), 32, "32 unpaid orders are kept");
      // Of 40 orders 32 stay, so indexes 0 to 7 are gone. Index 7 (pack 2) is the last one dropped
      // and is unknown to the server, while index 8 (pack 1) is the oldest one kept and can be
      // paid.
      assert.equal(await pay(numbers[7]!, 2), 1502, "the oldest are dropped");
      assert.equal(await pay(numbers[8]!, 1), 0, "the 32 newest stay payable");
      w.advance(23 * HOUR);
      // Paying index 8 left 31 unpaid orders, and this one makes 32 again. It is for pack 2, as
      // pack 1 has now been bought.
      numbers.push(await order(2));
      assert.equal(unpaid(), 32, "within a day, the bound alone");
      // A day after they were made, the unpaid orders go; the paid one stays the player's.
      w.advance(2 * HOUR);
      // The first orders are now 25 hours old and the one before this is 2 hours old. Making an
      // order clears the outdated ones, so only that one and the new one are unpaid.
      numbers.push(await order(2));
      assert.equal(unpaid(), 2);
      assert.equal(book().orders[numbers[8]!]?.paid, true);
      // All 42 numbers are compared, including those of dropped orders, so a number may not be
      // used again after its order has gone.
      assert.equal(new Set(numbers).size, numbers.length, "every order number is new");
      // One paid and two unpaid orders.
      assert.equal(Object.keys(book().orders).length, 3, "the book holds nothing else");
    } finally {
      await w.close();
    }
  });

  it("a pack is granted once, for an order this server made, on a completion with the store's receipt for it; no receipt is logged", async () => {
    const STORE_KEY = "store-key-of-the-test";
    const w = await enteredServer(EVENING, {
      accounts: { startFortune: { gem: 1000, money: 0, vigor: 0 } },
      payment: { storeKey: STORE_KEY },
    });
    try {
      const order = await w.c.ask("PaymentCommitOrderC2S", { id: 1 }, "PaymentCommitOrderS2C");
      const orderNo = String(valuesOf(order, "PaymentCommitOrderS2C")[0]?.orderNo);
      // The word SECRET is a marker: the log lines are searched for it at the end, as they are for
      // the receipt itself.
      const tx = "TX-SECRET-77";
      const finish = (no: string, receipt: string, transaction = tx) => ({
        orderNo: no,
        param1: "development",
        param2: "ios_goods1",
        param3: transaction,
        param4: receipt,
        param5: "",
      });
      // Builds a receipt for this very order unless `record` replaces a field, so each bad case
      // differs from the good one in a single point.
      const receipt = (key: string, record: Partial<StoreReceipt> = {}) =>
        storeReceipt(key, { orderID: orderNo, appleProductID: "ios_goods1", transactionID: tx, ...record });
      // The altered case below joins the part before the dot of another order's receipt to the
      // part after the dot of this one. Each half was made with the right key, but they don't
      // belong together.
      const good = receipt(STORE_KEY);
      // [what, completion]: none pays, none changes the player.
      const forged: [string, Record<string, unknown>][] = [
        ["no receipt", finish(orderNo, "")],
        ["a receipt the store did not sign", finish(orderNo, "RECEIPT-SECRET")],
        ["signed with another key", finish(orderNo, receipt("not-the-store's"))],
        [
          "the store's receipt with its record altered",
          finish(orderNo, `${receipt(STORE_KEY, { orderID: "L-x" }).split(".")[0]}.${good.split(".")[1]}`),
        ],
        [
          "the store's receipt for another order",
          finish(orderNo, receipt(STORE_KEY, { orderID: "L-other" })),
        ],
        [
          "the store's receipt for another pack",
          finish(orderNo, receipt(STORE_KEY, { appleProductID: "ios_goods2" })),
        ],
        ["the store's receipt of another transaction", finish(orderNo, good, "TX-OTHER")],
      ];
      // A refused completion is answered by the failing payment notice.
      const noticeCode = async (values: Record<string, unknown>) =>
        valuesOf(await w.c.ask("PaymentFinishOrderC2S", values, "PaymentNotifyS2C"), "PaymentNotifyS2C")[0]
          ?.code;
      // The cases all use the same open order, which must survive these failures, since it is paid
      // successfully further down.
      for (const [what, values] of forged) assert.equal(await noticeCode(values), 1004, what);
      // Here the receipt is properly signed but the order number isn't one the server made, so the
      // order lookup decides and the code differs.
      assert.equal(await noticeCode(finish("L-forged", good)), 1502);
      assert.equal(w.player.gem, 1000, "no forged completion pays");
      const paid = await w.c.ask("PaymentFinishOrderC2S", finish(orderNo, good), "PaymentFinishOrderS2C");
      assert.deepEqual(valuesOf(paid, "PaymentNotifyS2C"), [{ code: 0, id: 1, amount: 100, orderNo }]);
      assert.equal(w.player.gem, 1100);
      // The completion that just succeeded is sent again: the order is already settled, so it gets
      // a code of its own and no second 100 gems.
      assert.equal(await noticeCode(finish(orderNo, good)), 2300);
      assert.equal(await refusal(w, "PaymentCommitOrderC2S", { id: 1 }, ""), 1406, "a pack is bought once");
      assert.equal(w.player.gem, 1100);
      // Covers the transaction, the unsigned receipt and the good one, after both failed and
      // successful completions have had their chance to write to the log.
      assert.equal(
        w.lines.some((l) => l.includes("SECRET") || l.includes(good)),
        false,
      );
    } finally {
      await w.close();
    }
  });
});

describe("local server: GM commands and invitation bonuses", () => {
  it("carries out a GM command only for a player the server gave GM rights", async () => {
    const w = await world();
    try {
      // Without rights: refused, nothing changes, whatever the client's build shows.
      assert.equal(await refusal(w, "ChatGmC2S", { content: "gem 500" }, ""), 4);
      assert.equal(w.player.gem, 1000);
      // The right is kept in the server's record of the player. It is set there directly, as the
      // client has no part in granting it.
      w.player.sections.gm = { allowed: true };
      await w.c.ask("ChatGmC2S", { content: "gem 500" }, "PlayerFortuneS2C");
      assert.equal(w.player.gem, 1500);
      await w.c.ask("ChatGmC2S", { content: "gold 20" }, "PlayerFortuneS2C");
      assert.equal(w.player.money, 20);
      // The player has the right by now, so 1004 is about the line itself: empty, no amount, a
      // fraction, an amount too large, an unknown command, and extra text after a valid start.
      for (const line of ["", "gem", "gem 1.5", "gem 999999999999", "admin 5", "gem 5; drop"])
        assert.equal(await refusal(w, "ChatGmC2S", { content: line }, ""), 1004, JSON.stringify(line));
      assert.equal(w.player.gem, 1500);
    } finally {
      await w.close();
    }
  });

  it("a claimed property slot adds its bonus to the fighter the next battle gets", async () => {
    const w = await world();
    try {
      // A property the fighter doesn't have yet counts as 0, so the later sum also works when the
      // bonus creates it.
      const before = fighterValues(w.game, w.player)[101] ?? 0;
      addInvitee(w.game, w.server.current, w.player, 900001);
      // The second invitee fills slot 2, the one claimed below. Slot 1 stays unclaimed, so the
      // 1000 come from slot 2 alone.
      addInvitee(w.game, w.server.current, w.player, 900002);
      await w.c.ask("InviteGainAwardC2S", { pos: 2 }, "InviteGainAwardS2C");
      assert.equal(fighterValues(w.game, w.player)[101], before + 1000);
    } finally {
      await w.close();
    }
  });
});
