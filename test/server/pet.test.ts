import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { ServerCode } from "../../tools/server/game/ServerCodes.ts";
import type { PetRecord } from "../../tools/server/sections/Pet.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

type Server = Awaited<ReturnType<typeof enteredServer>>;
let s: Server | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const START = new Date(2026, 2, 9, 12, 0, 0).getTime();
const pet = (id: number, more: Partial<PetRecord> = {}): PetRecord => ({
  id,
  lvl: 1,
  feed: 60,
  adTimes: 0,
  status: 2,
  use: 0,
  ...more,
});

async function server(pets: PetRecord[], gem = 100): Promise<Server> {
  s = await enteredServer(START, { accounts: { startSections: { pet: { pets } }, startFortune: { gem } } });
  return s;
}

describe("the local server's pets", () => {
  const cases: [string, PetRecord[], string, Record<string, unknown>, number][] = [
    [
      "food for a locked pet",
      [pet(2, { status: 1 })],
      "PetBuyC2S",
      { id: 2, type: 1 },
      ServerCode.TargetLocked,
    ],
    ["food for a full pet", [pet(1, { feed: 100 })], "PetBuyC2S", { id: 1, type: 2 }, ServerCode.AtLimit],
    ["food for 8 gems with 7", [pet(1)], "PetBuyC2S", { id: 1, type: 1 }, ServerCode.NoGems],
    ["food paid an unknown way", [pet(1)], "PetBuyC2S", { id: 1, type: 3 }, ServerCode.BadParameter],
    [
      "a level for a locked pet",
      [pet(2, { status: 1 })],
      "PetUpgradeC2S",
      { id: 2 },
      ServerCode.TargetLocked,
    ],
    ["a level at the player's level", [pet(1)], "PetUpgradeC2S", { id: 1 }, ServerCode.LevelTooLow],
    [
      "a hungry pet into battle",
      [pet(1, { feed: 19 })],
      "PetBattleC2S",
      { id: 1, use: 1 },
      ServerCode.ConditionUnmet,
    ],
    [
      "a hungry pet out of battle",
      [pet(1, { feed: 19, use: 1 })],
      "PetBattleC2S",
      { id: 1, use: 0 },
      ServerCode.ConditionUnmet,
    ],
    ["an unlock way for an owned pet", [pet(1)], "PetAdC2S", { id: 1 }, ServerCode.AlreadyOpen],
    ["a pet the player does not have", [pet(1)], "PetAdC2S", { id: 2 }, ServerCode.NoTarget],
  ];
  for (const [what, pets, name, values, code] of cases) {
    it(`refuses ${what} with ${code}, changing nothing`, async () => {
      const { c, player } = await server(pets, 7);
      const before = structuredClone(player.sections.pet);
      const got = await c.ask(name, values, "DebugErrorS2C");
      assert.equal(valuesOf(got, "DebugErrorS2C")[0]?.code, code);
      assert.deepEqual([player.sections.pet, player.gem], [before, 7]);
    });
  }

  it("gives food back over time, one point every 180 s up to the full bar, told with the next answer", async () => {
    const { c, advance } = await server([pet(1, { feed: 50 }), pet(2, { feed: 99 })]);
    advance(180_000 * 2 + 10_000);
    const got = await c.ask("PetBattleC2S", { id: 1, use: 1 }, "PetBattleS2C");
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
    const { c } = await server([pet(1), pet(2, { status: 1, adTimes: 4, feed: 0 })]);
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
