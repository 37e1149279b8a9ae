/*
 * Drives the pet rules through a real client connection: each test starts a server with chosen
 * pets, stage or sign-in days, sends requests and reads the frames that come back. The current
 * server is kept in one shared variable, which the hook after each test closes and clears, so a
 * failed assertion leaves none running. The first group covers refusals, food and unlocking; the
 * second covers how the two pets arrive through stage wins and sign-ins. The clock starts at a
 * fixed time and moves only as a test advances it, which makes the food amounts exact.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { ServerCode } from "../../tools/server/game/ServerCodes.ts";
import type { PetRecord } from "../../tools/server/sections/Pet.ts";
import { ownedPet, reachedStage } from "../support/playerStart.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

type Server = Awaited<ReturnType<typeof enteredServer>>;
let s: Server | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Months count from 0, so this is noon on 9 March, local time. The few minutes a test advances
 * stay well inside that day.
 */
const START = new Date(2026, 2, 9, 12, 0, 0).getTime();
/** The pets open at stage 11. */
const PET_STAGE = reachedStage(11);

/**
 * Stores the server in `s` as well as returning it, so the hook can close it. Callers need pass
 * gems only when the amount matters.
 */
async function server(pets: PetRecord[], gem = 100): Promise<Server> {
  s = await enteredServer(START, {
    accounts: { startSections: { pet: { pets }, stage: PET_STAGE }, startFortune: { gem } },
  });
  return s;
}

describe("the local server's pets", () => {
  // Each row holds the wording for the title, the starting pets, the request, its values and the
  // expected code. All rows run with 7 gems, one short of the 8 that food costs in the third.
  const cases: [string, PetRecord[], string, Record<string, unknown>, number][] = [
    [
      "food for a locked pet",
      [ownedPet(2, { status: 1 })],
      "PetBuyC2S",
      { id: 2, type: 1 },
      ServerCode.TargetLocked,
    ],
    [
      "food for a full pet",
      [ownedPet(1, { feed: 100 })],
      "PetBuyC2S",
      { id: 1, type: 2 },
      ServerCode.AtLimit,
    ],
    ["food for 8 gems with 7", [ownedPet(1)], "PetBuyC2S", { id: 1, type: 1 }, ServerCode.NoGems],
    ["food paid an unknown way", [ownedPet(1)], "PetBuyC2S", { id: 1, type: 3 }, ServerCode.BadParameter],
    [
      "a level for a locked pet",
      [ownedPet(2, { status: 1 })],
      "PetUpgradeC2S",
      { id: 2 },
      ServerCode.TargetLocked,
    ],
    ["a level at the player's level", [ownedPet(1)], "PetUpgradeC2S", { id: 1 }, ServerCode.LevelTooLow],
    [
      "a hungry pet into battle",
      [ownedPet(1, { feed: 19 })],
      "PetBattleC2S",
      { id: 1, use: 1 },
      ServerCode.ConditionUnmet,
    ],
    [
      "a hungry pet out of battle",
      [ownedPet(1, { feed: 19, use: 1 })],
      "PetBattleC2S",
      { id: 1, use: 0 },
      ServerCode.ConditionUnmet,
    ],
    ["an unlock way for an owned pet", [ownedPet(1)], "PetAdC2S", { id: 1 }, ServerCode.AlreadyOpen],
    ["a pet the player does not have", [ownedPet(1)], "PetAdC2S", { id: 2 }, ServerCode.NoTarget],
  ];
  for (const [what, pets, name, values, code] of cases) {
    it(`refuses ${what} with ${code}, changing nothing`, async () => {
      const { c, player } = await server(pets, 7);
      // A deep copy is needed because the section is the server's live object: a plain reference
      // would follow any change and compare equal to itself.
      const before = structuredClone(player.sections.pet);
      const got = await c.ask(name, values, "DebugErrorS2C");
      assert.equal(valuesOf(got, "DebugErrorS2C")[0]?.code, code);
      assert.deepEqual([player.sections.pet, player.gem], [before, 7]);
    });
  }

  it("gives food back over time, one point every 180 s up to the full bar, told with the next answer", async () => {
    const { c, advance } = await server([ownedPet(1, { feed: 50 }), ownedPet(2, { feed: 99 })]);
    // 370 seconds hold two full steps of 180 and 10 left over. So 50 becomes 52, while 99 stops at
    // 100 instead of reaching 101.
    advance(180_000 * 2 + 10_000);
    const got = await c.ask("PetBattleC2S", { id: 1, use: 1 }, "PetBattleS2C");
    // The food update is a frame of its own among those collected while waiting for the battle
    // answer.
    const updated = valuesOf(got, "PetUpdateS2C")[0]!.pet as PetRecord[];
    assert.deepEqual(
      updated.map((p) => [p.id, p.feed]),
      [
        [1, 52],
        [2, 100],
      ],
    );
    assert.equal((valuesOf(got, "PetBattleS2C")[0]!.pet as PetRecord).use, 1);
  });

  it("the last unlock way owns the pet with a full bar", async () => {
    // Four unlock ways are already counted, so the next request makes the fifth: status goes from
    // 1 to 2 and the food from 0 to 100.
    const { c } = await server([ownedPet(1), ownedPet(2, { status: 1, adTimes: 4, feed: 0 })]);
    const got = await c.ask("PetAdC2S", { id: 2 }, "PetAdS2C");
    assert.deepEqual(valuesOf(got, "PetAdS2C")[0]!.pet, {
      id: 2,
      lvl: 1,
      feed: 100,
      adTimes: 5,
      status: 2,
      use: 0,
    });
  });
});

