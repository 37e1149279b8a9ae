/*
 * Runs battles on missing or malformed configuration and checks that they go on, end or report the
 * problem in the log. Bad ids and rows are fed in through the same factory and skill calls as good
 * ones, after which the tests read the roles' state and the world's log lines. Three further tests
 * play an arena battle to its end, check the order in which attack bonuses apply, and check how
 * the block challenge numbers its thrower.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleCtl.ts";
import { EBattleResultType, EBattleType, ERoleAIState } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleMissileFactory } from "../../../src/scene/battleScene/BattleModules.ts";
import { runBattle, startBattle } from "../../support/BattleRunner.ts";
import { FIXTURE_PLAYER, fixtureStage, perform, quietArena } from "../../support/battleFixtures.ts";
import { installFixtureMonsters } from "../../support/fixtureMonsters.ts";

/**
 * Counts log lines containing the text, so an expected 1 fails both when nothing was logged and
 * when a repeat was logged again.
 */
function linesWith(lines: readonly { text: string }[], text: string): number {
  return lines.filter((l) => l.text.includes(text)).length;
}

test("missing art, rows and templates are logged once each and the battle goes on without them", async () => {
  const s = await quietArena(300);
  const logs = s.world.logs.lines;
  const ghost = s.factory.npcBorn(999); // no monster row: no head, no skills
  const stray = s.factory.heroPetBorn(99, 1); // no pet row: no body figure at all
  await s.until(() => ghost.IsLoadComp && stray.IsLoadComp, 10);
  // The same missing missile and skill are requested twice on purpose. A single log line
  // afterwards shows that the second request stayed quiet.
  for (let i = 0; i < 2; i++) {
    BattleCtl.createMissile(s.leader, s.leader, undefined, 0, { MissileName: "no_such_missile" });
    perform(s, 99999);
    await s.step(2);
  }
  assert.equal(BattleMissileFactory.INSTANCE.getUsingMissile().size, 0);
  assert.equal(linesWith(logs, "missile no_such_missile"), 1);
  assert.equal(linesWith(logs, "技能配置数据不存在"), 1);
  assert.ok(linesWith(logs, "has no body figure") >= 1);
  // The loss is far larger than any plausible health, so one call is enough to kill the ghost.
  ghost.addSubHp(-1e9, false, true, s.leader);
  assert.equal(ghost.IsDeath, true, "the ghost could still be fought");
});

test("a stage whose extra monster has no row can still be won", async () => {
  const s = await startBattle(fixtureStage(7));
  s.factory.npcBorn(999);
  const end = await s.runToEnd();
  assert.equal(end.battleOver, EBattleResultType.Win);
});

test("an arena battle against a robot and its pet runs to its end", async () => {
  const run = await runBattle({
    battleType: EBattleType.PKBattle,
    id: 1,
    seed: 4,
    ready: {
      ...FIXTURE_PLAYER,
      isRobotOpponent: true,
      opponentProps: { lv: 3, hpPercent: 10000, atkPercent: 10000 },
      opponentSkillList: [
        [1, 1],
        [3, 1],
      ],
      opponentPetList: [[2, 1]],
      opponentSkinId: 2,
      unlockedPets: [[1, 1]],
    },
    maxFrames: 60 * 120,
  });
  // Which side wins is left open. What matters is that a result exists within 60 * 120 = 7200
  // frames.
  assert.ok(run.battleOver !== undefined, "one side went down");
});

test("the advertised attack bonus raises the leader's attack once, after its pets took theirs", async () => {
  const s = await startBattle(
    fixtureStage(2, { ready: { ...FIXTURE_PLAYER, isAddAtkByAD: true, playerLvl: 2 } }),
  );
  await s.until(() => s.leader.IsLoadComp, 10);
  const pet = s.role("hero_2");
  // The pet's share is worked out from the leader's plain 120. Had the bonus been applied first,
  // the pet would have inherited a raised value and this would fail.
  assert.equal(
    pet.Atk,
    (120 * ConfigVO.Hero.get(1, 1)!.attackPercent) / 10000,
    "the dog's share of the leader's attack",
  );
  // A missing row or field becomes 0 and is stopped by the next assertion. Otherwise the final
  // comparison would pass with no bonus at all.
  const add = ConfigVO.Lvl.get(2)?.addAtkByAd ?? 0;
  assert.ok(add > 0, "level 2 has an advertised bonus");
  // An add of 500, for example, would give 120 * 10500 / 10000 = 126. Applying it twice would
  // overshoot that, which is how the check covers "once".
  assert.equal(s.leader.Atk, (120 * (10000 + add)) / 10000, "the level's bonus per ten thousand");
});

test("in the block challenge the thrower takes an enemy number but no enemy slot", async () => {
  const s = await startBattle({
    battleType: EBattleType.ChallengeBattle,
    id: 2,
    ready: FIXTURE_PLAYER,
    seed: 1,
  });
  assert.equal(s.factory.getEnemy().size, 0);
  // The order counter has moved although the enemy map is empty, so the number cannot be taken as
  // a count of enemies.
  assert.equal(s.factory.mNumEnemyOrder, 1);
});

test("malformed rows: a script that is no list and a monster whose lists are numbers run nothing and crash nothing", async () => {
  const s = await quietArena(300);
  installFixtureMonsters();
  ConfigVO.SkillTemplate.data.set("broken", { id: "broken", actions: 5 as never });
  // Copies a working skill row and swaps its id and template, so the broken script is the one
  // thing that can go wrong. The table is filled under a string key although get is called with a
  // number.
  ConfigVO.Skill.data.set("5999", { ...ConfigVO.Skill.get(101)!, id: 5999, template: "broken" });
  // Both list fields hold non-lists here, a number and a string. The never casts are needed to get
  // them past the type checker.
  const monster = { ...ConfigVO.Monster.get(1)!, id: 998, fixSkill: 3 as never, randomNum: "x" as never };
  ConfigVO.Monster.data.set("998", monster);
  const odd = s.factory.npcBorn(998);
  perform(s, 5999);
  await s.until(() => odd.IsLoadComp, 10);
  await s.step(30);
  assert.deepEqual(odd.SkillCtl?.mArrAutoSkillId, []);
  // A skill with nothing to run must still finish, or the leader would stay stuck in its skill
  // state.
  assert.equal(s.leader.CurAIState?.StateID, ERoleAIState.StateFree, "the empty skill ended");
  assert.ok(s.world.logs.lines.some((l) => l.text.includes("monster 998 fixSkill")));
  // Failures are looked for in the log as well: no error line may speak of an update, even if the
  // battle itself carried on.
  assert.ok(!s.world.logs.lines.some((l) => l.level === "error" && l.text.includes("update of")));
});
