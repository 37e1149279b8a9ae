/*
 * Feeds feature events into the dispatcher and reads two results: the counts in the check tree and
 * the events published in answer, whose payload is the kind of marker to draw. Most features sit
 * behind a stage gate, so a test has to load a stage list before its inputs can show. The chosen
 * kinds are also written to storage as text, which some tests read back. Every case boots a new
 * world, because inputs already stored would otherwise carry over into the next one.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { ERedPointType } from "../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { check, emit, K, openNextStage, operationSwitches, redPointWorld, stageList } from "./world.ts";

const E = Events;
const unlock = (menuId: number): number => ConfigVO.Open.get(menuId)!.unlockLvl;

/** What the bus carries of the given events from now on, as [event, payload]. */
function heard(...names: string[]): [string, unknown][] {
  const out: [string, unknown][] = [];
  // The returned array keeps filling after the call. All names share it, so it also records the
  // order between different events.
  for (const n of names) EventUtil.Dispatcher.on(n, (v: unknown) => out.push([n, v]), {});
  return out;
}

it("a gated feature only stores its inputs until its stage opens, then publishes what it held", async () => {
  await redPointWorld();
  const gym = check(K.RP_PRACTICE, K.RP_MENU_GYM);
  const practice = check(K.RP_PRACTICE);
  emit(E.EVENT_RED_POINT_GYM_POWER, 1);
  emit(E.EVENT_RED_POINT_GYM_LIFE_FREE, 1);
  assert.deepEqual([gym.Count, practice.Count], [0, 0], "no stage list yet: every gate is closed");
  // Stops one stage short of the gate in row 4 of the Open table, so that the next stage to open
  // is exactly the one that unlocks it.
  stageList(unlock(4) - 1);
  openNextStage();
  // The attack upgrade and the free HP offer: the entry counts both, the tab one for the gym.
  assert.deepEqual([gym.Count, practice.Count], [2, 1]);
  // Another stage opening publishes nothing for it.
  const published = heard(E.EVENT_RED_POINT_MENU_GYM);
  // The gate is already open here, so the held inputs have been published and must not go out a
  // second time.
  openNextStage();
  assert.deepEqual(published, []);
});

it("a pet upgrade reaches the practice tab before its stage only where the channel takes payments", async () => {
  for (const pay of [false, true]) {
    await redPointWorld();
    // Replaced after the boot and before the first input, so the pet event below is judged by this
    // answer.
    host().partner.supportPay = () => pay;
    stageList(1);
    emit(E.EVENT_RED_POINT_PET, 1);
    assert.equal(check(K.RP_PRACTICE).Count, pay ? 1 : 0, `supportPay ${pay}`);
  }
});

it("the practice tab's kind: a weapon, then the skill entry's kind, then a gym, zen or pet upgrade", async () => {
  const cases: [string, [string, number][], number][] = [
    [
      "weapon over a skill level-up",
      [
        [E.EVENT_RED_POINT_WEAPON, 1],
        [E.EVENT_RED_POINT_SKILL_LVL_UP, 1],
      ],
      ERedPointType.New,
    ],
    ["a skill level-up", [[E.EVENT_RED_POINT_SKILL_LVL_UP, 1]], ERedPointType.Arrow],
    ["a new skill", [[E.EVENT_RED_POINT_SKILL_NEW, 1]], ERedPointType.New],
    ["only a gym upgrade", [[E.EVENT_RED_POINT_GYM_POWER, 1]], ERedPointType.Arrow],
    ["only a talent", [[E.EVENT_RED_POINT_TALENT, 1]], ERedPointType.Normal],
  ];
  for (const [what, inputs, kind] of cases) {
    await redPointWorld();
    stageList(30);
    const kinds = heard(E.EVENT_RED_POINT_PRACTICE_CHANGE);
    for (const [name, v] of inputs) emit(name, v);
    // Each input may announce a kind of its own, so only the last one counts. In the first case
    // the skill level-up arrives after the weapon and must not turn New into Arrow.
    assert.equal(kinds.at(-1)?.[1], kind, what);
    assert.equal(services().storage.getItem("red_point_practice_type"), String(kind), what);
  }
});

it("the daily-reward tab is Free for a free draw; the other tab is always Gem", async () => {
  await redPointWorld();
  stageList(30);
  const kinds = heard(E.EVENT_RED_POINT_DAILY_REWARD_CHANGE, E.EVENT_RED_POINT_OTHER_CHANGE);
  emit(E.EVENT_RED_POINT_BAR, 1);
  emit(E.EVENT_LOTTERY_IS_FIRST, 1);
  // Even a count of 0 makes the other tab announce its kind.
  emit(E.EVENT_RED_POINT_ACHIEVEMENT, 0);
  assert.deepEqual(kinds, [
    [E.EVENT_RED_POINT_DAILY_REWARD_CHANGE, ERedPointType.Normal],
    [E.EVENT_RED_POINT_DAILY_REWARD_CHANGE, ERedPointType.Free],
    [E.EVENT_RED_POINT_OTHER_CHANGE, ERedPointType.Gem],
  ]);
  // The bar and the free draw add 1 each; the kind Free replaces the picture, not the count.
  assert.equal(check(K.RP_DAILY_REWARD).Count, 2);
});

it("the challenge markers: New for a new mode, Normal for attempts left, else the stored kind stays", async () => {
  await redPointWorld();
  stageList(30);
  const kinds = heard(E.EVENT_RED_POINT_CHALLENGE_CHANGE_UI);
  emit(E.EVENT_RED_POINT_CHALLENGE_NEW, 1);
  emit(E.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT, 1);
  emit(E.EVENT_RED_POINT_CHALLENGE_NEW, 0);
  emit(E.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT, 0);
  // Four inputs give three announcements. The attempt arrives while the new mode is still set, so
  // New is repeated; clearing the new mode leaves the attempt and gives Normal; clearing that too
  // announces nothing, and Normal stays in storage although the count is 0.
  assert.deepEqual(
    kinds.map(([, v]) => v),
    [ERedPointType.New, ERedPointType.New, ERedPointType.Normal],
  );
  assert.equal(services().storage.getItem("red_point_challenge_type"), String(ERedPointType.Normal));
  assert.equal(check(K.RP_MENU_CHALLENGE).Count, 0);
});

it("the sign-in entry counts only while the sign-in switch is on", async () => {
  for (const on of [false, true]) {
    await redPointWorld();
    // The switches must be loaded before the sign-in event, since the count is read right after it
    // with no further update.
    operationSwitches({ is_show_signPanel: on ? 1 : 0 });
    emit(E.EVENT_RED_POINT_SIGN, 1);
    assert.equal(check(K.RP_DAILY_REWARD, K.RP_MENU_SIGN).Count, on ? 1 : 0);
  }
});
