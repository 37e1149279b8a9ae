/*
 * Drives single roles through their numbers by hand: a quiet arena session is built, fields or HP,
 * steady and anger calls are applied straight to a role, and its HP, AI state or events are read
 * back. Most checks need no frames at all, because the changes act at once; only loading, fading
 * and standing up wait on session steps. Config rows are shared by the whole process, so a test
 * that edits one has to put it back. The formula test at the end needs no session.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { Events } from "../../../src/event/Events.ts";
import {
  CRolePropData,
  EBattleResultType,
  EBattleType,
  ERoleAIState,
} from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleSource } from "../../../src/scene/battleScene/BattleSource.ts";
import { BattleFormula } from "../../../src/scene/battleScene/battleUnit/BattleFormula.ts";
import { heard, quietArena } from "../../support/battleFixtures.ts";

// A rate is in ten-thousandths: 84400 * (1 + 123 / 10000) = 85438.12, and the fraction is kept.
// The record's own maxSteady of 99 is set to show that it has no effect.
test("the property record's rates are applied and not floored; steady is always a quarter of the HP", async () => {
  const s = await quietArena();
  const p = new CRolePropData();
  p.maxHP = 84400;
  p.addHPRate = 123;
  p.maxSteady = 99;
  const role = s.leader;
  role.initProp(p);
  assert.equal(role.MaxHP, 85438.12);
  assert.equal(role.MaxSteady, 85438.12 / 4);
});

// The rate is in hundredths of a point per second. 150 gives 1 on the first step and 1 more 60
// steps later; were the lost half carried over, the total would be 3. At 50 nothing is ever added.
test("anger regenerates in whole units only", async () => {
  for (const [perSecond, afterFirst, after61] of [
    [50, 0, 0],
    [100, 1, 2],
    [150, 1, 2],
  ] as const) {
    const s = await quietArena();
    const role = s.leader;
    role.mNumAnger = 0;
    role.mNumAddAngerByCD = perSecond;
    // With the frame counter at 0 the first step already pays out, so 61 steps hold two payments.
    role.mNumRecoveAngerFrames = 0;
    role.updateRole(1 / 60);
    assert.equal(role.Anger, afterFirst, `${perSecond}: first step`);
    for (let i = 0; i < 60; i++) role.updateRole(1 / 60);
    assert.equal(role.Anger, after61, `${perSecond}: 61 steps`);
  }
});

// Flooring goes downwards in both directions: -10.5 costs 11 points, while +10.5 gives back only
// 10, which leaves max - 1.
test("HP changes are floored and clamped; the hurt status changes once per band", async () => {
  const s = await quietArena();
  const role = s.role("enemy_1");
  const statuses = heard(s, Events.ROLE_HURT_STATUS_LISTENER);
  const max = role.MaxHP;
  role.addSubHp(-10.5, false, true);
  assert.equal(role.HP, max - 11);
  role.addSubHp(10.5, false, true);
  assert.equal(role.HP, max - 1);
  // Three falls in a row announce one status between them, so a listener is told of a new band and
  // not of each loss.
  role.HP = max * 0.7;
  role.HP = max * 0.6;
  role.HP = max * 0.5;
  assert.deepEqual(statuses, ["enemy_1"]);
  role.addSubHp(max * 2, false, false);
  assert.equal(role.HP, max);
});

// A loss of 70 % leaves 30 %, just under the third. The second loss is a full bar, so it reaches 0
// from whatever is left.
test("a steady loss to a third staggers (not in the arena), a loss to 0 knocks down", async () => {
  for (const [type, toThird, toZero] of [
    [EBattleType.StageBattle, ERoleAIState.StatePain, ERoleAIState.StateFall],
    [EBattleType.PKBattle, ERoleAIState.StateFree, ERoleAIState.StateFall],
  ] as const) {
    const s = await quietArena();
    // Only the reported battle type is replaced; the session itself stays the same quiet arena for
    // both rows.
    BattleSource.set({ battleType: () => type });
    const role = s.role("enemy_1");
    role.addSubSteady(-role.MaxSteady * 0.7);
    assert.equal(role.CurAIState?.StateID, toThird, `type ${type}: to 30 %`);
    role.addSubSteady(-role.MaxSteady);
    assert.equal(role.CurAIState?.StateID, toZero, `type ${type}: to 0`);
  }
});

// The two deaths differ in what the revive has to undo: the first comes before the body has begun
// to fade, the second after its node was switched off.
test("a revive gives half the maximum HP, and stands a faded or removed body up again", async () => {
  const s = await quietArena();
  const leader = s.leader;
  leader.addSubHp(-leader.MaxHP, false, true);
  assert.equal(leader.IsDeath, true);
  assert.equal(leader.addHpByGemOrVideo(), true);
  assert.equal(leader.IsDeath, false);
  assert.equal(leader.HP, Math.floor(leader.MaxHP / 2));
  // Killed again, it lies, fades and is removed by the lying state; a pet could fight on meanwhile.
  leader.addSubHp(-leader.MaxHP, false, true);
  await s.until(() => !leader.node.active, 60 * 10);
  assert.equal(leader.CurAIState?.StateID, ERoleAIState.StateLay);
  assert.equal(leader.addHpByGemOrVideo(), true);
  assert.equal(leader.node.active, true);
  // Fading lowers the opacity, so switching the node on alone would bring back an invisible
  // leader.
  assert.equal(leader.node.opacity, 255);
  assert.equal(leader.HP, Math.floor(leader.MaxHP / 2));
  await s.until(() => leader.CurAIState?.StateID === ERoleAIState.StateFree, 60 * 5);
  assert.equal(s.factory.getAliveHero().includes(leader.RoleKey), true);
});

// The wrong body name must stay in the row until the load has been tried, hence the 30 steps
// inside the try; the finally then restores the shared row even if a step throws.
test("a role whose body fails to load takes no part: no one's target, not counted, its side can still lose", async () => {
  const s = await quietArena();
  const row = ConfigVO.Hero.get(1, 1)!;
  const kept = row.battleIcon;
  row.battleIcon = "no_such_body";
  let pet: ReturnType<typeof s.factory.heroPetBorn>;
  try {
    pet = s.factory.heroPetBorn(1, 1);
    await s.step(30);
  } finally {
    row.battleIcon = kept;
  }
  assert.equal(pet.node.active, false);
  assert.equal(pet.IsInFight, false);
  assert.deepEqual(s.factory.getAliveHero(), [s.leader.RoleKey]);
  const enemy = s.role("enemy_1");
  assert.equal(enemy.getAllTargets(true).has(pet.RoleKey), false);
  assert.ok(s.world.logs.lines.some((l) => l.text.includes("no_such_body failed to load")));
  // If the bodiless pet counted as a living hero, the leader's death would not end the battle.
  s.leader.addSubHp(-s.leader.MaxHP, false, true, enemy);
  assert.equal(s.battleOver, EBattleResultType.Fail, "the leader was the last one standing");
});

// The skill costs 50. With a cut of 20 the price is 30, yet 40 held is refused because the check
// uses the uncut cost; 60 held pays 30 and keeps 30. A cut of 80 makes the price 0, not -30.
test("a manual skill's anger: the full cost must be there, the cut lowers the price but never pays out", async () => {
  const s = await quietArena(300);
  const leader = s.leader;
  const ctl = leader.SkillCtl!;
  ctl.mArrManualSkillId.push(501);
  // Zero cooldown frames leave anger as the thing that decides these launches.
  ctl.mObjId2ManualSkill.set(501, { lv: 1, type: 1, maxRange: 0, maxCDFrames: 0, curCDFrames: 0 });
  leader.mNumAnger = 40;
  leader.mNumSubAngerCostBySkill = 20;
  assert.equal(leader.launchManualSkill(501), false, "50 wanted, 40 held");
  leader.mNumAnger = 60;
  assert.equal(leader.launchManualSkill(501), true);
  assert.equal(leader.Anger, 30);
  leader.changeAIState(ERoleAIState.StateFree);
  leader.mNumSubAngerCostBySkill = 80;
  leader.mNumAnger = 60;
  assert.equal(leader.launchManualSkill(501), true);
  assert.equal(leader.Anger, 60, "a cut above the cost gives no anger");
});

// First row: 300 * 92 / 30 = 920, plus 572 is 1492, / 8 = 186.5, * 150 / 100 = 279.75. Division
// keeps fractions, and a value that is not passed counts as 0.
test("battle formulas put the battle's values in and evaluate with the usual precedence", () => {
  const cases: [string, { damage?: number; param?: number; rpc?: number }, number][] = [
    ["(damage*(62+30)/30+nParam1)/8*150/100", { damage: 300, param: 572 }, 279.75],
    ["-nParam1*2/3", { param: 31 }, -62 / 3],
    ["rpc%4", { rpc: 6 }, 2],
    ["damage*2", {}, 0],
    ["nParam1", { param: 7 }, 7],
  ];
  for (const [text, vars, value] of cases)
    assert.equal(BattleFormula.calcBattleFormula(text, vars), value, text);
  // The remainder runs from 0 to 199, so both bounds are inclusive; several draws are taken
  // because one could land inside by luck.
  for (let i = 0; i < 20; i++) {
    const v = BattleFormula.calcBattleFormula("1400+rnd%200");
    assert.ok(v >= 1400 && v <= 1599 && Number.isInteger(v));
  }
});
