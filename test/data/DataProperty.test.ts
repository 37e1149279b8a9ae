/*
 * Covers the practice list of DataProperty with its red points, and the head list of DataRole. A
 * recount compares DataPlayer's gold with the price of each property's next level and announces
 * eight flags, the gym's before the zen ones. It runs when the list is set and when gold changes
 * afterwards. The bus records only the events named in hear, in the order they arrive, and take
 * hands over what has gathered since the last call.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataProperty } from "../../src/data/DataProperty.ts";
import { DataRole } from "../../src/data/DataRole.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import type { PHead, PPracticeProperty } from "../../src/proto/ProtoType.ts";
import { dataWorld, rec } from "./bus.ts";

/**
 * The order is part of the test: flags in the cases are matched to these events by index, and the
 * announcements must arrive in this order.
 */
const GYM = [
  Events.EVENT_RED_POINT_GYM_POWER,
  Events.EVENT_RED_POINT_GYM_LIFE,
  Events.EVENT_RED_POINT_GYM_POWER_FREE,
  Events.EVENT_RED_POINT_GYM_LIFE_FREE,
];
const ZEN = [
  Events.EVENT_RED_POINT_ZEN_ANGER,
  Events.EVENT_RED_POINT_ZEN_RECOVER,
  Events.EVENT_RED_POINT_ZEN_ANGER_FREE,
  Events.EVENT_RED_POINT_ZEN_RECOVER_FREE,
];

/**
 * Object.entries gives the keys as strings, so the ids are turned back into numbers for lookups by
 * id.
 */
const practice = (lvls: Record<number, number>): PPracticeProperty[] =>
  Object.entries(lvls).map(([id, lvl]) => rec({ id: Number(id), lvl, value: 7 }));

// With 548 gold and Atk at level 1, the step costs exactly 548, so the gym power flag is 1; with
// 547 it is 0. Hp at level 80 has no next step, so the life flag stays 0 whatever the gold.
it("practice red points: payable when the gold covers the next level, never at level 80; gym then zen", () => {
  // [gold, levels of Hp, Atk, MaxAnger, AddAngerByCD, gym flags, zen flags, gym point, zen point]
  const cases: [number | undefined, Record<number, number>, number[], number[], number, number][] = [
    // the first training steps cost 548 gold (Hp, Atk) and 386 (MaxAnger, AddAngerByCD)
    [548, { 1: 80, 2: 1, 3: 1, 4: 80 }, [1, 0, 0, 0], [1, 0, 0, 0], 1, 1],
    [547, { 1: 80, 2: 1, 3: 80, 4: 80 }, [0, 0, 0, 0], [0, 0, 0, 0], 0, 0],
    [386, { 1: 80, 2: 80, 3: 80, 4: 1 }, [0, 0, 0, 0], [0, 1, 0, 0], 0, 1],
    [385, { 1: 80, 2: 80, 3: 1, 4: 1 }, [0, 0, 0, 0], [0, 0, 0, 0], 0, 0],
    [240000, { 1: 80, 2: 80, 3: 79, 4: 80 }, [0, 0, 0, 0], [1, 0, 0, 0], 0, 1], // the last paid step
    [undefined, { 1: 1, 2: 1, 3: 1, 4: 1 }, [0, 0, 0, 0], [0, 0, 0, 0], 0, 0], // gold not yet known
  ];
  for (const [gold, lvls, gym, zen, gymPoint, zenPoint] of cases) {
    const bus = dataWorld(["PropertyPractice"]);
    // Gold is set before the list exists, so the eight announcements below come from
    // setPracticeData alone.
    DataPlayer.INSTANCE.Money = gold;
    bus.hear(...GYM, ...ZEN);
    DataProperty.INSTANCE.setPracticeData(practice(lvls));
    assert.deepEqual(bus.take(), [...GYM.map((e, i) => [e, gym[i]]), ...ZEN.map((e, i) => [e, zen[i]])]);
    assert.deepEqual(
      [DataProperty.INSTANCE.getGymPoint(), DataProperty.INSTANCE.getZenPoint()],
      [gymPoint, zenPoint],
    );
  }
});

