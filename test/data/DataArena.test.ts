/*
 * Feeds opponent entries to DataArena and checks the opponents it builds from them. Entries marked
 * robot 1 are filled in from the tables and the seeded random, while entries with robot 0 take
 * their weapon, skills, pets and practice from the JSON text in detail. Each test calls dataWorld
 * first, with the tables and sometimes a seed, then setOpponentInfo, and reads back through
 * getArrOpponentInfo or getOpponentInfo. Drawn values are checked as ranges or sets, and table
 * values exactly.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataArena } from "../../src/data/DataArena.ts";
import type { PEnemyData } from "../../src/proto/ProtoType.ts";
import { dataWorld, rec } from "./bus.ts";

const TABLES: Parameters<typeof dataWorld>[0] = ["RobotBase", "RobotOpponent", "Weapon"];
/**
 * Builds a robot entry unless fields says otherwise. The spread comes last, so an override such as
 * robot: 0 wins over the default.
 */
const entry = (id: number, rank: number, fields: Partial<PEnemyData> = {}): PEnemyData =>
  rec({
    id,
    name: `p${id}`,
    lvl: 9,
    headId: 2,
    skinId: 3,
    rank,
    robot: 1,
    province: "x",
    city: "x",
    district: "x",
    street: "x",
    detail: "",
    ...fields,
  });

it("the list is sorted by rank, in the message too; robots take their identity from the robot table", () => {
  dataWorld(TABLES);
  const entries = [entry(1, 30), entry(2, 5), entry(3, 12)];
  DataArena.INSTANCE.setOpponentInfo(entries);
  // The array handed to setOpponentInfo is read here, not a result, so this passes only if the
  // sort works in place.
  assert.deepEqual(
    entries.map((e) => e.rank),
    [5, 12, 30],
  );
  // Each entry was sent with headId 2 and province "x". The headIds 3 and 1 and the real provinces
  // therefore have to come from the table row with the entry's id.
  const list = DataArena.INSTANCE.getArrOpponentInfo();
  assert.deepEqual(
    list.map((o) => [o.id, o.rank, o.headId, o.province, o.street]),
    [
      [2, 5, 2, "浙江省", "文三路"],
      [3, 12, 3, "四川省", ""],
      [1, 30, 1, "广东省", ""],
    ],
  );
  assert.equal(DataArena.INSTANCE.getOpponentInfo(3), list[1]);
  assert.equal(DataArena.INSTANCE.getOpponentInfo(4), undefined);
});

it("a robot's band by rank: ends included, rank 0 and ranks past the last band take the band 1-9", () => {
  // [rank, band's level range, attribute level, skill level, pets]
  const cases: [number, [number, number], number, number, number[][]][] = [
    [
      9,
      [25, 30],
      25,
      14,
      [
        [1, 24],
        [2, 24],
      ],
    ],
    [10, [24, 30], 24, 13, [[1, 24]]],
    [
      0,
      [25, 30],
      25,
      14,
      [
        [1, 24],
        [2, 24],
      ],
    ],
    [
      10001,
      [25, 30],
      25,
      14,
      [
        [1, 24],
        [2, 24],
      ],
    ],
    [10000, [10, 12], 10, 4, [[1, 6]]],
  ];
  for (const [rank, [lo, hi], attr, skillLvl, pets] of cases) {
    dataWorld(TABLES);
    DataArena.INSTANCE.setOpponentInfo([entry(1, rank)]);
    const robot = DataArena.INSTANCE.getOpponentInfo(1);
    // The level is drawn within the band, so only its limits are fixed: rank 10 must give 24 to
    // 30. The narrowing also lets the lines below use robot without a check for undefined.
    assert.ok(robot !== undefined && robot.lvl >= lo && robot.lvl <= hi, `rank ${rank}: level ${robot?.lvl}`);
    assert.deepEqual(robot.practiceList, [
      [1, attr],
      [2, attr],
      [3, attr],
      [4, attr],
    ]);
    assert.deepEqual(robot.petList, pets);
    assert.deepEqual(robot.robotExtentProps, { lv: robot.lvl, hpPercent: 10000, atkPercent: 10000 });
    // An empty list would pass here too; the number of skills is pinned by the next test.
    assert.ok(robot.skillList.every(([, lvl]) => lvl === skillLvl));
  }
});

