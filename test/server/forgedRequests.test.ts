/*
 * Plays a client that writes its own requests against a running local server, and judges each
 * answer by its code and by the player's stored state. Each test starts its own server and player,
 * shapes their state directly on the server side, sends requests over the connection `w.c` and
 * closes the server in `finally`. Two tables of cases check refusals and the stage from which a
 * feature answers. The last group plays sequences in which earlier requests decide what a later
 * one gets.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { storeReceipt } from "../../platform/host/paySigning.ts";
import type { Values } from "../../tools/proto/codec.ts";
import { type ServerTables, serverTables } from "../../tools/server/game/ServerTables.ts";
import { AD_GRANTS_A_DAY } from "../../tools/server/sections/Stage.ts";
import { MenuId, stageState } from "../../tools/server/sections/stageState.ts";
import { enteredServer, openStages, ProtoClient, valuesOf } from "./protoClient.ts";

const HOUR = 3_600_000;
/**
 * Local time, with months counted from 0, well away from midnight: the day changes only when a
 * test advances the clock.
 */
const MORNING = new Date(2026, 2, 9, 9, 0, 0).getTime();
const tables: ServerTables = serverTables();
const confOf = (mod: string, key: string): number => Number(tables.conf(mod, key));
/**
 * Read from the table so that the cases follow a changed unlock stage. A menu without a row gives
 * NaN, not 0.
 */
const unlockOf = (menuId: number): number => Number(tables.row("SysOpen", menuId)?.unlockLvl);