describe("how the local server's pets arrive", () => {
  const sign = (days: number) => ({ days, signedOn: "", day: "", shares: {} });
  // Joins the pets of all frames with that name. If no such frame came the result is an empty
  // list, which is how the tests below check that nothing was sent.
  const petsOf = (got: Awaited<ReturnType<Server["c"]["ask"]>>, name: string) =>
    valuesOf(got, name).flatMap((v) => v.pet as PetRecord[]);

  // Readies a stage battle and then finishes it; `pass_state` is 1 for a win and 2 for a loss.
  // Only the frames of the finish are returned, so anything sent at the ready step is not seen by
  // the callers.
  async function play(w: Server, id: number, won: boolean) {
    await w.c.ask("BattleReadyC2S", { type: 1, param: JSON.stringify({ id }) }, "BattleReadyS2C");
    const param = JSON.stringify({ id, time: won ? 60 : 0, pass_state: won ? 1 : 2 });
    return w.c.ask("BattleFinishC2S", { type: 1, extra: "", param }, "BattleFinishS2C");
  }

  it("a new player enters with no pet; a player set up past both arrivals finds the dog's trial over", async () => {
    s = await enteredServer(START);
    assert.deepEqual(petsOf(s.entry, "PetListS2C"), []);
    // `s` holds one server at a time, so the first must be closed by hand before the second
    // replaces it.
    await s.close();
    // Stage 12 lies past the win that brings the dog, and four sign-ins lie past the third, which
    // brings the alpaca.
    s = await enteredServer(START, {
      accounts: { startSections: { stage: reachedStage(12), sign: sign(4) } },
    });
    assert.deepEqual(
      petsOf(s.entry, "PetListS2C").map((p) => [p.id, p.status, p.use]),
      [
        [1, 1, 0],
        [2, 1, 0],
      ],
    );
  });

  it("winning stage 10 brings the dog on trial, fighting; three battles later the trial ends, locked and at home", async () => {
    s = await enteredServer(START, {
      accounts: { startSections: { stage: reachedStage(10) }, startFortune: { vigor: 100 } },
    });
    const lost = await play(s, 10, false);
    assert.deepEqual(petsOf(lost, "PetUpdateS2C"), [], "a lost battle opens nothing");
    const won = await play(s, 10, true);
    assert.deepEqual(petsOf(won, "PetUpdateS2C"), [
      { id: 1, lvl: 1, feed: 100, adTimes: 0, status: 0, use: 1 },
    ]);
    const seen: [number, number, number][] = [];
    for (let battle = 0; battle < 3; battle += 1) {
      // These battles are lost on purpose: a loss counts towards the trial too. Each of the first
      // two costs 10 food; the third ends the trial, and the food stays at 80.
      const dog = petsOf(await play(s, 11, false), "PetUpdateS2C").find((p) => p.id === 1)!;
      seen.push([dog.status, dog.use, dog.feed]);
    }
    assert.deepEqual(seen, [
      [0, 1, 90],
      [0, 1, 80],
      [1, 0, 80],
    ]);
    const again = await play(s, 11, true);
    assert.deepEqual(petsOf(again, "PetUpdateS2C"), [], "the dog comes only once, and rests while locked");
  });

  // Each row gives the label, the sign-ins already made and whether this one brings the pet. Two
  // earlier sign-ins make this the third, the only one that does.
  const days: [string, number, boolean][] = [
    ["day 2", 1, false],
    ["day 3", 2, true],
    ["day 5", 4, false],
  ];
  for (const [what, before, arrives] of days) {
    it(`the sign-in of ${what} ${arrives ? "brings the alpaca, locked" : "brings no pet"}`, async () => {
      // After three or more sign-ins the alpaca would already be there, so the day 5 case starts
      // with it and shows that it is not sent again.
      const pets = before >= 3 ? [ownedPet(2, { status: 1 })] : [];
      s = await enteredServer(START, { accounts: { startSections: { sign: sign(before), pet: { pets } } } });
      const got = await s.c.ask("SignDoC2S", { type: 1 }, "SignDoS2C");
      assert.deepEqual(
        petsOf(got, "PetUpdateS2C"),
        arrives ? [{ id: 2, lvl: 1, feed: 100, adTimes: 0, status: 1, use: 0 }] : [],
      );
    });
  }
});