it("a robot's skills: five drawn distinct, then 3, then the basic skill of its weapon's kind", () => {
  // Weapon and skills are drawn, so one seed would show one combination. Twelve seeds repeat the
  // rules over different draws.
  for (let seed = 1; seed <= 12; seed++) {
    dataWorld(TABLES, seed);
    DataArena.INSTANCE.setOpponentInfo([entry(1, 40)]);
    const robot = DataArena.INSTANCE.getOpponentInfo(1)!;
    const ids = robot.skillList.map(([id]) => id);
    const basic = robot.weaponId % 2 === 1 ? 1 : 2; // odd fixture weapons are short, even ones long
    assert.equal(ids.length, 7);
    assert.deepEqual(ids.slice(5), [3, basic], `weapon ${robot.weaponId}`);
    assert.equal(new Set(ids.slice(0, 5)).size, 5);
    // Skills 1, 2 and 3 are not in this pool, so the five drawn ones can't repeat the fixed skill
    // 3 or the basic skill at the end.
    assert.ok(ids.slice(0, 5).every((id) => [5, 6, 7, 9, 14, 11, 12, 10, 8].includes(id)));
  }
});

it("robots for a fixed seed and rank band are the same run to run", () => {
  const robots = (seed: number): unknown => {
    dataWorld(TABLES, seed);
    DataArena.INSTANCE.setOpponentInfo([entry(1, 3), entry(2, 150), entry(3, 7000)]);
    return DataArena.INSTANCE.getArrOpponentInfo().map((o) => [o.lvl, o.weaponId, o.skillList]);
  };
  assert.deepEqual(robots(42), robots(42));
  // One difference in any level, weapon or skill of the three robots is enough here.
  assert.notDeepEqual(robots(42), robots(43));
});

it("a player's detail: the basic skill of the other weapon kind goes; without detail no weapon and no lists", () => {
  dataWorld(TABLES);
  // Lists are [id, level] pairs. Weapon 102 is long, so [1, 4], the short basic skill, is dropped,
  // while [2, 5] and [7, 6] stay.
  const detail = JSON.stringify({
    weapon: 102, // a long weapon
    practice: [[1, 7]],
    pet: [[2, 3]],
    skill: [
      [1, 4],
      [2, 5],
      [7, 6],
    ],
  });
  // Ranks 2 and 3 keep this order after sorting, which the destructuring below relies on.
  DataArena.INSTANCE.setOpponentInfo([
    entry(8, 2, { robot: 0, detail, name: "Bo", lvl: 12 }),
    entry(9, 3, { robot: 0 }),
  ]);
  const [withDetail, without] = DataArena.INSTANCE.getArrOpponentInfo();
  assert.deepEqual(
    [withDetail?.name, withDetail?.lvl, withDetail?.weaponId, withDetail?.skillList, withDetail?.petList],
    [
      "Bo",
      12,
      102,
      [
        [2, 5],
        [7, 6],
      ],
      [[2, 3]],
    ],
  );
  assert.deepEqual(withDetail?.practiceList, [[1, 7]]);
  assert.deepEqual(
    [without?.weaponId, without?.skillList, without?.petList, without?.practiceList],
    [0, [], [], []],
  );
});

it("an opponent the tables cannot build is left out with a warning", () => {
  dataWorld(TABLES);
  // Entry 99 fails as a robot and entry 7 as a player with weapon 55. Entry 1 stands between them
  // by rank, so a failure must neither stop the loop nor remove its neighbours.
  DataArena.INSTANCE.setOpponentInfo([
    entry(99, 4),
    entry(1, 5),
    entry(7, 6, { robot: 0, detail: '{"weapon":55}' }),
  ]);
  assert.deepEqual(
    DataArena.INSTANCE.getArrOpponentInfo().map((o) => o.id),
    [1],
  );
});
