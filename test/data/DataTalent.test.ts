/*
 * Checks the three talent candidates, the price check behind the red point, and updates of the
 * talent list. Setting or updating the list draws the candidates, from the levels, a margin in the
 * Conf table and the run's seeded random, and getSelectTalent returns them. The red point depends
 * on the draw counter and the purse in DataPlayer, and it is recounted when setTimes is called.
 * The tables must be loaded before the list is set, since the draw reads them.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataTalent } from "../../src/data/DataTalent.ts";
import { Events } from "../../src/event/Events.ts";
import type { PTalent } from "../../src/proto/ProtoType.ts";
import { dataWorld, rec } from "./bus.ts";

const TABLES: Parameters<typeof dataWorld>[0] = ["Talent", "TalentTimes", "Conf"];
/**
 * Talents missing from the map are not sent at all, which is how a player without that talent
 * looks.
 */
const talents = (lvls: Record<number, number>): PTalent[] =>
  Object.entries(lvls).map(([id, lvl]) => rec({ id: Number(id), lvl }));

// In the threshold case the average is 180 / 9 = 20, and the margin of 20 makes 40. Eight talents
// lie below it, more than the three places, so all three come from them and talent 1 is never
// picked. In the case of two low ones, 5 and 9 take the first places and one high talent fills the
// third.
it("candidates: low talents first in id order, the rest drawn from the high ones; none at the maximum", () => {
  // [levels, the table's margin over the average, candidates that come first in this order, how many in
  // all, ids the rest are drawn from]
  const cases: [string, Record<number, number>, number, number[], number, number[]][] = [
    ["a new player: three of nine", {}, 20, [], 3, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    // sum 180: threshold 40; 39 is low, 40 is high
    [
      "the threshold",
      { 1: 40, 2: 39, 3: 15, 4: 15, 5: 15, 6: 14, 7: 14, 8: 14, 9: 14 },
      20,
      [],
      3,
      [2, 3, 4, 5, 6, 7, 8, 9],
    ],
    // sum 80, no margin: threshold 8; 5 and 9 are low, the rest high
    [
      "two low",
      { 1: 10, 2: 10, 3: 10, 4: 10, 5: 5, 6: 10, 7: 10, 8: 10, 9: 5 },
      0,
      [5, 9],
      3,
      [1, 2, 3, 4, 6, 7, 8],
    ],
    [
      "two left below the maximum",
      { 1: 80, 2: 80, 3: 80, 4: 80, 5: 80, 6: 80, 7: 80, 8: 79, 9: 79 },
      0,
      [],
      2,
      [8, 9],
    ],
    ["all at 80", { 1: 80, 2: 80, 3: 80, 4: 80, 5: 80, 6: 80, 7: 80, 8: 80, 9: 80 }, 20, [], 0, []],
  ];
  for (const [what, lvls, margin, first, count, pool] of cases) {
    dataWorld(TABLES);
    const row = ConfigVO.Conf.get("talent", "average_lvl");
    // The margin is written into the loaded table row, and this has to happen before
    // setTalentData, which draws with it.
    if (row !== undefined) row.value = margin;
    DataTalent.INSTANCE.setTalentData(talents(lvls));
    const picked = DataTalent.INSTANCE.getSelectTalent();
    assert.deepEqual(picked.slice(0, first.length), first, what);
    // What follows the fixed first ids is random, so it is tested only for belonging to the pool.
    const rest = picked.slice(first.length);
    assert.equal(picked.length, count, what);
    assert.equal(new Set(picked).size, count, `${what}: distinct`);
    assert.ok(
      rest.every((id) => pool.includes(id)),
      `${what}: ${rest}`,
    );
  }
});

it("the candidates come from the run's random: the same seed draws the same, another seed may not", () => {
  const draw = (seed: number): number[] => {
    dataWorld(TABLES, seed);
    DataTalent.INSTANCE.setTalentData([]);
    return [...DataTalent.INSTANCE.getSelectTalent()];
  };
  assert.deepEqual(draw(7), draw(7));
  // Arrays in a Set compare by identity, so each draw is joined into a string. Two seeds may agree
  // by chance, hence six seeds and a demand for more than one result.
  const seen = new Set([1, 2, 3, 4, 5, 6].map((s) => draw(s).join()));
  assert.ok(seen.size > 1);
});

it("the talent red point: the next draw's price against the purse; 0 when every talent is at its maximum", () => {
  // [draw counter, gold, magic, gem, levels, red point]
  const cases: [number, number, number, number, Record<number, number>, number][] = [
    [1, 0, 0, 0, {}, 1], // the first draw is free
    [2, 549, 1, 0, {}, 0], // magic 1, gold 550
    [2, 550, 1, 0, {}, 1],
    [2, 550, 0, 0, {}, 0],
    [1, 0, 0, 0, { 1: 80, 2: 80, 3: 80, 4: 80, 5: 80, 6: 80, 7: 80, 8: 80, 9: 80 }, 0],
  ];
  for (const [times, gold, magic, gem, lvls, flag] of cases) {
    const bus = dataWorld(TABLES);
    const p = DataPlayer.INSTANCE;
    p.Money = gold;
    p.Magic = magic;
    p.Gem = gem;
    DataTalent.INSTANCE.setTalentData(talents(lvls));
    // Listening starts after the purse and the list are set, so only the recount made by setTimes
    // is recorded.
    bus.hear(Events.EVENT_RED_POINT_TALENT);
    DataTalent.INSTANCE.setTimes(times);
    assert.deepEqual(bus.take(), [[Events.EVENT_RED_POINT_TALENT, flag]], `draw ${times}, gold ${gold}`);
    // In these cases the levels are either empty or all nine at 80, so nine keys stand for every
    // talent at its maximum.
    assert.equal(DataTalent.INSTANCE.checkAllMax(), Object.keys(lvls).length === 9);
  }
});

it("an update raises known talents, appends new ones and draws again", () => {
  dataWorld(TABLES);
  const data = DataTalent.INSTANCE;
  // Talent 9 isn't in the list, yet it is the only candidate: a talent the player lacks can still
  // be drawn.
  data.setTalentData(talents({ 1: 80, 2: 80, 3: 80, 4: 80, 5: 80, 6: 80, 7: 80, 8: 80 }));
  assert.deepEqual(data.getSelectTalent(), [9]);
  // Talent 9 is appended and talent 1 is only replaced, so the length is 9 and not 10, and nothing
  // is left to draw.
  data.updateTalentData(talents({ 9: 80, 1: 80 }));
  assert.deepEqual([data.getSelectTalent(), data.checkAllMax(), data.getTalentData().length], [[], true, 9]);
});
