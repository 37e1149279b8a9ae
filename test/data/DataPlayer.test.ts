import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import { DataPlayer, type PlayerDataLinks } from "../../src/data/DataPlayer.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { useTables } from "./tables.ts";

interface Battle {
  fail: boolean | undefined;
  ad: boolean;
}

/** Player skills with automatic skills 1, 2, 3 at levels 1, 2, 3 and slots [empty, 7], weapon `weapon`. */
function linkSkills(weapon: number, battle: Battle, levels: Record<number, number> = { 7: 24 }): void {
  const links: Partial<PlayerDataLinks> = {
    usingWeaponId: () => weapon,
    autoSkills: () => [
      { id: 1, lvl: 1 },
      { id: 2, lvl: 2 },
      { id: 3, lvl: 3 },
    ],
    slots: () => [
      { slotId: 1, skillId: 0 },
      { slotId: 2, skillId: 7 },
    ],
    skillLevel: (id) => levels[id] ?? 0,
    getBattleFail: () => battle.fail,
    setBattleFail: (on) => {
      battle.fail = on;
    },
    getAddSkillLvlByAD: () => battle.ad,
    setAddSkillLvlByAD: (on) => {
      battle.ad = on;
    },
  };
  DataPlayer.link(links);
}

beforeEach(() => {
  resetAllSingletons();
  DataPlayer.unlinkAll();
  useTables("Conf", "Weapon");
});

it("the battle skill list drops the basic skill of the other weapon kind; empty slots are skipped", () => {
  const cases: [number, number[][]][] = [
    [
      2,
      [
        [2, 2],
        [3, 3],
        [7, 24],
      ],
    ], // long weapon: short basic skill 1 goes
    [
      1,
      [
        [1, 1],
        [3, 3],
        [7, 24],
      ],
    ], // short weapon: long basic skill 2 goes
  ];
  for (const [weapon, expected] of cases) {
    linkSkills(weapon, { fail: undefined, ad: false });
    assert.deepEqual(DataPlayer.INSTANCE.SkillSystem, expected);
  }
});

it("the first-loss boost adds 5 (capped at 25) on both reads of one battle, then ends", () => {
  const battle: Battle = { fail: true, ad: false };
  linkSkills(2, battle);
  const p = DataPlayer.INSTANCE;
  assert.deepEqual(p.SkillSystem, [
    [2, 7],
    [3, 8],
    [7, 25],
  ]);
  assert.deepEqual(p.SkillSystem, [
    [2, 7],
    [3, 8],
    [7, 25],
  ]);
  assert.deepEqual([battle.fail, DataTemp.INSTANCE.battleFail1], [false, 1]);
  assert.deepEqual(p.SkillSystem, [
    [2, 2],
    [3, 3],
    [7, 24],
  ]);
});

it("with both boosts, 20 reads as 25; the advert counter returns to 0 after the battle", () => {
  const battle: Battle = { fail: true, ad: true };
  linkSkills(2, battle, { 7: 20 });
  const p = DataPlayer.INSTANCE;
  assert.deepEqual(p.SkillSystem.at(-1), [7, 25]);
  assert.deepEqual(p.SkillSystem.at(-1), [7, 25]);
  assert.deepEqual([battle.fail, battle.ad, DataTemp.INSTANCE.battleFail2], [false, false, 0]);
  battle.ad = true; // earned again after another loss
  assert.deepEqual(p.SkillSystem.at(-1), [7, 21]);
});

it("the trained properties read through; none before the list has arrived", () => {
  const p = DataPlayer.INSTANCE;
  assert.deepEqual([p.Hp, p.Atk, p.MaxAnger, p.AddAngerByCD], [undefined, undefined, undefined, undefined]);
  DataPlayer.link({ propertyValue: (kind) => kind * 100 });
  assert.deepEqual([p.Hp, p.Atk, p.MaxAnger, p.AddAngerByCD], [100, 200, 300, 400]);
});
