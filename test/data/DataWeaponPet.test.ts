/*
 * Covers the weapon list and the pet list with their notices and red points. Both stores take a
 * full list first and then changed records, comparing each record with the stored one to decide
 * what to announce. Some results of DataPet can be read only once: the hungry ids, the ended trial
 * and the fight flag are reset by reading them, so the order of reads in these tests is
 * deliberate. The pet red point also depends on the level and gold in DataPlayer.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EPetFoodStatus } from "../../src/commonUnit/BaseDefine.ts";
import { DataPet } from "../../src/data/DataPet.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataWeapon } from "../../src/data/DataWeapon.ts";
import { Events } from "../../src/event/Events.ts";
import type { PPet, PWeapon } from "../../src/proto/ProtoType.ts";
import { dataWorld, rec } from "./bus.ts";

/**
 * State 1 is the weapon in use and 0 one not yet bought; 2 is neither.
 */
const weapon = (weaponId: number, state: number): PWeapon => rec({ weaponId, state });
const pet = (id: number, fields: Partial<PPet> = {}): PPet =>
  rec({ id, lvl: 1, feed: 50, adTimes: 0, status: 2, use: 0, ...fields });

it("weapons: a list is stored by id; only a weapon entering use changes the one in use; unbought ones light the red point", () => {
  const bus = dataWorld([]);
  bus.hear(Events.EVENT_RED_POINT_WEAPON, Events.EVENT_WEAPON_UPDATE);
  const data = DataWeapon.INSTANCE;
  assert.equal(data.getNumUsingWeaponId(), null);
  data.setArrWeapon([weapon(103, 1), weapon(101, 2), weapon(102, 0)]);
  assert.deepEqual(
    data.getArrWeapon().map((w) => w.weaponId),
    [101, 102, 103],
  );
  // Weapon 103 has state 1 and becomes the one in use. Weapon 102 has state 0, which lights the
  // red point.
  assert.deepEqual([data.getNumUsingWeaponId(), bus.take()], [103, [[Events.EVENT_RED_POINT_WEAPON, 1]]]);
  // A swap arrives as two records in either order. The record that takes 103 out of use must not
  // clear the choice of 101, whether it comes before or after.
  for (const order of [
    [weapon(101, 1), weapon(103, 2)],
    [weapon(103, 2), weapon(101, 1)],
  ]) {
    data.updateWeaponData(order);
    assert.equal(data.getNumUsingWeaponId(), 101);
  }
  bus.take();
  const fresh = weapon(110, 2);
  data.updateWeaponData([weapon(102, 2), fresh]);
  // Each record is announced, then the point is recounted once. No weapon has state 0 any more, so
  // it is 0.
  assert.deepEqual(bus.take(), [
    [Events.EVENT_WEAPON_UPDATE, weapon(102, 2)],
    [Events.EVENT_WEAPON_UPDATE, fresh],
    [Events.EVENT_RED_POINT_WEAPON, 0],
  ]);
  // Weapon 110 was unknown and is appended, unlike unknown practice or slot records, which their
  // stores drop.
  assert.deepEqual(data.getArrWeapon().at(-1), fresh);
});

it("pets: the first update before any list is the list, with no notice", () => {
  const bus = dataWorld(["Conf", "Hero"]);
  bus.hear(Events.EVENT_MAIN_PET_ITEM_UPDATE, Events.EVENT_MAIN_PET_TIPS);
  DataPet.INSTANCE.updatePetData([pet(1, { feed: 90 })]);
  assert.deepEqual(bus.take(), []);
  assert.equal(DataPet.INSTANCE.getPetData(1)?.feed, 90);
});

