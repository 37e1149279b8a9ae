/*
 * Checks how DataSkill keeps skills and slots and which notices it sends. A full list is split
 * into automatic and hand skills and sorted, while single updates change a record and announce
 * either new medals or an unlock. An unlock may also queue a pop-up in DataTemp, depending on a
 * first-time flag that the unlock itself clears. Tests call hear before the step they watch and
 * take after it, so the order of these calls decides which notices are compared.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EPopPanel } from "../../src/commonUnit/BaseDefine.ts";
import { DataSkill } from "../../src/data/DataSkill.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { Events } from "../../src/event/Events.ts";
import type { PSkill, PSlot } from "../../src/proto/ProtoType.ts";
import { dataWorld, rec } from "./bus.ts";

const TABLES: Parameters<typeof dataWorld>[0] = ["SkillSystem", "SkillLvl", "Conf"];
/**
 * Status 1 means unlocked and is the default; locked skills are written with 0.
 */
const skill = (id: number, lvl: number, num: number, status = 1): PSkill => rec({ id, lvl, num, status });
const slot = (slotId: number, skillId: number, status = 1): PSlot => rec({ slotId, skillId, status });

it("a full list sorts automatic skills and hand skills, unlocked before locked, each by id", () => {
  dataWorld(TABLES);
  const data = DataSkill.INSTANCE;
  data.setSkillData([
    skill(9, 1, 0, 0),
    skill(3, 1, 0),
    skill(7, 2, 0),
    skill(1, 1, 0),
    skill(5, 1, 0, 0),
    skill(6, 1, 0),
  ]);
  const ids = (list: readonly PSkill[]): number[] => list.map((s) => s.id);
  assert.deepEqual(ids(data.getAutoSkillData()), [1, 3]);
  // 6 and 7 are unlocked and come first; 5 and 9 are locked and follow, though 5 is the smallest
  // id.
  assert.deepEqual(ids(data.getHandSkillData()), [6, 7, 5, 9]);
  const all = data.getSkillData();
  assert.deepEqual(ids(all), [1, 3, 6, 7, 5, 9]);
  // Emptying the returned array must leave the stored list alone, so callers may change what they
  // get.
  all.length = 0;
  assert.equal(data.getSkillData().length, 6, "the list handed out is a copy");
});

// Level 24 asks for 25 medals: 25 light the point and 24 don't. At level 1 a single medal is
// enough.
it("the level-up red point: an unlocked skill below 25 holding its level's medals (equality counts)", () => {
  // [level, medals, status, red point]
  const cases: [number, number, number, number][] = [
    [24, 25, 1, 1],
    [24, 24, 1, 0],
    [25, 99, 1, 0], // the level cap
    [3, 99, 0, 0], // locked
    [1, 1, 1, 1],
  ];
  for (const [lvl, num, status, flag] of cases) {
    const bus = dataWorld(TABLES);
    bus.hear(Events.EVENT_RED_POINT_SKILL_LVL_UP);
    DataSkill.INSTANCE.setSkillData([skill(7, lvl, num, status)]);
    assert.deepEqual(
      bus.take(),
      [[Events.EVENT_RED_POINT_SKILL_LVL_UP, flag]],
      `level ${lvl}, ${num} medals`,
    );
  }
  // An empty list still announces 0, so a point lit earlier would be switched off.
  const bus = dataWorld(TABLES);
  bus.hear(Events.EVENT_RED_POINT_SKILL_LVL_UP);
  DataSkill.INSTANCE.setSkillData([]);
  assert.deepEqual(bus.take(), [[Events.EVENT_RED_POINT_SKILL_LVL_UP, 0]]);
});

it("a medal change announces the record then recounts; an unlock queues the pop-up, except right after the opening", () => {
  const bus = dataWorld(TABLES);
  const data = DataSkill.INSTANCE;
  data.setSkillData([skill(5, 1, 0), skill(6, 1, 0, 0), skill(7, 1, 0, 0), skill(8, 1, 0)]);
  bus.hear(
    Events.EVENT_MAIN_SKILL_MEDAL_UPDATE,
    Events.EVENT_RED_POINT_SKILL_LVL_UP,
    Events.EVENT_MAIN_SKILL_UNLOCK,
    Events.EVENT_RED_POINT_SKILL_NEW,
  );
  // Only the medal count changes, from 0 to 1. That meets the price at level 1, so the recount
  // gives 1.
  const medals = skill(5, 1, 1);
  data.updateSkillData(medals);
  assert.deepEqual(bus.take(), [
    [Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, medals],
    [Events.EVENT_RED_POINT_SKILL_LVL_UP, 1],
  ]);
  const temp = DataTemp.INSTANCE;
  // With this flag set, the next unlock still sends its notices but queues no pop-up, and it turns
  // the flag off. Skill 6, unlocked after it, is therefore queued.
  temp.setFirstMainScene2(true);
  data.updateSkillData(skill(7, 1, 0, 1));
  assert.deepEqual(bus.take(), [
    [Events.EVENT_MAIN_SKILL_UNLOCK, undefined],
    [Events.EVENT_RED_POINT_SKILL_NEW, 1],
  ]);
  assert.deepEqual([temp.getFirstData().firstMainScene2, temp.getPopPanelData().length], [false, 0]);
  data.updateSkillData(skill(6, 1, 0, 1));
  assert.deepEqual(
    temp.getPopPanelData().map((p) => [p.panel, p.data]),
    [[EPopPanel.PopSkillUnlockPanel, 6]],
  );
  // Unlocked later, each stands behind the skills unlocked before it.
  assert.deepEqual(
    data.getHandSkillData().map((s) => s.id),
    [5, 8, 7, 6],
  );
  // The bus was last read before skill 6 was unlocked, so the two notices below are those of skill
  // 6. Skill 42 isn't in the list and adds none.
  data.updateSkillData(skill(42, 1, 0));
  assert.deepEqual(
    bus.take().map(([e]) => e),
    [Events.EVENT_MAIN_SKILL_UNLOCK, Events.EVENT_RED_POINT_SKILL_NEW],
  );
});

it("slots: sorted by id, changes of unknown slots dropped; empty slots' states largest first; skills in no slot", () => {
  dataWorld(TABLES);
  const data = DataSkill.INSTANCE;
  data.setSkillData([skill(5, 1, 0), skill(6, 1, 0), skill(7, 1, 0, 0)]);
  data.setSlotData([slot(3, 0, 1), slot(1, 0, 1), slot(2, 0, 0)]);
  assert.deepEqual(
    data.getSlotData().map((s) => s.slotId),
    [1, 2, 3],
  );
  // These are states, not slot ids: slots 1 and 3 give the two ones and slot 2 gives the 0.
  assert.deepEqual(data.getUnuseSlot(), [1, 1, 0]);
  data.updateSlotData(slot(1, 5));
  data.updateSlotData(slot(9, 6));
  // Slot 1 now holds skill 5, which leaves slots 3 and 2 empty. Of the unlocked skills 5 and 6
  // only 6 has no slot; locked skill 7 isn't counted.
  assert.deepEqual(
    [data.getUnuseSlot(), data.getUnUsingSkillCount(), data.getSlotData(9)],
    [[1, 0], 1, undefined],
  );
  data.updateSlotData(slot(2, 6, 1));
  data.updateSlotData(slot(3, 7, 1));
  assert.deepEqual([data.getUnuseSlot(), data.getUnUsingSkillCount()], [[], 0]);
});
