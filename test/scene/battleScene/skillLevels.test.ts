// A player skill's level picks the battle skill it gives: higher levels run stronger scripts with a
// larger flat damage, so the same move at the same seed hurts more.
import assert from "node:assert/strict";
import { test } from "node:test";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { installAllTables } from "../../support/BattleRunner.ts";
import { perform, quietArena } from "../../support/battleFixtures.ts";

/** The damage one launch of player skill `id` at `lvl` deals to a standing enemy. */
async function damageOf(id: number, lvl: number, gap: number, seed: number): Promise<number> {
  const s = await quietArena(gap, seed);
  const enemy = s.role("enemy_1");
  enemy.IsSteadyLock = true;
  const skillId = ConfigVO.SkillSystem.get(id, lvl)!.effect[0]!;
  const hp = enemy.HP;
  perform(s, skillId);
  await s.step(240);
  return hp - enemy.HP;
}

test("at level 10 a hand skill hits harder than at level 1, at the same seed", async () => {
  // [player skill, what it is, the enemy's distance]
  const cases: [number, string, number][] = [
    [5, "the blast", 150],
    [6, "the rising punch", 60],
    [9, "the lightning rush", 150],
  ];
  for (const [id, what, gap] of cases) {
    const [low, high] = [await damageOf(id, 1, gap, 7), await damageOf(id, 10, gap, 7)];
    assert.ok(low > 0, `${what} at level 1 hurts`);
    assert.ok(high > low, `${what}: level 10 dealt ${high}, level 1 ${low}`);
  }
});

test("each level of a hand skill gives the battle skill of its family at that level", () => {
  installAllTables();
  for (const id of [5, 6, 7, 8, 9, 10, 11, 12, 14]) {
    const first = ConfigVO.SkillSystem.get(id, 1)!.effect[0]!;
    for (const lvl of [1, 4, 5, 12, 20, 25]) {
      const skill = ConfigVO.Skill.get(first + lvl - 1)!;
      assert.deepEqual(
        ConfigVO.SkillSystem.get(id, lvl)?.effect,
        [first + lvl - 1],
        `skill ${id} level ${lvl}`,
      );
      assert.equal(skill.triggerType, 1, `skill ${id} is a hand skill`);
      if (lvl > 1) assert.ok(skill.param > ConfigVO.Skill.get(first)!.param, `skill ${id}: param grows`);
    }
  }
});