// A use change from 1 to 0 at feed 19 makes the pet hungry, and at 20 it doesn't. In the level-up
// case feed falls to 5 and use changes too, but the level change alone keeps the notice away.
it("pet notices: hungry on a change of use below 20, well fed resting from 80, trial ended; none on a level change", () => {
  // [stored pet, update, hungry ids, full hint, trial id]
  const cases: [string, Partial<PPet>, Partial<PPet>, number[], boolean, number][] = [
    ["taken out of the fight at 19", { use: 1, feed: 30 }, { use: 0, feed: 19 }, [1], false, -1],
    ["sent to fight at 19", { use: 0, feed: 30 }, { use: 1, feed: 19 }, [1], false, -1],
    ["20 is not hungry", { use: 1 }, { use: 0, feed: 20 }, [], false, -1],
    ["resting at 80", { use: 0 }, { feed: 80 }, [], true, -1],
    ["resting at 79", { use: 0 }, { feed: 79 }, [], false, -1],
    ["a level-up", { use: 1, feed: 30 }, { use: 0, feed: 5, lvl: 2 }, [], false, -1],
    ["a trial ends", { status: 0 }, { status: 1 }, [], false, 1],
    ["a trial becomes owned", { status: 0 }, { status: 2 }, [], false, -1],
  ];
  for (const [what, stored, update, hungry, full, trial] of cases) {
    const bus = dataWorld(["Conf", "Hero"]);
    const data = DataPet.INSTANCE;
    data.setPetListData([pet(1, stored), pet(2, { status: 1 })]);
    bus.hear(Events.EVENT_MAIN_PET_ITEM_UPDATE, Events.EVENT_MAIN_PET_TIPS);
    // The update is laid over the stored fields, so only the fields named in the case differ from
    // the stored pet.
    const record = pet(1, { ...stored, ...update });
    data.updatePetData([record]);
    const tips = full ? [[Events.EVENT_MAIN_PET_TIPS, { type: EPetFoodStatus.Full, data: 1 }]] : [];
    // The changed record is announced before the tip, so a listener for the tip comes after the
    // pet's own update.
    assert.deepEqual(bus.take(), [[Events.EVENT_MAIN_PET_ITEM_UPDATE, record], ...tips], what);
    // The trial id is read twice on purpose: the first read gives it and the second gives -1,
    // because reading clears it.
    assert.deepEqual(
      [data.getHungryPetData(), data.getTryPetData(), data.getTryPetData()],
      [hungry, trial, -1],
      what,
    );
    assert.deepEqual(data.getHungryPetData(), [], `${what}: read once`);
  }
});

it("pets that fight, the resting pet to recommend, and the pet red point", () => {
  const bus = dataWorld(["Conf", "Hero"]);
  const data = DataPet.INSTANCE;
  data.setPetListData([pet(1, { use: 1, lvl: 3 }), pet(2, { use: 0 })]);
  // The flag is false until getFightPetData finds a fighting pet, so the middle call is what turns
  // the third value true.
  assert.deepEqual(
    [data.getIsHaveFightPet(), data.getFightPetData(), data.getIsHaveFightPet()],
    [false, [[1, 3]], true],
  );
  assert.equal(data.getIsHaveFightPet(), false, "read once");
  // Pet 2 is the only one resting, so repeated calls must keep giving it; once it fights too, the
  // answer is -1.
  for (let i = 0; i < 5; i++) assert.equal(data.getUnusePetId(), 2);
  data.updatePetData([pet(2, { use: 1 })]);
  assert.equal(data.getUnusePetId(), -1);
  // [player level, gold, pet level, red point]: the level-3 dog costs 500 + 300 + 300 to raise
  const cases: [number, number, number, number][] = [
    [10, 1100, 3, 1],
    [10, 1099, 3, 0],
    [3, 99999, 3, 0], // at the player's level
    [90, 99999, 80, 0], // at its maximum
  ];
  for (const [lvl, gold, petLvl, flag] of cases) {
    const bus2 = dataWorld(["Conf", "Hero"]);
    const p = DataPlayer.INSTANCE;
    p.PlayerLvl = lvl;
    p.Money = gold;
    bus2.hear(Events.EVENT_RED_POINT_PET);
    // Pet 2 has status 1 and must not light the point, so the flag depends on pet 1 alone.
    DataPet.INSTANCE.setPetListData([pet(1, { lvl: petLvl }), pet(2, { status: 1 })]);
    assert.deepEqual(
      bus2.take(),
      [[Events.EVENT_RED_POINT_PET, flag]],
      `player ${lvl}, gold ${gold}, pet ${petLvl}`,
    );
  }
  void bus;
});