it("before the practice list nothing recounts; the first gold recounts nothing, a change of gold does", () => {
  const bus = dataWorld(["PropertyPractice", "Hero", "Talent", "TalentTimes", "Conf"]);
  bus.hear(Events.EVENT_RED_POINT_GYM_POWER);
  const data = DataProperty.INSTANCE;
  // There is no list to update yet, so this record is dropped rather than starting one, unlike the
  // head list further down.
  data.updatePracticeData(practice({ 2: 5 }));
  data.propertyRedPoint();
  assert.deepEqual([bus.take(), data.getPracticeData()], [[], []]);
  DataPlayer.INSTANCE.Money = 600;
  data.setPracticeData(practice({ 1: 1, 2: 1, 3: 1, 4: 1 }));
  // Exactly one announcement: neither the early calls nor the first gold added any. The purse of
  // 600 covers the Atk step of 548.
  assert.deepEqual(bus.take(), [[Events.EVENT_RED_POINT_GYM_POWER, 1]]);
  // 500 is below 548, so the change of gold alone turns the flag off.
  DataPlayer.INSTANCE.Money = 500;
  assert.deepEqual(bus.take(), [[Events.EVENT_RED_POINT_GYM_POWER, 0]]);
  // Id 2 is replaced, and Atk reads its new value of 130. Id 9 isn't in the list, so it is
  // dropped.
  data.updatePracticeData([rec({ id: 2, lvl: 3, value: 130 }), rec({ id: 9, lvl: 1, value: 1 })]);
  assert.deepEqual(
    [data.getPracticeData(2), data.getPracticeData(9), DataPlayer.INSTANCE.Atk],
    [{ id: 2, lvl: 3, value: 130 }, undefined, 130],
  );
});

it("head activations are stored one by one, each announced after it is stored; the list starts if none came", () => {
  const bus = dataWorld([]);
  const role = DataRole.INSTANCE;
  const seen: unknown[] = [];
  bus.hear(Events.EVENT_MAIN_ROLE_HEAD_ACTIVE);
  role.updateRoleHeadData([rec<PHead>({ id: 3, video: 1, status: 1 })]);
  assert.deepEqual(
    role.getRoleHeadData()?.map((h) => h.id),
    [3],
  );
  role.setRoleHeadData([
    rec<PHead>({ id: 2, video: 0, status: 2 }),
    rec<PHead>({ id: 3, video: 1, status: 1 }),
  ]);
  // Runs during each announcement and notes what head 3 holds at that moment, which shows whether
  // storing came first.
  const watchStored = (): void => void seen.push(role.getRoleHeadData(3)?.video);
  // Throws away the notice from the first update, so that only the two below are compared.
  bus.take();
  EventUtil.Dispatcher.on(Events.EVENT_MAIN_ROLE_HEAD_ACTIVE, watchStored, {});
  const active = [rec<PHead>({ id: 3, video: 2, status: 2 }), rec<PHead>({ id: 5, video: 1, status: 1 })];
  role.updateRoleHeadData(active);
  assert.deepEqual(bus.take(), [
    [Events.EVENT_MAIN_ROLE_HEAD_ACTIVE, active[0]],
    [Events.EVENT_MAIN_ROLE_HEAD_ACTIVE, active[1]],
  ]);
  // The first 2 shows head 3 already stored when it was announced; the second is the same head
  // read again during the notice for head 5.
  assert.deepEqual(seen, [2, 2]);
  assert.deepEqual(
    role.getRoleHeadData()?.map((h) => [h.id, h.video, h.status]),
    [
      [2, 0, 2],
      [3, 2, 2],
      [5, 1, 1],
    ],
  );
});