/** A server on a still clock, one player entered with plenty of everything. */
function world() {
  // With this much gem, money and vigor, a shortage cannot be the reason for a refusal.
  return enteredServer(MORNING, {
    tickMs: 24 * HOUR,
    accounts: { startFortune: { gem: 100_000, money: 1_000_000, vigor: 1000 } },
  });
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * The gate cases pass the unlock stage itself or one less: with `last` at the unlock stage the
 * feature must answer, with one less it must refuse with 1010.
 */
const reach = (w: World, last: number): void => openStages(w.game, w.player, last);

/** Sends a raw request; the refusal code, or undefined when `reply` came instead. */
async function codeOf(w: World, name: string, values: Values, reply: string): Promise<number | undefined> {
  w.c.mark();
  w.c.send(name, values);
  // Real time, not the game's clock, which stands still and would never reach a deadline.
  const deadline = Date.now() + 2000;
  for (;;) {
    const got = await w.c.settle(20);
    // The refusal is looked for before the reply, so a request that gets both counts as refused.
    const refused = valuesOf(got, "DebugErrorS2C")[0];
    if (refused !== undefined) return Number(refused.code);
    if (got.some((m) => m.name === reply)) return undefined;
    if (Date.now() > deadline) throw new Error(`neither ${reply} nor a refusal for ${name}`);
  }
}

/** Sends a forged request; asserts its refusal code and that the player's stored state did not change. */
async function refusedUnchanged(w: World, name: string, values: Values, code: number): Promise<void> {
  // The comparison is of the whole player as text, so even an empty section created on the way to
  // a refusal would show as a change.
  const before = JSON.stringify(w.player);
  // "-" matches no message, so only a refusal ends the wait. A forged request that is wrongly
  // accepted fails after two seconds with the thrown error.
  assert.equal(await codeOf(w, name, values, "-"), code, name);
  assert.equal(JSON.stringify(w.player), before, `${name}: nothing changed`);
}

/**
 * The requests carry `param` as JSON text inside the message, not as a nested object.
 */
const stageParam = (id: number): string => JSON.stringify({ id });

/** The alpaca as three sign-ins bring it: there, locked, with a full bar. */
function signedInAlpaca(w: World): void {
  // Replaces the whole pet section, so it has to run before any finer change to the pet.
  // `restoredAt` is in seconds while the clock is in milliseconds, hence the division.
  w.player.sections.pet = {
    pets: [{ id: 2, lvl: 1, feed: 100, adTimes: 0, status: 1, use: 0 }],
    restoredAt: MORNING / 1000,
  };
}

// The exact code matters as much as the refusal: 1010 shows that the stage gate stopped the
// request, while 1500 or 1600 shows that it got past the gate and met a later rule.
describe("local server: forged requests are refused and change nothing", () => {
  // [what, set-up, request, fields (or the fields for the world's player), code]
  const cases: [string, (w: World) => void, string, Values | ((w: World) => Values), number][] = [
    [
      "extra attempts while the stage has attempts left",
      () => {},
      "SignAdC2S",
      { type: 1, param: stageParam(1) },
      1500,
    ],
    ["a box through the stage's reward way", () => {}, "SignAdC2S", { type: 2, param: "{}" }, 1004],
    [
      "an advert level-up while the server's free-training switch is off",
      (w) => reach(w, unlockOf(MenuId.Gym)),
      "PropertyUpLvlC2S",
      { id: 1, type: 2 },
      1010,
    ],
    ["gym training below the gym's stage", () => {}, "PropertyUpLvlC2S", { id: 1, type: 1 }, 1010],
    ["zen training below the zen's stage", () => {}, "PropertyPracticeC2S", { id: 3 }, 1010],
    ["a drink below the bar's stage", () => {}, "BarDrinkC2S", { wineId: 1 }, 1010],
    ["the arena list below the arena's stage", () => {}, "ArenaEnemyListC2S", {}, 1010],
    [
      "an arena purchase below the arena's stage",
      () => {},
      "ArenaAddPkCountC2S",
      { type: 2, price: 0 },
      1010,
    ],
    [
      "an arena battle below the arena's stage",
      () => {},
      "BattleReadyC2S",
      { type: 3, param: JSON.stringify({ id: 1, robot: 1 }) },
      1010,
    ],
    [
      "a fight against oneself without GM rights",
      (w) => reach(w, confOf("arena", "arena_open_stage")),
      "BattleReadyC2S",
      (w) => ({ type: 3, param: JSON.stringify({ id: w.player.id, robot: 0 }) }),
      1600,
    ],
    [
      "the last skill slot while the one before it is locked",
      () => {},
      "SkillUnlockC2S",
      { slotId: Math.max(...tables.rows("SysSkillSlot").map((r) => Number(r.id))) },
      1500,
    ],
    [
      "a reward way for the alpaca where the pet pack sells it",
      (w) => {
        // No stage is opened here, yet the code is 1500. The same request without this switch is
        // refused with 1010 further down, so the switch lifts the stage gate and a different rule
        // refuses.
        w.game.switches.payPlatforms = ["Dev"];
        signedInAlpaca(w);
      },
      "PetAdC2S",
      { id: 2 },
      1500,
    ],
    ["the free lottery draw below the lottery's stage", () => {}, "LuckyDoC2S", { type: 1 }, 1010],
    [
      "ten lottery draws one stage below the lottery's",
      (w) => reach(w, unlockOf(MenuId.Lottery) - 1),
      "LuckyDoC2S",
      { type: 2 },
      1010,
    ],
    ["a talent draw below the talents' stage", () => {}, "TalentPrepareC2S", {}, 1010],
    [
      "a talent draw one stage below the talents'",
      (w) => reach(w, unlockOf(MenuId.Talent) - 1),
      "TalentPrepareC2S",
      {},
      1010,
    ],
    ["a reward way for the alpaca below the pets' stage", signedInAlpaca, "PetAdC2S", { id: 2 }, 1010],
    [
      "the alpaca sent to fight below the pets' stage",
      signedInAlpaca,
      "PetBattleC2S",
      { id: 2, use: 1 },
      1010,
    ],
    [
      "food for the alpaca one stage below the pets'",
      (w) => {
        signedInAlpaca(w);
        reach(w, unlockOf(MenuId.Pet) - 1);
      },
      "PetBuyC2S",
      { id: 2, type: 1 },
      1010,
    ],
    ["a gem revive with no battle running", () => {}, "StageRestoreLifeC2S", { type: 1 }, 4],
    ["a video revive with no battle running", () => {}, "StageRestoreLifeC2S", { type: 2 }, 4],
  ];
  // Every case gets a fresh server, so no set-up or switch leaks into the next one.
  for (const [what, setUp, name, values, code] of cases) {
    it(`${what}: ${code}`, async () => {
      const w = await world();
      try {
        // Runs before refusedUnchanged takes its copy of the player, so the set-up itself is not
        // counted as a change.
        setUp(w);
        // Fields given as a function are worked out only now, because the player's id is not known
        // until the world exists.
        await refusedUnchanged(w, name, typeof values === "function" ? values(w) : values, code);
      } finally {
        await w.close();
      }
    });
  }
});

// The other side of the gate: the same kinds of request as above, sent with the unlock stage
// reached, must bring their reply. Without this group a server that refused everything would pass
// the table above.
describe("local server: a gated feature answers from its stage on", () => {
  // An alpaca of the player's own (bought, or earned before), half fed.
  const hungryAlpaca = (w: World): void => {
    signedInAlpaca(w);
    // Changes the pet in place, keeping its id and level: feed goes from 100 to 50, so there is
    // room for food, and status from 1 (locked) to 2.
    Object.assign((w.player.sections.pet as { pets: object[] }).pets[0]!, { feed: 50, status: 2 });
  };
  // [what, set-up, request, fields, reply]
  const cases: [string, (w: World) => void, string, Values, string][] = [
    ["the lottery", (w) => reach(w, unlockOf(MenuId.Lottery)), "LuckyDoC2S", { type: 1 }, "LuckyDoS2C"],
    ["the talents", (w) => reach(w, unlockOf(MenuId.Talent)), "TalentPrepareC2S", {}, "TalentPrepareS2C"],
    [
      "the pets",
      (w) => {
        hungryAlpaca(w);
        reach(w, unlockOf(MenuId.Pet));
      },
      "PetBuyC2S",
      { id: 2, type: 1 },
      "PetBuyS2C",
    ],
    [
      "the pets at once where the pet pack sells them",
      (w) => {
        // Stands in place of `reach`: the pets must answer although their stage is not open.
        w.game.switches.payPlatforms = ["Dev"];
        hungryAlpaca(w);
      },
      "PetBuyC2S",
      { id: 2, type: 1 },
      "PetBuyS2C",
    ],
  ];
  for (const [what, setUp, name, values, reply] of cases) {
    it(what, async () => {
      const w = await world();
      try {
        setUp(w);
        // Undefined means that the expected reply came; a refusal would give its code here.
        assert.equal(await codeOf(w, name, values, reply), undefined);
      } finally {
        await w.close();
      }
    });
  }
});

describe("local server: grants tied to what earns them, and capped", () => {
  it("extra attempts come only at 0 attempts, a few times a stage a day, and again the next day", async () => {
    const w = await world();
    try {
      const stage = stageState(w.game, w.player).stages[1]!;
      const ask = () => codeOf(w, "SignAdC2S", { type: 1, param: stageParam(1) }, "StageUpdateS2C");
      for (let i = 0; i < AD_GRANTS_A_DAY; i++) {
        // Each grant leaves 3 attempts, and asking with attempts left is refused with 1500, so the
        // count goes back to 0 before every request.
        stage.remainTimes = 0;
        assert.equal(await ask(), undefined, `grant ${i + 1}`);
        assert.equal(stage.remainTimes, 3);
      }
      // At 0 attempts the only thing left to refuse is the day's cap, which answers 1305 rather
      // than 1500.
      stage.remainTimes = 0;
      await refusedUnchanged(w, "SignAdC2S", { type: 1, param: stageParam(1) }, 1305);
      w.advance(24 * HOUR);
      // Looked up afresh instead of using `stage`, so that the 0 is written to the state as it
      // stands after the day has changed.
      stageState(w.game, w.player).stages[1]!.remainTimes = 0;
      assert.equal(await ask(), undefined, "a new day");
    } finally {
      await w.close();
    }
  });

  it("a revive belongs to the stage battle being fought: one a battle, none after its end", async () => {
    const w = await world();
    try {
      await w.c.ask("BattleReadyC2S", { type: 1, param: stageParam(1) }, "BattleReadyS2C");
      // The video revive uses up the battle's one revive, so the gem revive that follows is
      // refused with 1305: both ways share a single count.
      assert.equal(await codeOf(w, "StageRestoreLifeC2S", { type: 2 }, "StageRestoreLifeS2C"), undefined);
      await refusedUnchanged(w, "StageRestoreLifeC2S", { type: 1 }, 1305);
      await w.c.ask(
        "BattleFinishC2S",
        { type: 1, extra: "", param: JSON.stringify({ id: 1, time: 40, pass_state: 2 }) },
        "BattleFinishS2C",
      );
      // Code 4, the same as with no battle at all, and not 1305: once the battle is finished there
      // is nothing left to revive in.
      await refusedUnchanged(w, "StageRestoreLifeC2S", { type: 2 }, 4);
    } finally {
      await w.close();
    }
  });

  it("a box's openings are counted on the server whatever connection asks", async () => {
    const w = await world();
    try {
      const times = Number(tables.row("SysTreasure", 1)?.times);
      for (let i = 0; i < times; i++)
        assert.equal(await codeOf(w, "MiscGainAwardC2S", { type: 1 }, "MiscGainAwardS2C"), undefined);
      // The allowance is used up exactly, so this is the first opening beyond it.
      await refusedUnchanged(w, "MiscGainAwardC2S", { type: 1 }, 1208);
      w.c.close();
      const again = await ProtoClient.connect(w.server.url);
      // codeOf sends through `w.c`, so the new connection has to take its place. Entering comes
      // before the comparison starts, which keeps any change made by the login out of it.
      w.c = again;
      await again.enter("open-1");
      await refusedUnchanged(w, "MiscGainAwardC2S", { type: 1 }, 1208);
    } finally {
      await w.close();
    }
  });

  it("a refused completion is answered with the failure's payment notice alone; a once-only pack's second order is never delivered", async () => {
    const key = "store-key-of-the-test";
    // Needs a server that knows the store key, since the receipts below are signed with the same
    // one.
    const w = await enteredServer(MORNING, { payment: { storeKey: key }, tickMs: 24 * HOUR });
    try {
      const order = async () =>
        String(
          valuesOf(
            await w.c.ask("PaymentCommitOrderC2S", { id: 1 }, "PaymentCommitOrderS2C"),
            "PaymentCommitOrderS2C",
          )[0]?.orderNo,
        );
      // Both orders are made before either is paid, so the once-only rule has to hold at
      // completion and not just when an order is placed.
      const [first, second] = [await order(), await order()];
      // The transaction number is built from the order number, so the second order cannot be
      // refused merely for repeating the first one's transaction.
      const finish = (orderNo: string, receipt: string) => ({
        orderNo,
        param1: "development",
        param2: "ios_goods1",
        param3: `TX-${orderNo}`,
        param4: receipt,
        param5: "",
      });
      const good = (orderNo: string) =>
        storeReceipt(key, { orderID: orderNo, appleProductID: "ios_goods1", transactionID: `TX-${orderNo}` });
      // The notice is the whole answer: a refusal beside it would tell the player twice.
      const notice = async (values: Values) => {
        // `ask` waits for the notice, and the settle after it picks up messages that arrive later,
        // such as a stray refusal.
        const got = [
          ...(await w.c.ask("PaymentFinishOrderC2S", values, "PaymentNotifyS2C")),
          ...(await w.c.settle()),
        ];
        assert.deepEqual(valuesOf(got, "DebugErrorS2C"), [], "no refusal beside the notice");
        return valuesOf(got, "PaymentNotifyS2C");
      };
      // [completion, notice]
      const refused: [Values, Values][] = [
        [finish(first, "not a receipt"), { code: 1004, id: 1, amount: 0, orderNo: first }],
        [finish("L-unknown", good("L-unknown")), { code: 1502, id: 0, amount: 0, orderNo: "L-unknown" }],
      ];
      for (const [values, expected] of refused) {
        const before = JSON.stringify(w.player);
        // Comparing with a one-element list also proves that the notice came once. An unknown
        // order is told with id 0, a known one with its id 1.
        assert.deepEqual(await notice(values), [expected]);
        assert.equal(JSON.stringify(w.player), before);
      }
      assert.equal((await notice(finish(first, good(first))))[0]?.code, 0, "the first order pays");
      // Taken after the first delivery, so the comparison covers the second order alone.
      const before = JSON.stringify(w.player);
      // Receipt, product and transaction are all in order here; 1406 comes from the pack having
      // been delivered already.
      assert.deepEqual(await notice(finish(second, good(second))), [
        { code: 1406, id: 1, amount: 0, orderNo: second },
      ]);
      assert.equal(JSON.stringify(w.player), before, "the pack is not delivered twice");
    } finally {
      await w.close();
    }
  });

  it("a game master fights its own fighter for nothing; the ranking and purse stay as they were", async () => {
    const w = await world();
    try {
      // The right is the only set-up. Without it a fight against oneself is refused with 1600 in
      // the first table.
      w.player.sections.gm = { allowed: true };
      const param = JSON.stringify({ id: w.player.id, robot: 0 });
      await w.c.ask("BattleReadyC2S", { type: 3, param }, "BattleReadyS2C");
      const money = w.player.money;
      const got = await w.c.ask(
        "BattleFinishC2S",
        { type: 3, extra: "", param: JSON.stringify({ id: w.player.id, time: 30, pass_state: 1, robot: 0 }) },
        "BattleFinishS2C",
      );
      // `result` is itself JSON text and has to be parsed a second time.
      const result = JSON.parse(String(valuesOf(got, "BattleFinishS2C")[0]?.result)) as Record<
        string,
        unknown
      >;
      // The battle is reported as won and recorded as such (`result` 1), yet the award is zero in
      // both kinds.
      assert.deepEqual(
        [result.result, result.pk_award, result.info, result.now],
        [1, { gold: 0, magic: 0 }, 0, 0],
      );
      assert.equal(w.player.money, money);
    } finally {
      await w.close();
    }
  });
});
