/*
 * Checks what DataPlayer derives from other singletons: the battle skill list and the trained
 * properties. The skill list joins the automatic skills and the slots held by DataSkill, filtered
 * by the weapon in use from DataWeapon and raised by the boost flags in DataBattle. Reading
 * SkillSystem changes state, since it uses up the boosts and updates the counters in DataTemp, so
 * the number and order of reads matter in these tests.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import { DataBattle } from "../../src/data/DataBattle.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataProperty } from "../../src/data/DataProperty.ts";
import { DataSkill } from "../../src/data/DataSkill.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { DataWeapon } from "../../src/data/DataWeapon.ts";
import type { PPracticeProperty, PSkill, PSlot, PWeapon } from "../../src/proto/ProtoType.ts";
import { useTables } from "./tables.ts";

/** Automatic skills 1, 2, 3 at levels 1, 2, 3 and slots [empty, 7]; weapon `weapon` in use. */
function holdSkills(weapon: number, levels: Record<number, number> = { 7: 24 }): void {
  const skill = (id: number, lvl: number) => ({ id, lvl, num: 0, status: 1 }) as PSkill;
  // Skill 7 takes its level from the argument and falls back to 1 when levels has no entry for it.
  DataSkill.INSTANCE.setSkillData([skill(1, 1), skill(2, 2), skill(3, 3), skill(7, levels[7] ?? 1)]);
  // Slot 2 is given before slot 1, and slot 1 holds skill 0, which marks it as empty and must not
  // reach the battle list.
  DataSkill.INSTANCE.setSlotData([
    { slotId: 2, skillId: 7, status: 1 },
    { slotId: 1, skillId: 0, status: 1 },
  ] as PSlot[]);
  DataWeapon.INSTANCE.setArrWeapon([{ weaponId: weapon, state: 1 }] as PWeapon[]);
}

// The boost flags and loss counters live in singletons, so without a reset one test's used-up
// boost would carry into the next.
beforeEach(() => {
  resetAllSingletons();
  useTables("Conf", "Weapon", "SkillSystem", "SkillLvl", "PropertyPractice");
});

it("the battle skill list drops the basic skill of the other weapon kind; empty slots are skipped", () => {
  const cases: [number, number[][]][] = [
    [
      102,
      [
        [2, 2],
        [3, 3],
        [7, 24],
      ],
    ], // long weapon: short basic skill 1 goes
    [
      101,
      [
        [1, 1],
        [3, 3],
        [7, 24],
      ],
    ], // short weapon: long basic skill 2 goes
  ];
  for (const [weapon, expected] of cases) {
    holdSkills(weapon);
    assert.deepEqual(DataPlayer.INSTANCE.SkillSystem, expected);
  }
});

it("the first-loss boost adds 5 (capped at 25) on both reads of one battle, then ends", () => {
  const battle = DataBattle.INSTANCE;
  battle.IsBattleFail = true;
  holdSkills(102);
  const p = DataPlayer.INSTANCE;
  // Skill 2 goes from 2 to 7 and skill 3 from 3 to 8, while skill 7 would go from 24 to 29 and is
  // held at 25.
  assert.deepEqual(p.SkillSystem, [
    [2, 7],
    [3, 8],
    [7, 25],
  ]);
  // The second read gives the same levels, so the boost is worked out from the stored levels and
  // never added to them.
  assert.deepEqual(p.SkillSystem, [
    [2, 7],
    [3, 8],
    [7, 25],
  ]);
  assert.deepEqual([battle.IsBattleFail, DataTemp.INSTANCE.battleFail1], [false, 1]);
  // The flag is cleared by now, so the third read shows the stored levels again.
  assert.deepEqual(p.SkillSystem, [
    [2, 2],
    [3, 3],
    [7, 24],
  ]);
});

it("with both boosts, 20 reads as 25; the advert counter returns to 0 after the battle", () => {
  const battle = DataBattle.INSTANCE;
  battle.IsBattleFail = true;
  battle.IsAddSkillLvlByAD = true;
  holdSkills(102, { 7: 20 });
  const p = DataPlayer.INSTANCE;
  // The loss boost alone takes 20 to the cap of 25, so the advert's share can't be seen here. The
  // last read of the test shows it: the advert alone turns 20 into 21.
  assert.deepEqual(p.SkillSystem.at(-1), [7, 25]);
  assert.deepEqual(p.SkillSystem.at(-1), [7, 25]);
  assert.deepEqual(
    [battle.IsBattleFail, battle.IsAddSkillLvlByAD, DataTemp.INSTANCE.battleFail2],
    [false, false, 0],
  );
  battle.IsAddSkillLvlByAD = true; // earned again after another loss
  assert.deepEqual(p.SkillSystem.at(-1), [7, 21]);
});

it("the trained properties read through; none before the list has arrived", () => {
  const p = DataPlayer.INSTANCE;
  assert.deepEqual([p.Hp, p.Atk, p.MaxAnger, p.AddAngerByCD], [undefined, undefined, undefined, undefined]);
  // Values of id * 100 differ for each id, so a getter reading the wrong record would show a wrong
  // number.
  const record = (id: number) => ({ id, lvl: 1, value: id * 100 }) as PPracticeProperty;
  DataProperty.INSTANCE.setPracticeData([1, 2, 3, 4].map(record));
  assert.deepEqual([p.Hp, p.Atk, p.MaxAnger, p.AddAngerByCD], [100, 200, 300, 400]);
});
